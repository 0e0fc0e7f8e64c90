import { durations } from '../config/durations';
import { platform } from '../platform';
import { decodeUtf8 } from './decode';
import type { HeaderMap } from './headers';
import { isAbsoluteHttpUrl } from './url';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: HeaderMap;
  /** The body text (JSON written by the caller). */
  body?: string;
  /** Gives up after this many ms; durations.defaultRequestTimeout when not given. */
  timeoutMs?: number;
  /** Also hand back the raw body bytes; the text is then their UTF-8 decoding, whatever the answer says. */
  readBytes?: boolean;
  /** A 401 to this request does not sign the app out (the sign-out request itself). */
  keepSignInOnRefusal?: boolean;
}

/** Any status: the caller decides what each one means. */
export interface HttpResponse {
  ok: true;
  status: number;
  text: string;
  bytes?: Uint8Array;
  /** The answer's Content-Type, handed back with the bytes so a caller can decode them by it. */
  contentType?: string | null;
}

/** The request got no answer. */
export type TransportFailureKind = 'no-connection' | 'timeout' | 'bad-address';
export interface TransportFailure {
  ok: false;
  kind: TransportFailureKind;
}

export type HttpResult = HttpResponse | TransportFailure;

/** Every way a call can fail, for holders that switch on it. */
export type ProblemKind = TransportFailureKind | 'bad-status' | 'bad-body';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

const LATIN1 = /^(iso-8859-1|latin1|us-ascii|ascii)$/i;

/** The body in the character set its Content-Type names; UTF-8 (the JSON default) otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset && LATIN1.test(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
    return text;
  }
  return decodeUtf8(bytes);
}

/**
 * Sends one request through platform.fetch. Never throws: an answer of any status is a response,
 * anything else one of the transport failures. Nothing is retried.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpResult> {
  // A relative address would go to the page's own origin on the web; it is never meant.
  if (!isAbsoluteHttpUrl(request.url)) return { ok: false, kind: 'bad-address' };

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers reading the body, and holds even if a fetch ignores the abort.
  const timedOut = new Promise<TransportFailure>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, kind: 'timeout' });
    }, request.timeoutMs ?? durations.defaultRequestTimeout);
  });

  const exchange = (async (): Promise<HttpResult> => {
    try {
      const response = await platform.fetch(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type');
      if (request.readBytes) return { ok: true, status: response.status, text: decodeUtf8(bytes), bytes, contentType };
      return { ok: true, status: response.status, text: decodeBody(bytes, contentType) };
    } catch {
      return { ok: false, kind: controller.signal.aborted ? 'timeout' : 'no-connection' };
    }
  })();

  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
