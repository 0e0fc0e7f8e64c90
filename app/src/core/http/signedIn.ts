import { settings } from '../config/settings';
import { LocalStorage } from '../utils/localStorage';
import { authHeaders, jsonAuthHeaders, type HeaderMap } from './headers';

// Read afresh for every request: the token and the project API's address change at sign-in and sign-out.

/** The stored sign-in token, or the empty text when none is stored (the server then refuses). */
async function storedToken(): Promise<string> {
  return (await new LocalStorage().getToken()) ?? '';
}

/** The sign-in header, for a request without a body. */
export async function signedInHeaders(): Promise<HeaderMap> {
  return authHeaders(await storedToken());
}

/** The JSON and sign-in headers, for a request with a body. */
export async function signedInJsonHeaders(): Promise<HeaderMap> {
  return jsonAuthHeaders(await storedToken());
}

/**
 * The project API's base address (the stored "linked_api"), or the empty text when it may not be
 * used: behind an https user API a plain-http project address would carry the token in the clear, so
 * no request goes there and the call fails as one without an address does.
 */
export async function projectApiBase(): Promise<string> {
  const base = await new LocalStorage().getBaseUrl();
  return isSchemeDowngrade(settings.userApiUrl, base) ? '' : base;
}

/** True when `next` is not https while `from` is. */
function isSchemeDowngrade(from: string, next: string): boolean {
  return /^https:/i.test(from.trim()) && !/^https:/i.test(next.trim());
}
