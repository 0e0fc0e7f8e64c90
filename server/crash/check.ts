import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/database.js';
import { callJson, type JsonAnswer } from '../test/liveServer.js';
import { totalsDrift } from '../test/storedTotals.js';
import { ENTRY_KINDS, type Ack, type EntryKind } from './ackLog.js';

// What the books hold after the last restart, read twice: through the API as the app reads it, and
// straight from the database with SQL. Amounts are compared in whole paise.

export type Paise = number;

export interface ProjectBooks {
  /** The four totals of the financial list (API) or of SQL sums (database). */
  totals: Record<EntryKind, Paise>;
  rows: Record<EntryKind, Map<string, Paise>>;
}

export interface Observed {
  projects: Map<string, ProjectBooks>;
  personal: Map<string, Paise>;
}

export const toPaise = (rupees: number): Paise => Math.round(rupees * 100);

const TABLES: Record<EntryKind, string> = {
  income: 'incomes',
  expense: 'expenses',
  extra_work_income: 'extra_work_incomes',
  extra_work_expense: 'extra_work_expenses',
};

export function emptyBooks(): ProjectBooks {
  return {
    totals: { income: 0, expense: 0, extra_work_income: 0, extra_work_expense: 0 },
    rows: { income: new Map(), expense: new Map(), extra_work_income: new Map(), extra_work_expense: new Map() },
  };
}

// --- through the API -----------------------------------------------------------------------------

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value;
}

function money(record: Record<string, unknown>, key: string, what: string): Paise {
  const value = record[key];
  if (typeof value !== 'number') throw new Error(`${what}: "${key}" is not a number`);
  return toPaise(value);
}

function text(record: Record<string, unknown>, key: string, what: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" is not text`);
  return value;
}

export async function readThroughApi(origin: string, phone: string, password: string): Promise<Observed> {
  let token = '';
  const call = (method: string, path: string, body?: unknown): Promise<JsonAnswer> =>
    callJson(origin, method, path, { body, ...(token === '' ? {} : { token }) });
  const expect = (answer: JsonAnswer, status: number, what: string): unknown => {
    if (answer.status !== status) throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  const login = asRecord(expect(await call('POST', '/auth/login', { phone_number: phone, password }), 200, 'sign-in'), 'sign-in');
  token = text(login, 'token', 'sign-in');
  const userId = text(asRecord(expect(await call('GET', '/api/users/me'), 200, 'user record'), 'user record'), '_id', 'user record');

  const observed: Observed = { projects: new Map(), personal: new Map() };
  const financials = await call('GET', `/project/api/projects-by-user/${userId}/financials`);
  // 404 is the list's "no projects yet".
  const items = financials.status === 404 ? [] : asList(expect(financials, 200, 'financial list'), 'financial list');
  for (const item of items) {
    const entry = asRecord(item, 'financial list item');
    const projectId = text(asRecord(entry.project, 'project'), 'project_id', 'project');
    const totals = asRecord(asList(entry.project_financials, 'project_financials')[0], 'project_financials[0]');
    const books = emptyBooks();
    books.totals = {
      income: money(totals, 'total_income', 'totals'),
      expense: money(totals, 'total_expense', 'totals'),
      extra_work_income: money(totals, 'total_extra_work_income', 'totals'),
      extra_work_expense: money(totals, 'total_extra_work_expense', 'totals'),
    };

    const ledger = asRecord(expect(await call('GET', `/project/api/project-details/${projectId}/incomes-expenses`), 200, 'ledger'), 'ledger');
    const extra = await call('GET', `/project/api/project-details/${projectId}/extra-work`);
    // 404 with an empty list: no extra work yet.
    const extraBooks = extra.status === 404 && Array.isArray(extra.body) && extra.body.length === 0
      ? { income: [], expenses: [] }
      : asRecord(expect(extra, 200, 'extra work'), 'extra work');
    const lists: [EntryKind, unknown, string][] = [
      ['income', ledger.incomes, 'income_id'],
      ['expense', ledger.expenses, 'expense_id'],
      ['extra_work_income', extraBooks.income, 'income_id'],
      ['extra_work_expense', extraBooks.expenses, 'expense_id'],
    ];
    for (const [kind, list, idKey] of lists) {
      for (const row of asList(list, kind)) {
        const record = asRecord(row, kind);
        books.rows[kind].set(text(record, idKey, kind), money(record, 'amount', kind));
      }
    }
    observed.projects.set(projectId, books);
  }

  const PAGE_SIZE = 100;
  for (let page = 1; ; page += 1) {
    const rows = asList(
      expect(await call('GET', `/project/api/personal-expense/user/${userId}?page=${page}&page_size=${PAGE_SIZE}`), 200, 'personal expenses'),
      'personal expenses',
    );
    for (const row of rows) {
      const record = asRecord(row, 'personal expense');
      observed.personal.set(text(record, '_id', 'personal expense'), money(record, 'amount', 'personal expense'));
    }
    if (rows.length < PAGE_SIZE) break;
  }
  return observed;
}

// --- straight from the database --------------------------------------------------------------------

type Query = (text: string) => Promise<Record<string, unknown>[]>;

const ORPHAN_QUERIES: Record<string, string> = {
  ...Object.fromEntries(
    Object.values(TABLES).map((table) => [
      `${table} without their project`,
      `select count(*) as n from ${table} b where not exists (select 1 from projects p where p.id = b.project_id)`,
    ]),
  ),
  'projects without their user': 'select count(*) as n from projects p where not exists (select 1 from users u where u.id = p.user_id)',
  'personal expenses without their user':
    'select count(*) as n from personal_expenses e where not exists (select 1 from users u where u.id = e.user_id)',
};

export interface DatabaseState {
  observed: Observed;
  /** How many rows hold each writer's marker ("w:12"), over the four books and the personal expenses. */
  markers: Map<string, number>;
  /** "<what>: <count>" for every orphan query that found rows. */
  orphans: string[];
  /** Where the stored totals differ from the sums of the rows (totalsDrift). */
  totalsDrift: string[];
  /** How many rows of the four books hold each entry id, and how many recycle-bin items each record id has. */
  entryRows: Map<string, number>;
  binItems: Map<string, number>;
}

async function readDatabase(query: Query): Promise<DatabaseState> {
  const observed: Observed = { projects: new Map(), personal: new Map() };
  const sums = Object.entries(TABLES)
    .map(([kind, table]) => `(select coalesce(sum(b.amount_paise), 0) from ${table} b where b.project_id = p.id) as ${kind}`)
    .join(', ');
  for (const row of await query(`select p.id as id, ${sums} from projects p`)) {
    const books = emptyBooks();
    for (const kind of ENTRY_KINDS) books.totals[kind] = Number(row[kind]);
    observed.projects.set(String(row.id), books);
  }
  for (const kind of ENTRY_KINDS) {
    for (const row of await query(`select id, project_id, amount_paise from ${TABLES[kind]}`)) {
      const projectId = String(row.project_id);
      // A row of no known project still counts, under its own entry, so the comparison sees it.
      const books = observed.projects.get(projectId) ?? emptyBooks();
      observed.projects.set(projectId, books);
      books.rows[kind].set(String(row.id), Number(row.amount_paise));
    }
  }
  for (const row of await query('select id, amount_paise from personal_expenses')) {
    observed.personal.set(String(row.id), Number(row.amount_paise));
  }
  const orphans: string[] = [];
  for (const [what, text] of Object.entries(ORPHAN_QUERIES)) {
    const n = Number((await query(text))[0]?.n);
    if (n !== 0) orphans.push(`${what}: ${n}`);
  }
  const markers = new Map<string, number>();
  for (const row of await query(MARKED_TEXTS)) {
    const marker = String(row.marker);
    if (MARKER.test(marker)) markers.set(marker, (markers.get(marker) ?? 0) + 1);
  }
  const entryRows = new Map<string, number>();
  for (const kind of ENTRY_KINDS) {
    for (const row of await query(`select id from ${TABLES[kind]}`)) entryRows.set(String(row.id), (entryRows.get(String(row.id)) ?? 0) + 1);
  }
  const binItems = new Map<string, number>();
  for (const row of await query('select record_id from bin_items')) binItems.set(String(row.record_id), (binItems.get(String(row.record_id)) ?? 0) + 1);
  return { observed, markers, orphans, totalsDrift: [], entryRows, binItems };
}

/**
 * The churned entries that are not where the writer's last answer about each put them: a live one must
 * be one row of the books and in no bin item, a deleted one one bin item and no row.
 */
export function misplaced(
  expected: { live: readonly string[]; binned: readonly string[] },
  state: Pick<DatabaseState, 'entryRows' | 'binItems'>,
): string[] {
  const faults: string[] = [];
  const at = (id: string) => ({ rows: state.entryRows.get(id) ?? 0, bin: state.binItems.get(id) ?? 0 });
  for (const id of expected.live) {
    const { rows, bin } = at(id);
    if (rows !== 1 || bin !== 0) faults.push(`${id} restored or kept: ${rows} rows, ${bin} bin items`);
  }
  for (const id of expected.binned) {
    const { rows, bin } = at(id);
    if (rows !== 0 || bin !== 1) faults.push(`${id} deleted: ${rows} rows, ${bin} bin items`);
  }
  return faults;
}

// The field each table's rows carry the writer's marker in.
const MARKED_TEXTS = `select source as marker from incomes union all select source from extra_work_incomes
  union all select subcategory from expenses union all select subcategory from extra_work_expenses
  union all select description from personal_expenses`;
const MARKER = /^w:\d+$/;

export interface MarkerCounts {
  /** Rows that hold the marker of an acknowledged create. */
  rows: number;
  /** Acknowledged creates whose marker no row holds. */
  lost: string[];
  /** Markers more than one row holds: one write stored twice. */
  doubled: string[];
}

/** Every acknowledged create's marker should be held by exactly one row, and no marker by two. */
export function countMarkers(acks: readonly Ack[], markers: ReadonlyMap<string, number>): MarkerCounts {
  const counts: MarkerCounts = { rows: 0, lost: [], doubled: [] };
  for (const ack of acks) {
    if (ack.marker === undefined) continue;
    const held = markers.get(ack.marker) ?? 0;
    counts.rows += held;
    if (held === 0) counts.lost.push(`${ack.kind} ${ack.id} (${ack.marker})`);
  }
  for (const [marker, held] of markers) if (held > 1) counts.doubled.push(`${marker} in ${held} rows`);
  return counts;
}

export interface SqliteState extends DatabaseState {
  integrityCheck: string;
  foreignKeyFaults: number;
  /** As stored in the file (WAL persists there). */
  journalMode: string;
  /** As the server's own openDatabase sets it on a connection (it is not stored in the file). */
  synchronous: string;
}

const SYNCHRONOUS = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

/** Reads a SQLite file while no server has it open. */
export async function readSqlite(file: string): Promise<SqliteState> {
  const connection = new SQLite(file, { fileMustExist: true });
  try {
    const query: Query = async (text) => connection.prepare(text).all() as Record<string, unknown>[];
    const state = await readDatabase(query);
    const integrity = connection.pragma('integrity_check') as { integrity_check: string }[];
    const foreignKeys = connection.pragma('foreign_key_check') as unknown[];
    const journalMode = String(connection.pragma('journal_mode', { simple: true }));
    const server = openDatabase({ engine: 'sqlite', file }, () => {});
    let synchronous: string;
    let drift: string[];
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(server);
      const level = rows[0]?.synchronous;
      synchronous = level === undefined ? 'unknown' : SYNCHRONOUS[level] ?? String(level);
      drift = await totalsDrift(server);
    } finally {
      await server.destroy();
    }
    return {
      ...state,
      totalsDrift: drift,
      integrityCheck: integrity.map((row) => row.integrity_check).join('; '),
      foreignKeyFaults: foreignKeys.length,
      journalMode,
      synchronous,
    };
  } finally {
    connection.close();
  }
}

export interface PostgresState extends DatabaseState {
  fsync: string;
  /** "ok", the first index fault, or why the check could not run. */
  indexCheck: string;
}

/** Reads the schema the url's search_path names; checks every b-tree index of it with amcheck when it is installed. */
export async function readPostgres(url: string, schema: string): Promise<PostgresState> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const query: Query = async (text) => (await client.query<Record<string, unknown>>(text)).rows;
    const state = await readDatabase(query);
    const fsync = String((await query('show fsync'))[0]?.fsync);
    const db = openDatabase({ engine: 'postgres', url }, () => {});
    let drift: string[];
    try {
      drift = await totalsDrift(db);
    } finally {
      await db.destroy();
    }
    return { ...state, totalsDrift: drift, fsync, indexCheck: await checkIndexes(client, schema) };
  } finally {
    await client.end();
  }
}

async function checkIndexes(client: pg.Client, schema: string): Promise<string> {
  let where: string;
  try {
    await client.query(`create extension if not exists amcheck schema "${schema}"`);
    const found = await client.query<{ schema: string }>(
      "select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'amcheck'",
    );
    where = found.rows[0]?.schema ?? schema;
  } catch (error) {
    return `not run (amcheck: ${error instanceof Error ? error.message : String(error)})`;
  }
  const indexes = await client.query<{ oid: number; name: string }>(
    `select c.oid as oid, c.relname as name from pg_index i
       join pg_class c on c.oid = i.indexrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_am a on a.oid = c.relam
     where n.nspname = $1 and a.amname = 'btree'`,
    [schema],
  );
  for (const index of indexes.rows) {
    try {
      await client.query(`select "${where}".bt_index_check(index => $1::regclass, heapallindexed => true)`, [index.oid]);
    } catch (error) {
      return `${index.name}: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  return `ok (${indexes.rows.length} b-tree indexes, every row found in them)`;
}

// --- the verdict -------------------------------------------------------------------------------------

export interface Verdict {
  /** Acknowledged writes not found, through the API or in the database. */
  lost: string[];
  /** Acknowledged writes found with another amount or under another project. */
  changed: string[];
  /** Totals that differ from the sum of their rows, and rows the API and the database disagree on. */
  mismatches: string[];
}

const sum = (rows: Map<string, Paise>): Paise => [...rows.values()].reduce((total, value) => total + value, 0);

function findEntry(observed: Observed, kind: EntryKind, id: string): { project: string; amount: Paise } | undefined {
  for (const [project, books] of observed.projects) {
    const amount = books.rows[kind].get(id);
    if (amount !== undefined) return { project, amount };
  }
  return undefined;
}

export function judge(acks: readonly Ack[], api: Observed, db: Observed): Verdict {
  const verdict: Verdict = { lost: [], changed: [], mismatches: [] };
  const sources: [string, Observed][] = [['through the API', api], ['in the database', db]];

  // Each acknowledged write counts once, with where it went missing or differs.
  for (const ack of acks) {
    const name = `${ack.kind} ${ack.id}`;
    const missing: string[] = [];
    const differs: string[] = [];
    for (const [where, observed] of sources) {
      if (ack.kind === 'project') {
        if (!observed.projects.has(ack.id)) missing.push(where);
        continue;
      }
      const found =
        ack.kind === 'personal_expense'
          ? observed.personal.has(ack.id)
            ? { project: null, amount: observed.personal.get(ack.id) }
            : undefined
          : findEntry(observed, ack.kind, ack.id);
      if (found === undefined) missing.push(where);
      else if (found.project !== ack.project || found.amount !== toPaise(ack.amount)) {
        differs.push(`${where} ${found.amount} paise in ${found.project}`);
      }
    }
    if (missing.length > 0) verdict.lost.push(`${name} missing ${missing.join(' and ')}`);
    else if (differs.length > 0) verdict.changed.push(`${name} acknowledged ${toPaise(ack.amount)} paise in ${ack.project}, ${differs.join(', ')}`);
  }

  for (const [where, observed] of sources) {
    for (const [project, books] of observed.projects) {
      for (const kind of ENTRY_KINDS) {
        const rows = sum(books.rows[kind]);
        if (books.totals[kind] !== rows) {
          verdict.mismatches.push(`${project} ${kind} ${where}: total ${books.totals[kind]} paise, rows sum to ${rows}`);
        }
      }
    }
  }

  const ids = (observed: Observed): Map<string, Paise> => {
    const all = new Map<string, Paise>();
    for (const [project, books] of observed.projects) {
      all.set(`project ${project}`, 0);
      for (const kind of ENTRY_KINDS) for (const [id, amount] of books.rows[kind]) all.set(`${kind} ${id} of ${project}`, amount);
    }
    for (const [id, amount] of observed.personal) all.set(`personal_expense ${id}`, amount);
    return all;
  };
  const fromApi = ids(api);
  const fromDb = ids(db);
  for (const [key, amount] of fromDb) {
    if (!fromApi.has(key)) verdict.mismatches.push(`${key} in the database, not through the API`);
    else if (fromApi.get(key) !== amount) verdict.mismatches.push(`${key}: ${fromApi.get(key)} paise through the API, ${amount} in the database`);
  }
  for (const key of fromApi.keys()) if (!fromDb.has(key)) verdict.mismatches.push(`${key} through the API, not in the database`);
  return verdict;
}
