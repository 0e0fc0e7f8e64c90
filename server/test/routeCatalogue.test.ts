import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { build, engine, type TestServer } from './helper.js';
import { CATALOGUE, COUNTER_TABLES, KEPT_ANSWER_TABLES, TABLES, urlOf } from './routeCatalogue.js';

// Every route the server registers, seen through an onRoute hook on the Fastify instance that build() makes.
const registered = vi.hoisted(() => [] as { methods: string[]; url: string }[]);
vi.mock('fastify', async (importOriginal) => {
  const original = await importOriginal<typeof import('fastify')>();
  const watched = ((options?: Parameters<typeof original.default>[0]) => {
    const app = original.default(options);
    app.addHook('onRoute', (route) => {
      registered.push({ methods: ([] as string[]).concat(route.method), url: route.url });
    });
    return app;
  }) as typeof original.default;
  return { ...original, default: watched };
});

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const pairs = (list: { methods: readonly string[]; url: string }[]): Set<string> =>
  new Set(list.flatMap(({ methods, url }) => methods.map((method) => `${method} ${url}`)));

describe('the route catalogue', () => {
  it('lists exactly the routes the server registers', () => {
    expect(registered.length).toBeGreaterThan(0);
    const real = pairs(registered);
    const listed = pairs(CATALOGUE.map((route) => ({ methods: route.methods, url: route.path })));
    // Fastify adds HEAD beside GET; the catalogue lists it too, so both sides must agree on it.
    expect({ missingFromCatalogue: [...real].filter((pair) => !listed.has(pair)).sort() }).toEqual({ missingFromCatalogue: [] });
    expect({ notRegistered: [...listed].filter((pair) => !real.has(pair)).sort() }).toEqual({ notRegistered: [] });
  });

  it('snapshots every table the database holds, so a write to a new one cannot pass unseen', async () => {
    // PostgreSQL lists the tables of every schema: the other test files' too.
    const own = engine === 'postgres' ? (await sql<{ name: string }>`select current_schema() as name`.execute(server.app.db)).rows[0]?.name : undefined;
    const tables = (await server.app.db.introspection.getTables())
      .filter((table) => table.schema === own)
      .map((table) => table.name)
      .sort();
    expect(tables.length).toBeGreaterThan(0);
    expect(tables).toEqual([...TABLES, ...COUNTER_TABLES, ...KEPT_ANSWER_TABLES].sort());
  });

  it('names each route once', () => {
    const names = CATALOGUE.map((route) => route.name);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it.each([
    ['/project/api/income/:id', { params: { id: 'a/b c' } }, '/project/api/income/a%2Fb%20c'],
    ['/project/*', { params: { '*': 'x/y' } }, '/project/x/y'],
    ['/api/get-associations', { query: { only_available: 'true' } }, '/api/get-associations?only_available=true'],
    ['/project/api/projects-by-user/:userId/financials', { params: { userId: 'u1' } }, '/project/api/projects-by-user/u1/financials'],
  ] as const)('builds the address of %s', (template, parts, url) => {
    expect(urlOf(template, parts)).toBe(url);
  });
});
