/** Process-wide debounce timers, one per tag: scheduling under a tag replaces its pending timer. */
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(tag: string, delayMs: number, run: () => void): void {
  cancelDebounce(tag);
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      run();
    }, delayMs),
  );
}

/** Cancels the tag's pending timer, if any: its work will not run. */
export function cancelDebounce(tag: string): void {
  const timer = pending.get(tag);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(tag);
}

export function isDebouncePending(tag: string): boolean {
  return pending.has(tag);
}
