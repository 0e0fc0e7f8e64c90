import type { FetchFn } from './types';

/** One request as the fake fetch saw it. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body text, or undefined when none was sent. */
  body: string | undefined;
}

/**
 * How the fake answers one request: a status with a body text (or bytes), a thrown error (a transport
 * failure), or 'hang' (never answers; it rejects only when the request is aborted, like a real fetch).
 */
export type FakeAnswer =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  | { error: Error }
  | 'hang';

export type FakeHandler = (request: RecordedRequest) => FakeAnswer;

// Statuses whose answers cannot carry a body.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  if (given instanceof Headers) {
    given.forEach((value, name) => {
      out[name] = value;
    });
  } else if (Array.isArray(given)) {
    for (const [name, value] of given) out[name] = value;
  } else {
    Object.assign(out, given);
  }
  return out;
}

function bodyOf(init: RequestInit | undefined): string | undefined {
  const body = init?.body;
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') throw new TypeError('FakeFetch records text bodies only');
  return body;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * A fetch that records every request and answers from a queue of answers, falling back to a
 * handler. With neither, a request fails as if there were no connection.
 */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: FakeAnswer[] = [];
  private handler: FakeHandler | undefined;

  /** Answers the next requests, one answer each, in order. */
  enqueue(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request that the queue does not. */
  handle(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  readonly fetch: FetchFn = (input, init) => {
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url: input,
      headers: headersOf(init),
      body: bodyOf(init),
    };
    this.requests.push(request);
    const answer = this.queue.shift() ?? this.handler?.(request) ?? {
      error: new TypeError('Network request failed'),
    };
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(abortError());
    if (answer === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if ('error' in answer) return Promise.reject(answer.error);
    const given = answer.body ?? '';
    const body = NULL_BODY_STATUSES.has(answer.status)
      ? null
      : typeof given === 'string'
        ? given
        : new Uint8Array(given).buffer;
    return Promise.resolve(new Response(body, { status: answer.status, headers: answer.headers }));
  };
}
