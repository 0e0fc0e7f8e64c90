import { authHeaders, jsonAuthHeaders, type HeaderMap } from '../../../core/http';
import { LocalStorage } from '../../../core/utils/localStorage';

// The project API checks who is asking, like the user API, so every request carries the token.
async function token(): Promise<string> {
  return (await new LocalStorage().getToken()) ?? '';
}

/** The sign-in header for a request without a body. */
export async function projectAuthHeaders(): Promise<HeaderMap> {
  return authHeaders(await token());
}

/** The JSON and sign-in headers for a request with a body. */
export async function projectJsonHeaders(): Promise<HeaderMap> {
  return jsonAuthHeaders(await token());
}

/** The project API's base address, read afresh for every request. */
export function projectBaseUrl(): Promise<string> {
  return new LocalStorage().getBaseUrl();
}
