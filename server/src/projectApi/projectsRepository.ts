import { sql, type CompiledQuery, type Insertable, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { TokenLookup } from '../auth/tokens.js';
import type { DatabaseTarget } from '../config.js';
import { countRows, databaseRefusal, executeNamed, holdUntilCommit, isForeignKeyViolation, newId, type Db, type Executor } from '../db/database.js';
import type { Database, Project } from '../db/schema.js';
import type { RecordField } from '../schemas/ledger.js';
import type { ProjectBody } from '../schemas/projects.js';
import { NO_TOTALS } from './projectTotals.js';
import { projectRecordJson } from './records.js';

/** The four books of a project, each keyed by project_id. */
export const BOOKS = ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const;

/**
 * Inserts a project of the user, unless the user already holds `cap` projects (undefined then). The
 * financial list carries every project of a user, so their number bounds that read. On
 * PostgreSQL racing creates of one user take a lock until they commit, so the count is exact.
 */
export async function insertProject(
  db: Kysely<Database>,
  engine: DatabaseTarget['engine'],
  userId: string,
  body: ProjectBody,
  now: string,
  cap: number,
): Promise<Project | undefined> {
  const made = { ...body, id: newId(), user_id: userId, financial_id: newId(), created_at: now, updated_at: now };
  const row = { ...made, record_json: projectRecordJson(made) };
  return db.transaction().execute(async (trx) => {
    if (!(await putProject(trx, engine, row, cap))) return undefined;
    await financialListChanged(trx, userId);
    return row;
  });
}

/**
 * Inserts a project row with its totals at zero, unless its user already holds `cap` projects (false
 * then). On PostgreSQL racing inserts of one user take a lock until they commit, so the count is exact.
 */
export async function putProject(trx: Transaction<Database>, engine: DatabaseTarget['engine'], row: Insertable<Database['projects']>, cap: number): Promise<boolean> {
  await holdUntilCommit(trx, engine, 'projects of user', row.user_id);
  if ((await countRows(trx, 'projects', 'user_id', row.user_id)) >= cap) return false;
  await trx.insertInto('projects').values(row).execute();
  await trx.insertInto('project_totals').values({ project_id: row.id, ...NO_TOTALS }).execute();
  return true;
}

/** Changes the caller's own project; undefined when there is none with that id. */
export async function updateOwnProject(
  db: Executor,
  userId: string,
  projectId: string,
  body: ProjectBody,
  now: string,
): Promise<Project | undefined> {
  const { user_id: _owner, ...fields } = body;
  // The body holds every key of the record, so the stored text is written whole from it.
  const record_json = projectRecordJson({ ...body, id: projectId, user_id: userId });
  return db
    .updateTable('projects')
    .set({ ...fields, updated_at: now, record_json })
    .where('id', '=', projectId)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * The caller's project; `lock` holds its row until the transaction ends (PostgreSQL): 'update' for a
 * delete, 'no key update' for an edit that reads it first, which leaves the book writes' key-share locks
 * free to be taken meanwhile.
 */
export async function findOwnProject(db: Executor, userId: string, projectId: string, lock?: 'update' | 'no key update'): Promise<Project | undefined> {
  let query = db.selectFrom('projects').selectAll().where('id', '=', projectId).where('user_id', '=', userId);
  if (lock === 'update') query = query.forUpdate();
  if (lock === 'no key update') query = query.forNoKeyUpdate();
  return query.executeTakeFirst();
}

/**
 * The caller's project list as the route answers it, joined from the stored records, newest first ('[]'
 * with none), as UTF-8 bytes from SQLite; null when a project lacks its stored record (then the list is
 * read from the rows).
 */
export async function listProjectsJson(db: Executor, engine: DatabaseTarget['engine'], userId: string): Promise<string | Buffer | null> {
  const json = sql`case when count(*) = count(record_json) then '[' || coalesce(${engine === 'postgres' ? sql`string_agg(record_json, ',' order by created_at desc, id)` : sql`group_concat(record_json, ',' order by created_at desc, id)`}, '') || ']' end`;
  const { rows } = await sql<{ json: string | Buffer | null }>`select ${engine === 'postgres' ? json : sql`cast(${json} as blob)`} as json from projects where user_id = ${userId}`.execute(db);
  return rows[0]?.json ?? null;
}

/** Newest first. */
export async function listProjects(db: Executor, userId: string): Promise<Project[]> {
  return db.selectFrom('projects').selectAll().where('user_id', '=', userId).orderBy('created_at', 'desc').orderBy('id').execute();
}

/** A project's row and the rows of its four books, as a delete removed them. */
export interface RemovedProject {
  project: Project;
  books: Record<Book, Record<string, unknown>[]>;
}

/**
 * Removes the caller's project and its four books, in the caller's transaction; undefined when there was
 * none. On PostgreSQL the project row is locked before any entry: book writes hold it (key share) while
 * they lock entries, so taking the entries first could deadlock with them.
 */
export async function deleteOwnProject(
  trx: Transaction<Database>,
  engine: DatabaseTarget['engine'],
  userId: string,
  projectId: string,
): Promise<RemovedProject | undefined> {
  const project = await findOwnProject(trx, userId, projectId, engine === 'postgres' ? 'update' : undefined);
  if (project === undefined) return undefined;
  const books = {} as RemovedProject['books'];
  for (const book of BOOKS) {
    books[book] = await trx
      .deleteFrom(book as Book)
      .where('project_id', '=', project.id)
      .returningAll()
      .execute();
  }
  await trx.deleteFrom('project_totals').where('project_id', '=', project.id).execute();
  await trx.deleteFrom('projects').where('id', '=', project.id).execute();
  return { project, books };
}

export interface ProjectWithTotals {
  project: Project;
  /** Whole paise, as stored beside the project. */
  totals: { income: number | string; expense: number | string; extraWorkIncome: number | string; extraWorkExpense: number | string };
}

/** The caller's projects, newest first, each with the stored totals of its four books. */
export async function listProjectsWithTotals(db: Executor, userId: string): Promise<ProjectWithTotals[]> {
  const rows = await db
    .selectFrom('projects as p')
    .leftJoin('project_totals as t', 't.project_id', 'p.id')
    .selectAll('p')
    .select(['t.income_paise', 't.expense_paise', 't.extra_work_income_paise', 't.extra_work_expense_paise'])
    .where('p.user_id', '=', userId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id')
    .execute();
  return rows.map(({ income_paise, expense_paise, extra_work_income_paise, extra_work_expense_paise, ...project }) => {
    // Every project has its row; a missing one is a fault to see, not a project to show with no money.
    if (income_paise === null || expense_paise === null || extra_work_income_paise === null || extra_work_expense_paise === null) {
      throw new Error(`project ${project.id} has no stored totals`);
    }
    return {
      project,
      totals: { income: income_paise, expense: expense_paise, extraWorkIncome: extra_work_income_paise, extraWorkExpense: extra_work_expense_paise },
    };
  });
}

type Book = (typeof BOOKS)[number];

/**
 * SQL that writes JSON values as JSON.stringify writes them: a text column quoted and escaped, a number
 * column as its digits, and whole paise as JavaScript writes paise / 100 (1500, 1500.5, 1500.05).
 */
function jsonSql(engine: DatabaseTarget['engine']) {
  const pg = engine === 'postgres';
  const quoted = (column: string) => (pg ? sql`to_json(${sql.ref(column)})::text` : sql`json_quote(${sql.ref(column)})`);
  const digits = (value: RawBuilder<unknown>) => (pg ? sql`(${value})::text` : sql`cast(${value} as text)`);
  const money = (column: string) => {
    const paise = sql`abs(${sql.ref(column)})`;
    const cents = sql`(${paise} % 100)`;
    const twoDigits = pg ? sql`lpad(${digits(cents)}, 2, '0')` : sql`substr('0' || ${digits(cents)}, -2)`;
    return sql`(case when ${sql.ref(column)} < 0 then '-' else '' end || ${digits(sql`${paise} / 100`)} || case when ${cents} = 0 then '' when ${cents} % 10 = 0 then '.' || ${digits(sql`${cents} / 10`)} else '.' || ${twoDigits} end)`;
  };
  return { quoted, digits, money };
}

// Entries newest day first; within a day, the later-made first.
const NEWEST_FIRST = sql`date desc, created_at desc, id`;

/**
 * One book of one project as the JSON text of its records, in the order and form `fields` give, written
 * by the database itself. A full book is thousands of rows: as rows they would be read, turned into
 * objects and serialised again on the event loop that serves every other user; as one text PostgreSQL
 * does that work in its own process and SQLite in C. Texts are escaped exactly as JSON.stringify escapes
 * them, amounts are written as JavaScript writes paise / 100 (1500, 1500.5, 1500.05).
 */
export async function bookJson(
  db: Executor,
  engine: DatabaseTarget['engine'],
  book: Book,
  fields: readonly RecordField[],
  projectId: string,
  financialId: string,
): Promise<string> {
  const pg = engine === 'postgres';
  const { quoted, digits, money } = jsonSql(engine);
  const parts = fields.map((field, index) => {
    const key = sql.lit(`${index === 0 ? '{' : ','}${JSON.stringify(field.key)}:`);
    if ('from' in field) return sql`${key} || cast(${JSON.stringify(financialId)} as text)`;
    const value = field.as === 'text' ? quoted(field.column) : field.as === 'money' ? money(field.column) : digits(sql.ref(field.column));
    return sql`${key} || ${value}`;
  });
  const record = sql`${sql.join(parts, sql` || `)} || '}'`;
  const list = pg ? sql`string_agg(${record}, ',' order by ${NEWEST_FIRST})` : sql`group_concat(${record}, ',' order by ${NEWEST_FIRST})`;
  const result = await sql<{ json: string }>`select '[' || coalesce(${list}, '') || ']' as json from ${sql.table(book)} where project_id = ${projectId}`.execute(db);
  return result.rows[0]?.json ?? '[]';
}

/**
 * Marks the user's stored financial list as out of date: bumps its version and clears its text. Every
 * write that can change what the list says calls it in its own transaction, as its last statement: on
 * PostgreSQL the row stays locked until the commit, and the user's other writes and list stores wait for
 * it there. A list read that computed its text before this commit then finds a newer version and stores
 * nothing (storeFinancialLists).
 */
export async function financialListChanged(trx: Executor, userId: string): Promise<void> {
  await sql`insert into financial_lists (user_id, version, json) values (${userId}, 1, null)
    on conflict (user_id) do update set version = financial_lists.version + 1, json = null`.execute(trx);
}

/** A list computed by a read, with the version of the user's stored list that the read saw (0: no row). */
export interface ComputedList {
  userId: string;
  version: number | string;
  json: string | Buffer;
}

/**
 * Stores computed lists, each only if its user's version is still the one its read saw: a write that
 * committed meanwhile bumped it, and the list it computed is then not stored. A store the database
 * refuses (storage full, a user gone) leaves the list to be computed again.
 */
export async function storeFinancialLists(db: Executor, engine: DatabaseTarget['engine'], lists: readonly ComputedList[]): Promise<void> {
  if (lists.length === 0) return;
  // One row per user (a batch may ask twice), taken in one order so that racing stores cannot deadlock.
  const byUser = new Map(lists.map((list) => [list.userId, list]));
  const rows = [...byUser.values()].sort((a, b) => (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0));
  const pg = engine === 'postgres';
  const values = pg
    ? sql`select * from unnest(cast(${rows.map((row) => row.userId)} as text[]), cast(${rows.map((row) => String(row.version))} as bigint[]), cast(${rows.map((row) => String(row.json))} as text[]))`
    : sql`values ${sql.join(rows.map((row) => sql`(${row.userId}, ${row.version}, cast(${row.json} as text))`))}`;
  try {
    await sql`insert into financial_lists (user_id, version, json) ${values}
      on conflict (user_id) do update set json = excluded.json where financial_lists.version = excluded.version`.execute(db);
  } catch (error) {
    if (databaseRefusal(error) === undefined && !isForeignKeyViolation(error)) throw error;
  }
}

/** The caller's token as the bearer check reads it, and their financial list as JSON text. */
export interface FinancialListRead {
  token: TokenLookup;
  /** The projects of the list, counted only when it was not stored (0 for a token that is not live, or not the list's user's). */
  projects: number;
  /**
   * The list as the route answers it ('[]' with no projects), as UTF-8 bytes from SQLite; null when it
   * has more than the projects asked for, or when the database cannot write it exactly (a project without
   * its stored record or totals, a total past what a JSON number carries to the paisa).
   */
  json: string | Buffer | null;
}

// Totals below 10^15 paise are written by the database: their rupees have at most 15 significant digits,
// which JavaScript writes as those digits. Anything larger goes the way of the rows (and is refused there).
const EXACT_PAISE = 1_000_000_000_000_000;

/** `version`: the stored list's, when the list was computed for the token's own user (null otherwise). */
type FinancialListRow = TokenLookup & { n?: string; projects: number | string; version: number | string | null; json: string | Buffer | null };
const financialListQueries = new WeakMap<Db, { one?: CompiledQuery<FinancialListRow>; many?: CompiledQuery<FinancialListRow> }>();
// Stand-ins for the parameters, filled in per request.
const USER = '\u0001user';
const TOKEN = '\u0001token';
const USERS = ['\u0001users'];
const TOKENS = ['\u0001tokens'];
const MOST = -1;

function compiledFinancialList(db: Db, engine: DatabaseTarget['engine'], many: boolean): CompiledQuery<FinancialListRow> {
  const kept = financialListQueries.get(db) ?? {};
  financialListQueries.set(db, kept);
  const which = many ? 'many' : 'one';
  kept[which] ??= financialListQuery(engine, many).compile(db) as CompiledQuery<FinancialListRow>;
  return kept[which];
}

const readOf = (row: FinancialListRow): FinancialListRead => ({
  token: { user_id: row.user_id, expires_at: row.expires_at, revoked_at: row.revoked_at },
  projects: Number(row.projects),
  json: row.json,
});

/** The lists the rows computed, to be stored. */
const computedOf = (rows: readonly FinancialListRow[]): ComputedList[] =>
  rows.flatMap((row) => (row.version === null || row.json === null ? [] : [{ userId: row.user_id, version: row.version, json: row.json }]));

/**
 * The bearer token and the financial list of `userId` in one query. The list is the user's stored one
 * when no write changed it since it was stored; otherwise its JSON is written by the database as the
 * response schema writes it (the project record's keys in their order, then its totals in rupees),
 * projects newest first, when there are at most `most` projects, and stored for the next read. Only a
 * live token's own list is read or stored; any other yields '[]'. The query is compiled once per
 * database, its parameters filled in per request.
 */
export async function financialListWithToken(
  db: Db,
  engine: DatabaseTarget['engine'],
  tokenHash: string,
  userId: string,
  most: number,
): Promise<FinancialListRead | undefined> {
  const compiled = compiledFinancialList(db, engine, false);
  const parameters = compiled.parameters.map((value) => (value === USER ? userId : value === TOKEN ? tokenHash : value === MOST ? most : value));
  const query: CompiledQuery<FinancialListRow> = { ...compiled, parameters };
  const rows = await executeNamed(db, 'financial list', query);
  await storeFinancialLists(db, engine, computedOf(rows));
  return rows[0] === undefined ? undefined : readOf(rows[0]);
}

/**
 * financialListWithToken for several requests in one query, on PostgreSQL: one round trip instead of one
 * each. Each read is of its own token and asked user, in the order asked.
 */
export async function financialListsWithTokens(
  db: Db,
  asks: readonly { tokenHash: string; userId: string }[],
  most: number,
): Promise<(FinancialListRead | undefined)[]> {
  const compiled = compiledFinancialList(db, 'postgres', true);
  const parameters = compiled.parameters.map((value) =>
    value === USERS ? asks.map((ask) => ask.userId) : value === TOKENS ? asks.map((ask) => ask.tokenHash) : value === MOST ? most : value,
  );
  const query: CompiledQuery<FinancialListRow> = { ...compiled, parameters };
  const rows = await executeNamed(db, 'financial lists', query);
  await storeFinancialLists(db, 'postgres', computedOf(rows));
  const reads: (FinancialListRead | undefined)[] = asks.map(() => undefined);
  for (const row of rows) reads[Number(row.n) - 1] = readOf(row);
  return reads;
}

function financialListQuery(engine: DatabaseTarget['engine'], many: boolean) {
  const pg = engine === 'postgres';
  const { quoted, money } = jsonSql(engine);
  const key = (text: string) => sql.lit(text);
  // The project's record is its stored text; only the totals are written here, as numbers.
  const totals = TOTAL_KEYS.map(([name, column]) => sql`${key(`,${JSON.stringify(name)}:`)} || ${money(column)}`);
  const record = sql`'{"project":' || p.record_json || ',"project_financials":[{"financial_id":' || ${quoted('p.financial_id')} || ${sql.join(totals, sql` || `)} || '}]}'`;
  const order = sql`p.created_at desc, p.id`;
  const list = pg ? sql`string_agg(${record}, ',' order by ${order})` : sql`group_concat(${record}, ',' order by ${order})`;
  // Counted apart from the list: a project without its totals row or its stored record, or with a total
  // too large, would otherwise drop out of the aggregate (its record is null) instead of being seen.
  const exact = sql.join(
    [sql`p.record_json is not null`, ...TOTAL_KEYS.map(([, column]) => sql`abs(${sql.ref(column)}) < ${sql.lit(EXACT_PAISE)}`)],
    sql` and `,
  );
  // One ask: the user and the token hash are parameters. Several (PostgreSQL): two arrays, one row each.
  const asked = many ? sql`q.asked` : sql`${USER}`;
  const own = sql`a.user_id = ${asked} and a.revoked_at is null`;
  const from = many
    ? sql`unnest(cast(${USERS} as text[]), cast(${TOKENS} as text[])) with ordinality as q(asked, token_hash, n)
        join auth_tokens a on a.token_hash = q.token_hash`
    : sql`auth_tokens a`;
  // The asked user's projects, counted only when the list is not stored and the token is theirs.
  const count = sql`(select count(*) from projects where user_id = ${asked})`;
  const computed = sql`(
      select case when ${count} <= ${MOST} and count(*) = count(case when ${exact} then 1 end) then '[' || coalesce(${list}, '') || ']' end
      from projects p left join project_totals s on s.project_id = p.id
      where p.user_id = a.user_id and ${own} and ${count} <= ${MOST}
    )`;
  // A stored text is the answer as it is; the rest of the list's work is done only without one.
  const json = sql`case when f.json is not null then f.json else ${computed} end`;
  const fresh = sql`${own} and f.json is null`;
  // From SQLite as bytes: the answer goes out as they are, not decoded into a string and encoded again.
  return sql<FinancialListRow>`select ${many ? sql`q.n, ` : sql``}a.user_id, a.expires_at, a.revoked_at,
    case when ${fresh} then ${count} else 0 end as projects,
    case when ${fresh} then coalesce(f.version, 0) end as version,
    ${pg ? json : sql`cast(${json} as blob)`} as json
    from ${from}
    left join financial_lists f on f.user_id = a.user_id and ${own}
    ${many ? sql`` : sql`where a.token_hash = ${TOKEN}`}`;
}

const TOTAL_KEYS = [
  ['total_income', 's.income_paise'],
  ['total_expense', 's.expense_paise'],
  ['total_extra_work_income', 's.extra_work_income_paise'],
  ['total_extra_work_expense', 's.extra_work_expense_paise'],
] as const;
