import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { fakeKey } from '@/core/platform/requestKey/fake';
import { storageKeys } from '@/core/utils/localStorage';

export const BASE = 'http://api.test/project';
export const TOKEN = 'tok-123';
export const auth = { Authorization: `Bearer ${TOKEN}` };
export const jsonAuth = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

export const answer = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/** The headers of the n-th write a test makes: each write carries its own Idempotency-Key. */
export const keyed = (headers: Record<string, string>, n = 1) => ({ ...headers, 'Idempotency-Key': fakeKey(n) });
export const noConnection: FakeAnswer = { error: new TypeError('Network request failed') };

/** A fresh fake platform with a stored token and, unless told otherwise, the project API address. */
export async function signedIn(options: { base?: string | null } = {}): Promise<FakePlatform> {
  const fakes = installFakePlatform();
  await fakes.secretStore.set(storageKeys.authToken, TOKEN);
  const base = options.base === undefined ? BASE : options.base;
  if (base !== null) await fakes.keyValueStore.setString(storageKeys.linkedApi, base);
  return fakes;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until `ready` holds, then a few more turns so that a stray late state would show up too. */
export async function settle(ready: () => boolean, describeSoFar: () => string): Promise<void> {
  for (let i = 0; i < 200 && !ready(); i += 1) await tick();
  if (!ready()) throw new Error(`gave up waiting; so far: ${describeSoFar()}`);
  for (let i = 0; i < 10; i += 1) await tick();
}
