import { isJsonObject } from '../utils/json';
import { decodeJson } from './decode';
import { httpRequest, type HttpRequest, type HttpResponse } from './httpClient';
import { noticeRefusedToken } from './refusedToken';
import { ServiceFailure } from './serviceFailure';

/**
 * Sends the request; an answer of any status comes back, a transport failure is thrown as a
 * ServiceFailure. A 401 to the stored token signs the app out before the answer is handed back.
 */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const result = await httpRequest(request);
  if (!result.ok) throw new ServiceFailure(result.kind);
  await noticeRefusedToken(request, result);
  return result;
}

/** The answer body as a JSON object; anything else is a bad body. */
export function jsonObject(text: string): Record<string, unknown> {
  const decoded = decodeJson(text);
  if (!decoded.ok || !isJsonObject(decoded.value)) throw new ServiceFailure('bad-body');
  return decoded.value;
}
