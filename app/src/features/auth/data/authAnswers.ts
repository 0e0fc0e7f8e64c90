import { decodeJson } from '@/core/http/decode';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** A sign-in answer: the token when it holds a usable one, else the server's reason, if it gave one. */
export interface LoginAnswer {
  /** Null unless the answer holds a non-empty text token. */
  readonly token: string | null;
  /** The server's text, null when it sent none. */
  readonly message: string | null;
}

/** The sign-in answer of any status; a body that is not a JSON object is a bad body. */
export function decodeLoginAnswer(text: string): LoginAnswer {
  const decoded = decodeJson(text);
  if (!decoded.ok || !isJsonObject(decoded.value)) throw new ServiceFailure('bad-body');
  const { token, message } = decoded.value;
  return {
    token: typeof token === 'string' && token.length > 0 ? token : null,
    message: typeof message === 'string' ? message : null,
  };
}

/** The text `message` of an answer body, or null when the body has none (or is not a JSON object). */
export function messageOf(text: string): string | null {
  const decoded = decodeJson(text);
  const message = decoded.ok && isJsonObject(decoded.value) ? decoded.value.message : undefined;
  return typeof message === 'string' ? message : null;
}
