import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { apkFolder } from '../src/userApi/versionsRepository.js';
import { bearer, logIn, newAccount, projectBody, signUp, type Account, type TestServer } from './helper.js';

// Every route both APIs and the static host register, each with a builder of a request the server
// accepts. routeCatalogue.test.ts checks the list against the routes the server really registers, so a
// new route cannot slip past the authorisation matrix and the fuzzer.

/** Every method Fastify's `all` registers. */
export const ALL_METHODS = ['GET', 'HEAD', 'TRACE', 'DELETE', 'OPTIONS', 'PATCH', 'PUT', 'POST', 'QUERY'] as const;
export type Method = (typeof ALL_METHODS)[number];

export const BOOK_NAMES = ['income', 'expense', 'extra-work income', 'extra-work expense'] as const;
export type BookName = (typeof BOOK_NAMES)[number];

/** A signed-in user with a project whose four books hold one entry each, and one personal expense. */
export interface Person {
  account: Account;
  userId: string;
  token: string;
  project: { id: string; financialId: string };
  entries: Record<BookName, string>;
  personalExpenseId: string;
}

/** The parts of a request a builder fills; the fuzzer changes them one at a time. */
export interface RequestParts {
  params?: Record<string, string>;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

export interface RequestContext {
  server: TestServer;
  /** Whose token the request carries. */
  caller: Person;
  /** Whose records it names: the caller's own, or another user's. */
  owner: Person;
  /** Whose ids an update's body carries (user_id, financial_id); the caller's unless set. */
  bodyOwner?: Person;
}

export interface CatalogueRoute {
  name: string;
  /** As registered; routes with GET also answer HEAD. */
  methods: readonly Method[];
  /** The path template as registered ("/project/api/income/:id"). */
  path: string;
  /** Whether the route needs the bearer token. */
  bearer: boolean;
  /** The status of a valid request of the caller on their own records. */
  ok: number;
  /** The status when the request names another user's records: 403 for a user id, 404 for a record id. */
  foreign?: 403 | 404;
  /** The status when the caller's own record is updated with another user's id in the body. */
  foreignInBody?: 403 | 404;
  /** The key of the text in a refusal's JSON body. */
  failureKey: 'message' | 'error';
  /** A valid request ends or changes the caller's sign-in (sign-out, password change). */
  endsSession?: boolean;
  /** Refusals that are answers by design, not failures: the extra-work read's 404 [] for "none yet". */
  emptyAnswer?: unknown;
  /** A write that takes an Idempotency-Key: the same key again is answered as the first time, nothing written. */
  keyed?: boolean;
  request(context: RequestContext): Promise<RequestParts>;
}

const P = '/project/api';
const BODY_METHODS = new Set<string>(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'QUERY']);

// --- records ---------------------------------------------------------------------------------------

const headersOf = (person: { token: string }) => ({ ...bearer(person.token), 'content-type': 'application/json' });

async function expectStatus(response: LightMyRequestResponse, status: number, what: string): Promise<void> {
  if (response.statusCode !== status) throw new Error(`${what}: ${response.statusCode} ${response.body}`);
}

export async function createProject(server: TestServer, person: { userId: string; token: string }): Promise<{ id: string; financialId: string }> {
  const created = await server.inject({ method: 'POST', url: `${P}/projects`, headers: headersOf(person), payload: projectBody(person.userId) });
  await expectStatus(created, 201, 'creating a project');
  const id = created.json<{ project_id: string }>().project_id;
  const ledger = await server.inject({ method: 'GET', url: `${P}/project-details/${id}/incomes-expenses`, headers: headersOf(person) });
  return { id, financialId: ledger.json<{ financial_id: string }>().financial_id };
}

interface BookRoutes {
  create: string;
  update: string;
  remove: string;
  idKey: 'income_id' | 'expense_id';
  body(financialId: string): Record<string, unknown>;
}

const expenseBody = (financialId: string): Record<string, unknown> => ({
  financial_id: financialId,
  amount: 1200,
  category: 'Material',
  subcategory: 'Cement',
  quantity: 10,
  price_per_quantity: 120,
  date: '2027-02-05',
});

export const BOOK_ROUTES: Record<BookName, BookRoutes> = {
  income: {
    create: `${P}/income`,
    update: `${P}/income/:id`,
    remove: `${P}/income/hard/:id`,
    idKey: 'income_id',
    body: (f) => ({ financial_id: f, amount: 1500.5, source: 'Advance', date: '2027-02-01' }),
  },
  expense: {
    create: `${P}/expenses`,
    update: `${P}/expenses/:id`,
    remove: `${P}/expenses/hard-delete/:id`,
    idKey: 'expense_id',
    body: expenseBody,
  },
  'extra-work income': {
    create: `${P}/extra-work-income`,
    update: `${P}/extra-work-income/:id`,
    remove: `${P}/extra-work-income/hard/:id`,
    idKey: 'income_id',
    body: (f) => ({ financial_id: f, amount: 800, source: 'Customer', description: 'Extra balcony', date: '2027-03-01' }),
  },
  'extra-work expense': {
    create: `${P}/extra-work-expense`,
    update: `${P}/extra-work-expense/:id`,
    remove: `${P}/extra-work-expense/hard/:id`,
    idKey: 'expense_id',
    body: (f) => ({ ...expenseBody(f), description: 'Upper floor' }),
  },
};

export async function createEntry(server: TestServer, person: Person | { token: string }, book: BookName, financialId: string): Promise<string> {
  const routes = BOOK_ROUTES[book];
  const created = await server.inject({ method: 'POST', url: routes.create, headers: headersOf(person), payload: routes.body(financialId) });
  await expectStatus(created, 201, `creating a ${book}`);
  return created.json<Record<string, string>>()[routes.idKey] ?? '';
}

const personalExpenseBody = (userId: string): Record<string, unknown> => ({
  user_id: userId,
  category: 'Fuel',
  amount: 150.25,
  description: 'Diesel for the mixer',
  date: '05-03-2027',
});

export async function createPersonalExpense(server: TestServer, person: { userId: string; token: string }): Promise<string> {
  const created = await server.inject({ method: 'POST', url: `${P}/personal-expense`, headers: headersOf(person), payload: personalExpenseBody(person.userId) });
  await expectStatus(created, 201, 'creating a personal expense');
  return created.json<{ _id: string }>()._id;
}

/** Signs a new user up and in and gives them a project with one entry in each book and a personal expense. */
export async function newPerson(server: TestServer): Promise<Person> {
  const account = newAccount();
  await signUp(server, account);
  const token = await logIn(server, account);
  const me = await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });
  const userId = me.json<{ _id: string }>()._id;
  const project = await createProject(server, { userId, token });
  const entries = {} as Record<BookName, string>;
  for (const book of BOOK_NAMES) entries[book] = await createEntry(server, { token }, book, project.financialId);
  const personalExpenseId = await createPersonalExpense(server, { userId, token });
  return { account, userId, token, project, entries, personalExpenseId };
}

/** Files for the static routes (translations, a picture, an APK, a web build) and a published version. */
export async function prepareServer(server: TestServer): Promise<void> {
  const { config } = server;
  fs.writeFileSync(path.join(config.translationsDir, 'en.json'), JSON.stringify({ login: 'Login' }));
  fs.writeFileSync(path.join(config.publicDir, 'images', 'card.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.mkdirSync(apkFolder(config), { recursive: true });
  fs.writeFileSync(path.join(apkFolder(config), 'Kovari1.0.0.apk'), 'apk');
  fs.mkdirSync(config.webDist, { recursive: true });
  fs.writeFileSync(path.join(config.webDist, 'index.html'), '<!doctype html><title>Kovari</title>');
  fs.writeFileSync(path.join(config.webDist, 'app.js'), 'console.log("kovari");');
  fs.writeFileSync(path.join(config.webDist, 'sw.js'), "self.addEventListener('fetch', () => undefined);");
  await server.app.db
    .insertInto('app_versions')
    .values({ version: '1.0.0', update_type: 'minor', apk_url: '/apks/Kovari1.0.0.apk', sha256: null, published_at: '2027-01-01T00:00:00.000Z' })
    .execute();
}

// --- the catalogue ---------------------------------------------------------------------------------

const GET: readonly Method[] = ['GET', 'HEAD'];
const only = (method: Method): readonly Method[] => [method];
const none = async (): Promise<RequestParts> => ({});

function bookRoutes(book: BookName): CatalogueRoute[] {
  const routes = BOOK_ROUTES[book];
  return [
    {
      name: `create ${book}`,
      methods: only('POST'),
      path: routes.create,
      bearer: true,
      ok: 201,
      foreign: 404,
      failureKey: 'message',
      keyed: true,
      request: async ({ owner }) => ({ body: routes.body(owner.project.financialId) }),
    },
    {
      name: `update ${book}`,
      methods: only('PUT'),
      path: routes.update,
      bearer: true,
      ok: 200,
      foreign: 404,
      // Another user's books in the body would move the entry into their project.
      foreignInBody: 404,
      failureKey: 'message',
      keyed: true,
      // The entry named is the owner's; the books are the caller's, as the app would send them.
      request: async ({ caller, owner, bodyOwner = caller }) => ({
        params: { id: owner.entries[book] },
        body: routes.body(bodyOwner.project.financialId),
      }),
    },
    {
      name: `delete ${book}`,
      methods: only('DELETE'),
      path: routes.remove,
      bearer: true,
      ok: 200,
      foreign: 404,
      failureKey: 'message',
      keyed: true,
      // A fresh entry each time, so deleting it (rightly or not) never takes a record other cells need.
      request: async ({ server, owner }) => ({ params: { id: await createEntry(server, owner, book, owner.project.financialId) } }),
    },
  ];
}

/** The recycle bin's name for each book's entries. */
export const KIND_OF_BOOK: Record<BookName, string> = {
  income: 'income',
  expense: 'expense',
  'extra-work income': 'extra-work-income',
  'extra-work expense': 'extra-work-expense',
};

/** Sends a request of the person and fails unless it is answered `status`. */
async function sendAs(server: TestServer, person: { token: string }, method: 'DELETE' | 'PUT', url: string, status: number, payload?: unknown): Promise<void> {
  const response = await server.inject({ method, url, headers: headersOf(person), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });
  await expectStatus(response, status, `${method} ${url}`);
}

/** A record of the owner freshly made and deleted, so it waits in their bin. */
async function deletedRecord(server: TestServer, owner: Person, kind: string): Promise<string> {
  if (kind === 'project') {
    const { id } = await createProject(server, owner);
    await sendAs(server, owner, 'DELETE', `${P}/projects/hard-delete/${id}`, 200);
    return id;
  }
  if (kind === 'personal-expense') {
    const id = await createPersonalExpense(server, owner);
    await sendAs(server, owner, 'DELETE', `${P}/personal-expense/hard/${id}`, 200);
    return id;
  }
  const book = BOOK_NAMES.find((name) => KIND_OF_BOOK[name] === kind);
  if (book === undefined) throw new Error(`no book for ${kind}`);
  const id = await createEntry(server, owner, book, owner.project.financialId);
  await sendAs(server, owner, 'DELETE', urlOf(BOOK_ROUTES[book].remove, { params: { id } }), 200);
  return id;
}

function binRoutes(): CatalogueRoute[] {
  const restores = [...Object.values(KIND_OF_BOOK), 'personal-expense', 'project'].map(
    (kind): CatalogueRoute => ({
      name: `restore ${kind}`,
      methods: only('POST'),
      path: `${P}/bin/${kind}/:id/restore`,
      bearer: true,
      ok: 200,
      foreign: 404,
      failureKey: 'message',
      keyed: true,
      request: async ({ server, owner }) => ({ params: { id: await deletedRecord(server, owner, kind) } }),
    }),
  );
  return [
    { name: 'recycle bin', methods: GET, path: `${P}/bin`, bearer: true, ok: 200, failureKey: 'message', request: none },
    ...restores,
    {
      name: 'change history',
      methods: GET,
      path: `${P}/history/:kind/:id`,
      bearer: true,
      ok: 200,
      foreign: 404,
      failureKey: 'message',
      request: async ({ owner }) => ({ params: { kind: 'income', id: owner.entries.income } }),
    },
  ];
}

function catchAll(name: string, pathTemplate: string, failureKey: 'message' | 'error'): CatalogueRoute {
  return {
    name,
    methods: ALL_METHODS,
    path: pathTemplate,
    bearer: true,
    ok: 404,
    failureKey,
    // Two segments, so no one-parameter route of the same area takes it; a body for the methods that need one.
    request: async () => ({ ...(pathTemplate.endsWith('*') ? { params: { '*': 'no-such/thing' } } : {}), body: {} }),
  };
}

export const CATALOGUE: readonly CatalogueRoute[] = [
  // user API
  {
    name: 'sign up',
    methods: only('POST'),
    path: '/auth/signup',
    bearer: false,
    ok: 201,
    failureKey: 'message',
    request: async () => ({ body: { ...newAccount() } }),
  },
  {
    name: 'sign in',
    methods: only('POST'),
    path: '/auth/login',
    bearer: false,
    ok: 200,
    failureKey: 'message',
    request: async ({ caller }) => ({ body: { phone_number: caller.account.phone_number, password: caller.account.password } }),
  },
  { name: 'sign out', methods: only('POST'), path: '/auth/logout', bearer: true, ok: 200, failureKey: 'message', endsSession: true, request: none },
  { name: 'read profile', methods: GET, path: '/api/users/me', bearer: true, ok: 200, failureKey: 'message', request: none },
  {
    name: 'update profile',
    methods: only('PUT'),
    path: '/api/users/me',
    bearer: true,
    ok: 200,
    failureKey: 'message',
    request: async ({ caller }) => ({ body: { name: caller.account.name, phone_number: caller.account.phone_number } }),
  },
  {
    name: 'change password',
    methods: only('PUT'),
    path: '/api/users/change-password',
    bearer: true,
    ok: 200,
    failureKey: 'message',
    endsSession: true,
    // The same password again: the account stays usable by its test.
    request: async ({ caller }) => ({ body: { old_password: caller.account.password, new_password: caller.account.password } }),
  },
  {
    name: 'associations on offer',
    methods: GET,
    path: '/api/get-associations',
    bearer: true,
    ok: 200,
    failureKey: 'message',
    request: async () => ({ query: { only_available: 'true' } }),
  },
  {
    name: 'choose association',
    methods: only('POST'),
    path: '/api/update-association',
    bearer: true,
    ok: 200,
    failureKey: 'message',
    request: async () => ({ body: { new_association: [{ name: 'Surat Builders', value: 'surat-builders', isAvailable: true }], append: true } }),
  },
  { name: 'banner ads', methods: GET, path: '/api/ads/banner', bearer: true, ok: 200, failureKey: 'message', request: none },
  { name: 'latest version', methods: GET, path: '/api/versions/latest', bearer: true, ok: 200, failureKey: 'message', request: none },
  {
    name: 'register push token',
    methods: only('POST'),
    path: '/api/register_token',
    bearer: true,
    ok: 201,
    failureKey: 'message',
    // A device token never seen before, so the answer is always "created".
    request: async ({ caller }) => ({ body: { phone_number: caller.account.phone_number, token: `fcm:${randomBytes(12).toString('hex')}` } }),
  },
  catchAll('user API root', '/api', 'message'),
  catchAll('unknown user API path', '/api/*', 'message'),

  // project API: personal expenses
  {
    name: 'create personal expense',
    methods: only('POST'),
    path: `${P}/personal-expense`,
    bearer: true,
    ok: 201,
    foreign: 403,
    failureKey: 'error',
    keyed: true,
    request: async ({ owner }) => ({ body: personalExpenseBody(owner.userId) }),
  },
  {
    name: 'personal expense page',
    methods: GET,
    path: `${P}/personal-expense/user/:userId`,
    bearer: true,
    ok: 200,
    foreign: 403,
    failureKey: 'error',
    request: async ({ owner }) => ({ params: { userId: owner.userId }, query: { page: '1', page_size: '20' } }),
  },
  {
    name: 'update personal expense',
    methods: only('PUT'),
    path: `${P}/personal-expense/:id`,
    bearer: true,
    ok: 200,
    foreign: 404,
    foreignInBody: 403,
    failureKey: 'error',
    keyed: true,
    request: async ({ caller, owner, bodyOwner = caller }) => ({ params: { id: owner.personalExpenseId }, body: personalExpenseBody(bodyOwner.userId) }),
  },
  {
    name: 'delete personal expense',
    methods: only('DELETE'),
    path: `${P}/personal-expense/hard/:id`,
    bearer: true,
    ok: 200,
    foreign: 404,
    failureKey: 'error',
    keyed: true,
    request: async ({ server, owner }) => ({ params: { id: await createPersonalExpense(server, owner) } }),
  },
  catchAll('unknown personal expense path', `${P}/personal-expense/*`, 'error'),

  // project API: projects and money views
  {
    name: 'create project',
    methods: only('POST'),
    path: `${P}/projects`,
    bearer: true,
    ok: 201,
    foreign: 403,
    failureKey: 'message',
    request: async ({ owner }) => ({ body: projectBody(owner.userId) }),
  },
  {
    name: 'update project',
    methods: only('PUT'),
    path: `${P}/projects/:id`,
    bearer: true,
    ok: 200,
    foreign: 404,
    foreignInBody: 403,
    failureKey: 'message',
    request: async ({ caller, owner, bodyOwner = caller }) => ({
      params: { id: owner.project.id },
      body: projectBody(bodyOwner.userId, { location: 'Vadodara' }),
    }),
  },
  {
    name: 'list projects',
    methods: GET,
    path: `${P}/projects/by-user/:userId`,
    bearer: true,
    ok: 200,
    foreign: 403,
    failureKey: 'message',
    request: async ({ owner }) => ({ params: { userId: owner.userId } }),
  },
  {
    name: 'delete project',
    methods: only('DELETE'),
    path: `${P}/projects/hard-delete/:id`,
    bearer: true,
    ok: 200,
    foreign: 404,
    failureKey: 'message',
    request: async ({ server, owner }) => ({ params: { id: (await createProject(server, owner)).id } }),
  },
  {
    name: 'financial list',
    methods: GET,
    path: `${P}/projects-by-user/:userId/financials`,
    bearer: true,
    ok: 200,
    foreign: 403,
    failureKey: 'message',
    request: async ({ owner }) => ({ params: { userId: owner.userId } }),
  },
  {
    name: 'ledger read',
    methods: GET,
    path: `${P}/project-details/:projectId/incomes-expenses`,
    bearer: true,
    ok: 200,
    foreign: 404,
    failureKey: 'message',
    request: async ({ owner }) => ({ params: { projectId: owner.project.id } }),
  },
  {
    name: 'extra work read',
    methods: GET,
    path: `${P}/project-details/:projectId/extra-work`,
    bearer: true,
    ok: 200,
    foreign: 404,
    failureKey: 'message',
    emptyAnswer: [],
    request: async ({ owner }) => ({ params: { projectId: owner.project.id } }),
  },
  ...BOOK_NAMES.flatMap(bookRoutes),
  ...binRoutes(),
  catchAll('project API root', '/project', 'message'),
  catchAll('unknown project API path', '/project/*', 'message'),

  // static host: public, so the installer, the browser and the translation loader need no token
  {
    name: 'translation file',
    methods: GET,
    path: '/translations/:file',
    bearer: false,
    ok: 200,
    failureKey: 'message',
    request: async () => ({ params: { file: 'en.json' } }),
  },
  { name: 'picture', methods: GET, path: '/images/*', bearer: false, ok: 200, failureKey: 'message', request: async () => ({ params: { '*': 'card.png' } }) },
  {
    name: 'APK file',
    methods: GET,
    path: '/apks/:file',
    bearer: false,
    ok: 200,
    failureKey: 'message',
    request: async () => ({ params: { file: 'Kovari1.0.0.apk' } }),
  },
  { name: 'terms page', methods: GET, path: '/terms-and-conditions.html', bearer: false, ok: 200, failureKey: 'message', request: none },
  { name: 'privacy page', methods: GET, path: '/privacy-policy.html', bearer: false, ok: 200, failureKey: 'message', request: none },
  { name: 'service worker', methods: GET, path: '/sw.js', bearer: false, ok: 200, failureKey: 'message', request: none },
  { name: 'web build', methods: GET, path: '/*', bearer: false, ok: 200, failureKey: 'message', request: async () => ({ params: { '*': 'app.js' } }) },
];

// --- sending ---------------------------------------------------------------------------------------

/**
 * The address of a request: path parameters encoded (the wildcard taken as written), then the query.
 * With `encode` false every parameter goes in as written, for ids that are odd on the wire.
 */
export function urlOf(template: string, parts: RequestParts, encode = true): string {
  const params = parts.params ?? {};
  const pathname = template.replace(/:([A-Za-z]+)|\*$/g, (_whole: string, name: string | undefined) => {
    if (name === undefined) return params['*'] ?? '';
    const value = params[name] ?? '';
    return encode ? encodeURIComponent(value) : value;
  });
  const query = new URLSearchParams(parts.query ?? {}).toString();
  return query === '' ? pathname : `${pathname}?${query}`;
}

/** The inject options of a request with the given Authorization header value (none when undefined) and Idempotency-Key. */
export function injectOptions(route: CatalogueRoute, method: Method, parts: RequestParts, authorization: string | undefined, key?: string): InjectOptions {
  const headers: Record<string, string> = {};
  if (authorization !== undefined) headers.authorization = authorization;
  if (key !== undefined) headers['idempotency-key'] = key;
  const options: InjectOptions = { method, url: urlOf(route.path, parts), headers };
  if (parts.body !== undefined && BODY_METHODS.has(method)) {
    headers['content-type'] = 'application/json';
    options.payload = JSON.stringify(parts.body);
  }
  return options;
}

// --- what the database holds ------------------------------------------------------------------------

/** Every table of the schema; routeCatalogue.test.ts checks the database has no other. */
export const TABLES = [
  'users',
  'auth_tokens',
  'projects',
  'project_totals',
  'incomes',
  'expenses',
  'extra_work_incomes',
  'extra_work_expenses',
  'personal_expenses',
  'push_tokens',
  'ads',
  'associations',
  'app_versions',
  'idempotency_keys',
  'bin_items',
  'change_history',
] as const satisfies readonly (keyof Database)[];

/**
 * Tables of counters that requests change by design (a refused sign-in is counted too), so they are left
 * out of the snapshots; the rate-limit tests check them.
 */
export const COUNTER_TABLES = ['rate_limits'] as const satisfies readonly (keyof Database)[];

/**
 * Answers kept beside the rows: a read stores one, every write that changes it clears it. Left out of the
 * snapshots like the counters; totalsDrift (storedTotals.ts) judges each stored answer by the rows.
 */
export const KEPT_ANSWER_TABLES = ['financial_lists'] as const satisfies readonly (keyof Database)[];

export type Snapshot = Record<(typeof TABLES)[number], string[]>;

/** Every row of every table as sorted JSON texts; two snapshots are equal when nothing was written. */
export async function snapshot(server: TestServer): Promise<Snapshot> {
  const result = {} as Snapshot;
  for (const table of TABLES) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(server.app.db);
    // PostgreSQL hands int8 back as text, SQLite as numbers: one form for both.
    result[table] = rows.rows.map((row) => JSON.stringify(row, (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value))).sort();
  }
  return result;
}

/** The rows that belong to a user, plus the tables no request of the APIs may change. */
export async function slice(server: TestServer, userId: string): Promise<Record<string, unknown[]>> {
  const db = server.app.db;
  const projectIds = (await db.selectFrom('projects').select('id').where('user_id', '=', userId).execute()).map((row) => row.id);
  const books: Record<string, unknown[]> = {};
  for (const book of ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const) {
    books[book] = projectIds.length === 0 ? [] : await db.selectFrom(book).selectAll().where('project_id', 'in', projectIds).orderBy('id').execute();
  }
  return {
    user: await db.selectFrom('users').selectAll().where('id', '=', userId).execute(),
    tokens: await db.selectFrom('auth_tokens').selectAll().where('user_id', '=', userId).orderBy('token_hash').execute(),
    projects: await db.selectFrom('projects').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    ...books,
    personal: await db.selectFrom('personal_expenses').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    push: await db.selectFrom('push_tokens').selectAll().where('user_id', '=', userId).orderBy('token').execute(),
    ads: await db.selectFrom('ads').selectAll().orderBy('id').execute(),
    associations: await db.selectFrom('associations').selectAll().orderBy('value').execute(),
    versions: await db.selectFrom('app_versions').selectAll().orderBy('version').execute(),
  };
}

/**
 * Each of the user's projects with its four totals from the financial list, and the same sums worked out
 * from the stored rows (in paise); the two must agree.
 */
export async function totalsAgainstRows(server: TestServer, person: Person): Promise<{ listed: Record<string, number[]>; summed: Record<string, number[]> }> {
  const response = await server.inject({ method: 'GET', url: `${P}/projects-by-user/${person.userId}/financials`, headers: bearer(person.token) });
  const listed: Record<string, number[]> = {};
  if (response.statusCode === 200) {
    for (const item of response.json<{ project: { project_id: string }; project_financials: Record<string, number>[] }[]>()) {
      const f = item.project_financials[0] ?? {};
      listed[item.project.project_id] = [f.total_income, f.total_expense, f.total_extra_work_income, f.total_extra_work_expense].map((v) =>
        Math.round(Number(v) * 100),
      );
    }
  }
  const summed: Record<string, number[]> = {};
  const db = server.app.db;
  for (const project of await db.selectFrom('projects').select('id').where('user_id', '=', person.userId).execute()) {
    const sums: number[] = [];
    for (const book of ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const) {
      const rows = await db.selectFrom(book).select('amount_paise').where('project_id', '=', project.id).execute();
      sums.push(rows.reduce((sum, row) => sum + Number(row.amount_paise), 0));
    }
    summed[project.id] = sums;
  }
  // Keys in one order, so the two compare as texts too.
  const sorted = (record: Record<string, number[]>) => Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)));
  return { listed: sorted(listed), summed: sorted(summed) };
}

/** Tables whose rows belong to whoever owns their project_id. */
const BOOK_TABLES = new Set(['project_totals', 'incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses']);

/**
 * Rows added, removed or changed between two snapshots that are not the given user's: none may be, whatever
 * that user's request was. Books belong to whoever owns their project.
 */
export function othersChanged(before: Snapshot, after: Snapshot, userId: string): string[] {
  const projectsOf = new Set(
    [...before.projects, ...after.projects]
      .map((text) => JSON.parse(text) as { id: string; user_id: string })
      .filter((row) => row.user_id === userId)
      .map((row) => row.id),
  );
  const owned = (table: string, row: Record<string, unknown>): boolean => {
    if (table === 'users') return row.id === userId;
    if (BOOK_TABLES.has(table)) return projectsOf.has(String(row.project_id));
    return 'user_id' in row && row.user_id === userId;
  };
  const changed: string[] = [];
  for (const table of TABLES) {
    const was = new Set(before[table]);
    const is = new Set(after[table]);
    const touched = [...before[table].filter((row) => !is.has(row)), ...after[table].filter((row) => !was.has(row))];
    for (const text of touched) if (!owned(table, JSON.parse(text) as Record<string, unknown>)) changed.push(`${table}: ${text}`);
  }
  return changed;
}
