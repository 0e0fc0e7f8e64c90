/**
 * Takes the address as text only, not a `URL` or `Request`.
 */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
