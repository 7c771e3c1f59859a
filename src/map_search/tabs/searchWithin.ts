type SearchOutcome<T> =
  | { readonly kind: 'answer'; readonly answer: T }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * The search's answer, or its failure, or 'timeout' once `limitMs` have passed. The request is not
 * cancelled at the limit: a late answer still lands wherever the search keeps it.
 */
export async function searchWithin<T>(
  search: () => Promise<T>,
  limitMs: number,
): Promise<SearchOutcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<SearchOutcome<T>>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
  });
  // A search that throws at once fails as one that rejects.
  const answer = new Promise<T>((resolve) => resolve(search())).then(
    (found): SearchOutcome<T> => ({ kind: 'answer', answer: found }),
    (error: unknown): SearchOutcome<T> => ({ kind: 'error', error }),
  );
  try {
    return await Promise.race([answer, limit]);
  } finally {
    clearTimeout(timer);
  }
}
