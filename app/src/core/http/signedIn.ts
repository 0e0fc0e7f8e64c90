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

/** The project API's base address (the stored "linked_api"). */
export function projectApiBase(): Promise<string> {
  return new LocalStorage().getBaseUrl();
}
