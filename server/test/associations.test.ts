import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { associationsSeeder, DEMO_ASSOCIATIONS } from '../src/demo/associations.js';
import { seedDemo } from '../src/demo/index.js';
import { addAssociation, removeAssociation, setAssociationAvailability } from '../src/userApi/associationsRepository.js';
import { adminLines, bearer, build, databaseUrl, signedIn, type TestServer } from './helper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

const NOW = '2027-01-15T10:00:00.000Z';

const offered = (token: string, query = '?only_available=true') =>
  server.inject({ method: 'GET', url: `/api/get-associations${query}`, headers: bearer(token) });
const submit = (token: string, payload: unknown) =>
  server.inject({
    method: 'POST',
    url: '/api/update-association',
    headers: bearer(token),
    payload: payload as Record<string, unknown>,
  });
const chosen = async (token: string) =>
  (await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) })).json<{ association: unknown }>()
    .association;

const entry = (value: string, isAvailable = true) => ({ name: `${value} name`, value, isAvailable });

describe('associations on offer', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await signedIn(server));
  });

  it('answers an empty list while none are set up', async () => {
    const response = await offered(token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ associations: [] });
  });

  it('lists only the available ones when asked, all of them otherwise, by name', async () => {
    await addAssociation(server.app.db, { name: 'Surat Builders Guild', value: 'surat-guild', isAvailable: true }, NOW);
    await addAssociation(server.app.db, { name: 'Ahmedabad Masons Union', value: 'amd-masons', isAvailable: true }, NOW);
    await addAssociation(server.app.db, { name: 'Closed Circle', value: 'closed', isAvailable: false }, NOW);

    expect((await offered(token)).json()).toEqual({
      associations: [
        { name: 'Ahmedabad Masons Union', value: 'amd-masons', isAvailable: true },
        { name: 'Surat Builders Guild', value: 'surat-guild', isAvailable: true },
      ],
    });
    const all = { associations: expect.arrayContaining([{ name: 'Closed Circle', value: 'closed', isAvailable: false }]) };
    expect((await offered(token, '')).json()).toEqual(all);
    expect((await offered(token, '?only_available=false')).json()).toEqual(all);

    expect(await setAssociationAvailability(server.app.db, 'surat-guild', false, NOW)).toBe(true);
    expect(await removeAssociation(server.app.db, 'amd-masons')).toBe(true);
    expect((await offered(token)).json()).toEqual({ associations: [] });
  });

  it('refuses an unclear only_available with 400, and a missing token with 401', async () => {
    const response = await offered(token, '?only_available=yes');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(/only_available/) });
    expect((await server.inject({ method: 'GET', url: '/api/get-associations?only_available=true' })).statusCode).toBe(401);
  });
});

describe('the user\'s choice', () => {
  it('appends, skipping every entry whose value the list already holds', async () => {
    const { token } = await signedIn(server);
    const custom = { name: 'Vadodara Tile Fitters', value: 'Vadodara Tile Fitters', isAvailable: false };

    const first = await submit(token, { new_association: [entry('a'), entry('b'), custom], append: true });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ success: true, message: expect.any(String), association: [entry('a'), entry('b'), custom] });

    // A second submit of the same custom text, which the app then sends twice in one request.
    const second = await submit(token, { new_association: [entry('b'), custom, custom, entry('c')], append: true });
    expect(second.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(await chosen(token)).toEqual([entry('a'), entry('b'), custom, entry('c')]);

    const nothingNew = await submit(token, { new_association: [entry('a')], append: true });
    expect(nothingNew.statusCode).toBe(200);
    expect(nothingNew.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(await chosen(token)).toEqual([entry('a'), entry('b'), custom, entry('c')]);
  });

  it('replaces the list when not appending', async () => {
    const { token } = await signedIn(server);
    await submit(token, { new_association: [entry('a'), entry('b')], append: true });
    const response = await submit(token, { new_association: [entry('c'), entry('c')], append: false });
    expect(response.statusCode).toBe(200);
    expect(await chosen(token)).toEqual([entry('c')]);
  });

  it('keeps both of two appends made at once', async () => {
    const { token } = await signedIn(server);
    const answers = await Promise.all(
      ['p', 'q', 'r', 's'].map((value) => submit(token, { new_association: [entry(value)], append: true })),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    expect(await chosen(token)).toEqual(expect.arrayContaining(['p', 'q', 'r', 's'].map((value) => entry(value))));
    expect(await chosen(token)).toHaveLength(4);
  });

  it('changes only the caller\'s list', async () => {
    const [one, two] = [await signedIn(server), await signedIn(server)];
    await submit(one.token, { new_association: [entry('a')], append: true });
    expect(await chosen(two.token)).toEqual([]);
  });

  it.each([
    ['a blank value', { new_association: [{ name: 'Guild', value: '   ', isAvailable: false }], append: true }, /"new_association\.0\.value" must not be empty/],
    ['an empty name', { new_association: [entry('a'), { name: '', value: 'x', isAvailable: false }], append: true }, /"new_association\.1\.name" must not be empty/],
    ['a missing isAvailable', { new_association: [{ name: 'Guild', value: 'g' }], append: true }, /isAvailable" is required/],
    ['an entry with an extra key', { new_association: [{ ...entry('a'), admin: true }], append: true }, /"new_association.0.admin" is not an accepted field/],
    ['a text isAvailable', { new_association: [{ ...entry('a'), isAvailable: 'true' }], append: true }, /isAvailable" must be true or false/],
    ['an object for the list', { new_association: entry('a'), append: true }, /"new_association" must be a list/],
    ['a missing append', { new_association: [entry('a')] }, /"append" is required/],
    ['51 entries', { new_association: Array.from({ length: 51 }, (_, n) => entry(`v${n}`)), append: true }, /new_association/],
  ])('refuses %s with 400, changing nothing', async (_case, payload, message) => {
    const { token } = await signedIn(server);
    await submit(token, { new_association: [entry('kept')], append: true });
    const response = await submit(token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await chosen(token)).toEqual([entry('kept')]);
  });

  it('refuses a list that would grow past 50 entries', async () => {
    const { token } = await signedIn(server);
    const batch = (from: number) => Array.from({ length: 30 }, (_, n) => entry(`v${from + n}`));
    expect((await submit(token, { new_association: batch(0), append: true })).statusCode).toBe(200);
    const response = await submit(token, { new_association: batch(30), append: true });
    expect(response.statusCode).toBe(400);
    expect(await chosen(token)).toHaveLength(30);
  });
});

describe('admin commands', () => {
  const admin = (...argv: string[]) => adminLines(argv, { DATABASE_URL: databaseUrl(server.config.database) });

  it('adds, lists, withdraws, offers and removes associations, as the app then sees them', async () => {
    const { token } = await signedIn(server);
    const values = async () =>
      (await offered(token)).json<{ associations: { value: string }[] }>().associations.map((item) => item.value);

    expect((await admin('associations', 'add', 'bhuj-builders', '--name', ' Bhuj Builders Sabha ')).code).toBe(0);
    expect((await admin('associations', 'add', 'mehsana-masons', '--name', 'Mehsana Masons', '--available', 'no')).code).toBe(0);
    expect((await offered(token, '')).json().associations).toEqual(
      expect.arrayContaining([
        { name: 'Bhuj Builders Sabha', value: 'bhuj-builders', isAvailable: true },
        { name: 'Mehsana Masons', value: 'mehsana-masons', isAvailable: false },
      ]),
    );
    const listed = await admin('associations', 'list');
    expect(listed.out).toEqual(expect.arrayContaining(['bhuj-builders  Bhuj Builders Sabha  (offered)', 'mehsana-masons  Mehsana Masons  (not offered)']));

    expect((await admin('associations', 'offer', 'mehsana-masons')).code).toBe(0);
    expect((await admin('associations', 'withdraw', 'bhuj-builders')).code).toBe(0);
    expect(await values()).toContain('mehsana-masons');
    expect(await values()).not.toContain('bhuj-builders');

    expect((await admin('associations', 'remove', 'bhuj-builders')).code).toBe(0);
    expect((await offered(token, '')).json<{ associations: { value: string }[] }>().associations.map((item) => item.value)).not.toContain('bhuj-builders');
  });

  it.each([
    ['a value that exists', ['add', 'dup-guild', '--name', 'Again'], 1, /already exists/],
    ['removing an unknown value', ['remove', 'nobody'], 1, /No association has the value "nobody"/],
    ['withdrawing an unknown value', ['withdraw', 'nobody'], 1, /No association/],
    ['a blank name', ['add', 'blank-name', '--name', '  '], 2, /--name/],
    ['an unclear availability', ['add', 'unclear', '--name', 'Unclear', '--available', 'maybe'], 2, /--available must be yes or no/],
    ['the app\'s own default', ['add', 'KovariAssociation', '--name', 'Kovari'], 2, /KovariAssociation/],
    ['a missing name', ['add', 'no-name'], 2, /--name is required/],
  ])('refuses %s with exit code %i and a reason', async (_case, args, code, message) => {
    await admin('associations', 'add', 'dup-guild', '--name', 'Dup Guild');
    const result = await admin('associations', ...args);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(message);
  });
});

describe('demo seed', () => {
  it('offers a handful of associations on a new server, once', async () => {
    const fresh = await build();
    try {
      expect(await seedDemo(fresh.app.db, new Date(NOW), [associationsSeeder])).toEqual(['associations']);
      const { token } = await signedIn(fresh);
      const response = await fresh.inject({ method: 'GET', url: '/api/get-associations?only_available=true', headers: bearer(token) });
      const offeredNow = response.json<{ associations: { name: string; value: string; isAvailable: boolean }[] }>().associations;
      expect(offeredNow).toHaveLength(DEMO_ASSOCIATIONS.length);
      expect(offeredNow).toEqual(expect.arrayContaining(DEMO_ASSOCIATIONS.map((entry) => ({ ...entry, isAvailable: true }))));
      // A database in use is left alone.
      expect(await seedDemo(fresh.app.db, new Date(NOW), [associationsSeeder])).toEqual([]);
      expect(await associationsSeeder.isEmpty(fresh.app.db)).toBe(false);
    } finally {
      await fresh.close();
    }
  });
});
