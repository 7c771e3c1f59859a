export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

// Called through a wrapper: a browser's fetch throws "Illegal invocation" when called as a method of
// another object, and tests may swap the global after a client was built.
export const defaultFetch: FetchFn = (url, init) => globalThis.fetch(url, init);
