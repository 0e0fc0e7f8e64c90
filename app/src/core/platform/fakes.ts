import { createTextKeyValueStore } from './asyncKeyValueStore';
import { installPlatform, type FetchFn, type KeyValueStore, type SecretStore } from './index';
import type { AppInfoAdapter } from './appInfoAdapter';
import { FakeUrlLauncher } from './urlLauncherFake';
import { FakeNotifications } from './notificationsFake';
import { FakeUpdater } from './updateFake';

/** In-memory key-value store that keeps texts exactly as the real one does. */
export class FakeKeyValueStore implements KeyValueStore {
  /** The stored texts by key name, as localStorage would hold them. */
  readonly raw: Map<string, string>;
  private readonly store: KeyValueStore;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
    const raw = this.raw;
    this.store = createTextKeyValueStore({
      getItem: async (key) => raw.get(key) ?? null,
      setItem: async (key, value) => void raw.set(key, value),
      removeItem: async (key) => void raw.delete(key),
    });
  }

  /** The raw content as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.raw);
  }

  getString(key: string) {
    return this.store.getString(key);
  }
  getInt(key: string) {
    return this.store.getInt(key);
  }
  getBool(key: string) {
    return this.store.getBool(key);
  }
  setString(key: string, value: string) {
    return this.store.setString(key, value);
  }
  setInt(key: string, value: number) {
    return this.store.setInt(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.store.setBool(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
}

export class FakeSecretStore implements SecretStore {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.raw);
  }
  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}

/** A clock that stands still until told otherwise. */
export class FakeClock {
  constructor(public nowMs = 1_700_000_000_000) {}
  readonly now = (): number => this.nowMs;
  set(ms: number): void {
    this.nowMs = ms;
  }
  advance(ms: number): void {
    this.nowMs += ms;
  }
}

/** The installed version as a test wants it: a version name, null (the platform cannot tell) or a failure. */
export class FakeAppInfo implements AppInfoAdapter {
  constructor(public version: string | null | Error = '1.0.0') {}
  async installedVersion(): Promise<string | null> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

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

export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  secretStore: FakeSecretStore;
  clock: FakeClock;
  fetch: FakeFetch;
  appInfo: FakeAppInfo;
  urlLauncher: FakeUrlLauncher;
  notifications: FakeNotifications;
  updater: FakeUpdater;
}

/** Installs fresh fakes for every platform service and hands them back. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    secretStore: new FakeSecretStore(),
    clock: new FakeClock(),
    fetch: new FakeFetch(),
    appInfo: new FakeAppInfo(),
    urlLauncher: new FakeUrlLauncher(),
    notifications: new FakeNotifications(),
    updater: new FakeUpdater(),
  };
  installPlatform({
    keyValueStore: fakes.keyValueStore,
    secretStore: fakes.secretStore,
    now: fakes.clock.now,
    fetch: fakes.fetch.fetch,
    appInfo: fakes.appInfo,
    urlLauncher: fakes.urlLauncher,
    notifications: fakes.notifications,
    updater: fakes.updater,
  });
  return fakes;
}
