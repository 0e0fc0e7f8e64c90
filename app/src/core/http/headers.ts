export type HeaderMap = Readonly<Record<string, string>>;

/** On every request that sends a body (and on sign-out). */
export const jsonHeaders: HeaderMap = Object.freeze({ 'Content-Type': 'application/json' });

export function authHeaders(token: string): HeaderMap {
  return { Authorization: `Bearer ${token}` };
}

/** A JSON body with the sign-in token. */
export function jsonAuthHeaders(token: string): HeaderMap {
  return { ...jsonHeaders, ...authHeaders(token) };
}
