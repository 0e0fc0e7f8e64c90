/*
 * Sends each keyed catalogue route through the same four checks: a repeat is replayed, a different
 * request under a used key gets 409, a refusal leaves the key free, and a malformed key gets 400.
 * One server and two users are shared by these cases, so each draws a random key and judges writes
 * by comparing database snapshots taken around the request. Two further groups cover requests
 * without a key and how long a key lasts; the latter runs on its own server because it moves the
 * clock by weeks.
 */
import { randomUUID } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MS_PER_DAY } from '../src/auth/tokens.js';
import { KEY_NOT_UUID, KEY_REUSED } from '../src/projectApi/idempotency.js';
import { build, START, type TestServer } from './helper.js';
import { BOOK_NAMES, CATALOGUE, injectOptions, KIND_OF_BOOK, newPerson, snapshot, type CatalogueRoute, type Person, type RequestParts } from './routeCatalogue.js';
import { totalsDrift } from './storedTotals.js';

// Every write of the four books and of personal expenses, and every restore from the bin, sent with an Idempotency-Key.
const KEYED_NAMES = [
  ...BOOK_NAMES.flatMap((book) => [`create ${book}`, `update ${book}`, `delete ${book}`]),
  'create personal expense',
  'update personal expense',
  'delete personal expense',
  ...[...Object.values(KIND_OF_BOOK), 'personal-expense', 'project'].map((kind) => `restore ${kind}`),
];
/**
 * Drives the per-route suites below, so a route marked as keyed in the catalogue is tested without
 * being added here.
 */
const KEYED = CATALOGUE.filter((route) => route.keyed === true);

// Guards the catalogue flag in both directions: a write that loses its mark would otherwise drop
// out of the suites unnoticed, and a newly marked route must be listed above too. Order does not
// matter, as both sides are sorted.
it('the catalogue marks exactly the entry and personal-expense writes as taking a key', () => {
  expect(KEYED.map((route) => route.name).sort()).toEqual([...KEYED_NAMES].sort());
});

let server: TestServer;
let me: Person;
let other: Person;
beforeAll(async () => {
  server = await build();
  me = await newPerson(server);
  other = await newPerson(server);
}, 30_000);
afterAll(() => server.close());

/**
 * Only the first method of a route is exercised.
 */
const method = (route: CatalogueRoute) => route.methods[0]!;

const sent = (route: CatalogueRoute, who: Person, parts: RequestParts, key: string | undefined): Promise<LightMyRequestResponse> =>
  server.inject(injectOptions(route, method(route), parts, `Bearer ${who.token}`, key));

/** The same request changed so that it is another one: another amount, or for a delete another record (made now). */
async function another(route: CatalogueRoute, parts: RequestParts): Promise<RequestParts> {
  // For a route with no body this creates a record, so call it before taking a snapshot that must
  // stay equal.
  if (parts.body !== undefined) return { ...parts, body: { ...parts.body, amount: 77 } };
  return route.request({ server, caller: me, owner: me });
}

/** The same request refused: a body the schema refuses, or for a delete an id that names nothing. */
function refused(parts: RequestParts): RequestParts {
  // Keeps every other field valid, so the text in place of a number is the only thing changed.
  if (parts.body !== undefined) return { ...parts, body: { ...parts.body, amount: 'twelve' } };
  return { ...parts, params: { id: 'no-such-record' } };
}

/**
 * Pairs of key and stored status for one user; tests look for their own pair among them, since
 * earlier cases leave rows behind.
 */
const keptRows = async (userId: string) =>
  (await server.app.db.selectFrom('idempotency_keys').select(['key', 'status']).where('user_id', '=', userId).execute()).map((row) => [row.key, row.status]);

/**
 * The parts a replay must repeat exactly. Other headers are left out because the replay marker
 * differs between the first answer and the later ones.
 */
const answer = (response: LightMyRequestResponse) => ({ status: response.statusCode, type: response.headers['content-type'], body: response.body });

describe.each(KEYED.map((route) => ({ name: route.name, route })))('$name with an Idempotency-Key', ({ route }) => {
  it('sent again gives the first answer byte for byte, marked replayed, and writes nothing', async () => {
    // Building the request may itself create the record to be changed or deleted, so it comes
    // before any snapshot.
    const parts = await route.request({ server, caller: me, owner: me });
    const key = randomUUID();
    const first = await sent(route, me, parts, key);
    expect(first.statusCode).toBe(route.ok);
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    // Taken after the first write, so equality later means that neither repeat changed anything.
    const before = await snapshot(server);
    // A write made again would carry a later updated_at.
    server.advance(60_000);

    // Upper case is the same key.
    const again = [await sent(route, me, parts, key), await sent(route, me, parts, key.toUpperCase())];
    expect(again.map(answer)).toEqual([answer(first), answer(first)]);
    expect(again.map((response) => response.headers['idempotent-replayed'])).toEqual(['true', 'true']);
    expect(await snapshot(server)).toEqual(before);
    expect(await totalsDrift(server.app.db)).toEqual([]);
  });

  it('sent with another request is refused with 409, and the other user may use the same key', async () => {
    const parts = await route.request({ server, caller: me, owner: me });
    const key = randomUUID();
    expect((await sent(route, me, parts, key)).statusCode).toBe(route.ok);
    // Made ahead of the snapshot because it may add a record of its own.
    const otherRequest = await another(route, parts);
    const before = await snapshot(server);
    const reused = await sent(route, me, otherRequest, key);
    expect([reused.statusCode, reused.json()]).toEqual([409, { [route.failureKey]: KEY_REUSED }]);
    expect(await snapshot(server)).toEqual(before);

    // The second user sends a request for their own data under the key already used by the first.
    // A normal, unmarked answer shows that keys are told apart by user.
    const theirs = await route.request({ server, caller: other, owner: other });
    const response = await sent(route, other, theirs, key);
    expect([response.statusCode, response.headers['idempotent-replayed']]).toEqual([route.ok, undefined]);
    expect(await keptRows(other.userId)).toContainEqual([key, route.ok]);
  });

  it('refused keeps no key, so the corrected request with the same key is written', async () => {
    const parts = await route.request({ server, caller: me, owner: me });
    const key = randomUUID();
    const before = await snapshot(server);
    const refusal = await sent(route, me, refused(parts), key);
    expect(refusal.statusCode).toBeGreaterThanOrEqual(400);
    expect(refusal.statusCode).toBeLessThan(500);
    expect(await snapshot(server)).toEqual(before);

    // Had the refusal been kept under the key, this would be answered with the old refusal or with
    // a 409 for a changed request.
    const corrected = await sent(route, me, parts, key);
    expect([corrected.statusCode, corrected.headers['idempotent-replayed']]).toEqual([route.ok, undefined]);
    expect(await keptRows(me.userId)).toContainEqual([key, route.ok]);
  });

  // Among the near misses are a last group one digit short, the hyphens left out, braces around
  // the whole, and a leading space with a final letter that is not hexadecimal.
  it.each(['', 'not-a-uuid', '0f8fad5b-d9cb-469f-a165-70867728950', '0f8fad5bd9cb469fa16570867728950e', '{0f8fad5b-d9cb-469f-a165-70867728950e}', ' 0f8fad5b-d9cb-469f-a165-70867728950g'])(
    'a key that is not a UUID (%j) is refused with 400 before anything is written',
    async (key) => {
      const parts = await route.request({ server, caller: me, owner: me });
      const before = await snapshot(server);
      const response = await sent(route, me, parts, key);
      // The message sits under the route's own failure field, as it does for a reused key.
      expect([response.statusCode, response.json()]).toEqual([400, { [route.failureKey]: KEY_NOT_UUID }]);
      expect(await snapshot(server)).toEqual(before);
    },
  );
});

describe('writes without the header', () => {
  it('are served as before and keep nothing: a create sent twice is stored twice', async () => {
    const route = KEYED.find((candidate) => candidate.name === 'create income')!;
    const parts = await route.request({ server, caller: me, owner: me });
    const answers = [await sent(route, me, parts, undefined), await sent(route, me, parts, undefined)];
    expect(answers.map((response) => [response.statusCode, response.headers['idempotent-replayed']])).toEqual([
      [201, undefined],
      [201, undefined],
    ]);
    // Two different ids prove two stored records; equal status codes alone would not.
    const ids = answers.map((response) => response.json<{ income_id: string }>().income_id);
    expect(new Set(ids).size).toBe(2);
    // The table already holds rows from the keyed cases, so it cannot be expected to be empty. A
    // kept answer would contain the new income's id, which makes the body the thing to search.
    const kept = await server.app.db.selectFrom('idempotency_keys').select('key').where('body', 'like', `%${ids[0]}%`).execute();
    expect(kept).toEqual([]);
  });
});

describe('how long a key is kept', () => {
  it('replays for the whole retention and is purged after it, so the same key then writes anew', async () => {
    // A separate server keeps the large clock jump away from the shared one and makes the creation
    // time expected at the end computable from START.
    const keyed = await build();
    try {
      const person = await newPerson(keyed);
      const route = KEYED.find((candidate) => candidate.name === 'create personal expense')!;
      const parts = await route.request({ server: keyed, caller: person, owner: person });
      // The default refers to a constant declared on the next line; that works because it is
      // evaluated at each call, and the first call comes after the declaration.
      const options = (sentKey = key) => injectOptions(route, 'POST', parts, `Bearer ${person.token}`, sentKey);
      const key = randomUUID();
      const first = await keyed.inject(options());
      // Never sent again: only the purge takes it away.
      const idle = randomUUID();
      expect((await keyed.inject(options(idle))).statusCode).toBe(201);
      const days = keyed.config.idempotencyDays;
      // Pins the default retention, which the helper takes from the loaded configuration. It is
      // well below the 180 days a token lasts there, so the log-in still holds after the jump.
      expect(days).toBe(30);

      // Lands exactly on the retention, 30 days after the first write, where the key must still
      // replay.
      keyed.advance(days * MS_PER_DAY);
      const late = await keyed.inject(options());
      expect([late.headers['idempotent-replayed'], late.body]).toEqual(['true', first.body]);

      // A process purges at most once a minute.
      keyed.advance(60_000);
      // The clock is now 30 days and one minute past the first write, so the same key and request
      // create a second expense with a new id.
      const after = await keyed.inject(options());
      expect([after.statusCode, after.headers['idempotent-replayed']]).toEqual([201, undefined]);
      expect(after.json<{ _id: string }>()._id).not.toBe(first.json<{ _id: string }>()._id);
      const kept = await keyed.app.db.selectFrom('idempotency_keys').select(['key', 'created_at']).where('user_id', '=', person.userId).execute();
      // One row remains: the idle key is gone, and the reused key carries the time of its second
      // write, not its first.
      expect(kept).toEqual([{ key, created_at: new Date(START.getTime() + days * MS_PER_DAY + 60_000).toISOString() }]);
    } finally {
      // Runs even when an expectation fails, so the extra server and its scratch folder do not
      // outlive the test.
      await keyed.close();
    }
  });
});
