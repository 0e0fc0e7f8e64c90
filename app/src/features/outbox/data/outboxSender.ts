import { decodeJson, joinUrl, projectApiBase, signedInHeaders, signedInJsonHeaders, type HttpResponse } from '@/core/http';
import { send } from '@/core/http/call';
import type { ServiceFailure } from '@/core/http/serviceFailure';
import { isGatewayStatus, isUnanswered } from '@/core/http/transport';
import { isJsonObject } from '@/core/utils/json';
import { METHODS, bookPaths, type OutboxWrite } from './outboxWrite';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What one try of a write came to. */
export type SendOutcome =
  | { kind: 'answered'; answer: HttpResponse }
  /** Not taken: the answer of a gateway or a busy server, or the failure of a request that got none. */
  | { kind: 'unsent'; answer: HttpResponse | null; failure: ServiceFailure | null };

/** The address of the write, below the project API's base. */
export function writePath(write: Pick<OutboxWrite, 'book' | 'action' | 'id'>): string[] {
  const paths = bookPaths[write.book];
  if (write.action === 'create') return [paths.create];
  return [write.action === 'update' ? paths.update : paths.delete, write.id];
}

/**
 * Sends one write with its key and the token stored now. No answer, the time limit, 502, 503 and 504
 * come back as `unsent`: the write waits for the next try. Every other answer is handed back.
 */
export async function sendWrite(write: OutboxWrite): Promise<SendOutcome> {
  const [path, id] = writePath(write);
  const base = await projectApiBase();
  const headers =
    write.body === null ? await signedInHeaders() : await signedInJsonHeaders();
  try {
    const answer = await send({
      method: METHODS[write.action],
      url: joinUrl(base, path, id),
      headers: { ...headers, [IDEMPOTENCY_HEADER]: write.key },
      body: write.body ?? undefined,
    });
    return isGatewayStatus(answer.status) ? { kind: 'unsent', answer, failure: null } : { kind: 'answered', answer };
  } catch (error) {
    if (isUnanswered(error)) {
      return { kind: 'unsent', answer: null, failure: error };
    }
    throw error;
  }
}

export const REFUSED_FALLBACK = 'Something went wrong. Please try again later.';

/** The server's own words for a refusal ("message" or "error"), or the fixed failure text. */
export function refusalMessage(answer: HttpResponse): string {
  const decoded = decodeJson(answer.text);
  if (decoded.ok && isJsonObject(decoded.value)) {
    for (const key of ['message', 'error']) {
      const text = decoded.value[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  }
  return REFUSED_FALLBACK;
}

/** The id the server gave a created record, from its answer. */
export function createdId(write: OutboxWrite, answer: HttpResponse): string | null {
  const decoded = decodeJson(answer.text);
  if (!decoded.ok || !isJsonObject(decoded.value)) return null;
  const id = decoded.value[bookPaths[write.book].idKey];
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}
