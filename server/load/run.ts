// The load run: the real server and a bare Fastify app, each in its own process on loopback, under the
// same autocannon settings; then a check that every acknowledged create is stored and the totals add up.
//
//   cd server && npx tsx load/run.ts [--duration 5] [--connections 100] [--pg postgres://…] [--processes 4] [--help]
//
// Prints one line of figures per scenario and exits 1 when any request failed (error, timeout, non-2xx),
// the server logged an error, or the stored rows and totals disagree with what was acknowledged.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import type autocannon from 'autocannon';
import type { DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { callJson, portFree } from '../test/liveServer.js';
import { RAISED_RATE_LIMITS } from '../test/rateLimitEnv.js';
import { BOOK_NAMES, WAYS, type Book } from './books.js';
import { startChild, type Child } from './children.js';
import { fire, type Bounds, type Figures } from './fire.js';
import { checkLedger, rupees, sameSums, totalsAsSums, type SentCreate, type StoredRow, type Sums } from './reconcile.js';
import { asOne, startRoundRobin, type RoundRobin } from './roundRobin.js';
import { financialScale } from './financialScale.js';
import { seed, type SeededUser, type Written } from './seed.js';

/**
 * Printed for --help and again by whole() after a bad number. The defaults quoted here are plain
 * text, so a changed default in the options below has to be changed here too.
 */
const HELP = `Usage: npx tsx load/run.ts [options]   (from server/)
  --duration <s>        time bound of each scenario (default 5)
  --connections <n>     concurrent connections (default 100)
  --amount <n>          request bound of each read scenario and the bare route (default 200000)
  --login-amount <n>    request bound of the sign-in scenario (default 20000)
  --create-amount <n>   request bound of the entry-creation scenario (default 1500; when it is reached
                        before the time bound, every create was answered and rows must equal 2xx exactly)
  --timeout <s>         seconds before a request counts as a timeout (default 10)
  --warmup <s>          unmeasured run before each read scenario and the bare route (default 1)
  --users <n>           users with data (default 4)
  --projects <n>        projects per user (default 6)
  --entries <n>         entries in each user's first project (default 400; 12 in the others)
  --pg <url>            run on PostgreSQL (a fresh schema in that database, dropped afterwards);
                        also read from KOVARI_LOAD_PG_URL
  --port <n>            first of two loopback ports (default KOVARI_LOAD_PORT, else 8311: server, 8312: bare route;
                        with --processes the server processes take the ports after these)
  --processes <n>       run <n> server processes on the one PostgreSQL database behind a round-robin proxy on the
                        server's port (default 1; more than one needs --pg: SQLite takes one writer at a time)
  --inject-loss         delete one acknowledged row before the checks (shows the check failing)
  --scale-large         financial list at scale: 1,000 projects × 100 entries against × 1,000 (default × 10 against × 100)
  --profile <dir>       write a CPU profile of the server process into <dir> (open it in Chrome's DevTools)`;

/**
 * Numbers are declared as strings because parseArgs knows only string and boolean options; whole()
 * turns them into numbers later. With strict on, an unknown flag throws before anything has been
 * created.
 */
const { values: args } = parseArgs({
  options: {
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '100' },
    amount: { type: 'string', default: '200000' },
    'login-amount': { type: 'string', default: '20000' },
    'create-amount': { type: 'string', default: '1500' },
    timeout: { type: 'string', default: '10' },
    warmup: { type: 'string', default: '1' },
    users: { type: 'string', default: '4' },
    projects: { type: 'string', default: '6' },
    entries: { type: 'string', default: '400' },
    pg: { type: 'string' },
    port: { type: 'string', default: process.env.KOVARI_LOAD_PORT ?? '8311' },
    'inject-loss': { type: 'boolean', default: false },
    'scale-large': { type: 'boolean', default: false },
    profile: { type: 'string' },
    processes: { type: 'string', default: '1' },
    help: { type: 'boolean', default: false },
  },
  strict: true,
});
if (args.help) {
  console.log(HELP);
  process.exit(0);
}

/**
 * Reads one option as a whole number no smaller than min. Number() does the parsing, so "1e3"
 * passes as 1000 while "2.5" and "abc" print the help and exit with 2, which keeps a usage mistake
 * apart from the 1 of a failed run.
 */
function whole(name: keyof typeof args, min: number): number {
  const value = Number(args[name]);
  if (!Number.isInteger(value) || value < min) {
    console.error(`--${name} must be a whole number of at least ${min}\n\n${HELP}`);
    process.exit(2);
  }
  return value;
}

const connections = whole('connections', 1);
const duration = whole('duration', 1);
const timeout = whole('timeout', 1);
const warmup = whole('warmup', 0);
/**
 * Each request bound must be at least the number of connections, so connections has to be read
 * first: --connections 200 with --amount 150 is refused.
 */
const readAmount = whole('amount', connections);
const loginAmount = whole('login-amount', connections);
const createAmount = whole('create-amount', connections);
/**
 * With the defaults each user gets 400 entries in the first project and 12 in each of the other
 * five, 460 in all, so four users make 1840 seeded entries.
 */
const plan = { users: whole('users', 1), projectsPerUser: whole('projects', 1), bigLedger: whole('entries', 1), smallLedger: 12 };
const basePort = whole('port', 1);
const pgUrl = args.pg ?? process.env.KOVARI_LOAD_PG_URL;
const processes = whole('processes', 1);
if (processes > 1 && pgUrl === undefined) {
  console.error(
    '--processes needs PostgreSQL (--pg <url> or KOVARI_LOAD_PG_URL): SQLite takes one write at a time in one file, ' +
      'so several processes would only queue behind its lock; run SQLite with one process.',
  );
  process.exit(2);
}

const started = performance.now();
/**
 * Failed checks are collected here instead of thrown, so one run reports all the disagreements it
 * finds. main() turns a non-empty list into exit code 1.
 */
const failures: string[] = [];
const fail = (why: string): void => {
  failures.push(why);
};

const withoutPassword = (url: string): string => {
  const parsed = new URL(url);
  if (parsed.password !== '') parsed.password = '***';
  return parsed.href;
};

const commandLine = ['npx tsx load/run.ts', ...process.argv.slice(2).map((arg) => (arg.startsWith('postgres') ? withoutPassword(arg) : arg))].join(' ');
// When the URL came from the environment there is no argument to show, so a placeholder tells the
// reader that the variable was set.
console.log(`command: cd server && ${pgUrl !== undefined && args.pg === undefined ? 'KOVARI_LOAD_PG_URL=… ' : ''}${commandLine}`);
console.log(`machine: ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, Node ${process.version}, ${os.platform()} ${os.release()}`);
console.log(
  `settings: ${connections} connections, each scenario bounded by ${duration} s and a request count ` +
    `(reads ${readAmount}, sign-in ${loginAmount}, creates ${createAmount}), timeout ${timeout} s, warm-up ${warmup} s`,
);
console.log(
  `server: rate limits raised for this run (${Object.entries(RAISED_RATE_LIMITS).map(([name, value]) => `${name}=${value}`).join(' ')}); ` +
    'the defaults allow 20 sign-ups per address an hour, 100 sign-ins per address and 10 failed ones per number in 15 minutes',
);

// ---- the database ----
let target: DatabaseTarget;
/**
 * Set by whichever branch below runs. It removes the database itself, so the server processes have
 * to be stopped before it is called.
 */
let cleanUp: () => Promise<void>;
if (pgUrl !== undefined) {
  // The random part keeps runs that share one database apart. Hex digits also suit the places
  // below where the name is put straight into the SQL, since an identifier can't be passed as a
  // bound parameter.
  const schema = `load_${randomBytes(6).toString('hex')}`;
  const [{ version } = { version: '' }] = await pgQuery<{ version: string }>(pgUrl, 'select version() as version');
  await pgQuery(pgUrl, `create schema "${schema}"`);
  target = { engine: 'postgres', url: inSchema(pgUrl, schema) };
  cleanUp = async () => {
    await pgQuery(pgUrl, `drop schema "${schema}" cascade`);
  };
  console.log(`database: PostgreSQL, fresh schema ${schema} (${version.split(' on ')[0]}); the server's pool holds 10 connections`);
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-ld-'));
  target = { engine: 'sqlite', file: path.join(dir, 'kovari.sqlite') };
  cleanUp = async () => fs.rmSync(dir, { recursive: true, force: true });
  console.log(`database: SQLite, fresh file ${target.file} (WAL, synchronous=FULL)`);
}
/**
 * The same database in the form the child processes take from their environment; target itself is
 * kept for the direct connection that main() opens for its checks.
 */
const databaseUrl = target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url;

// ---- the two processes ----
// The server's port (the round-robin when there are several processes), the bare route's, then one per process.
const ports = [basePort, basePort + 1, ...(processes > 1 ? Array.from({ length: processes }, (_, i) => basePort + 2 + i) : [])];
for (const port of ports) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use; pick others with --port`);
    // The schema or temporary directory exists by now, and process.exit would not wait for
    // asynchronous work, so the clean-up is awaited first.
    await cleanUp();
    process.exit(2);
  }
}
/**
 * Whatever is in this list gets stopped, both when start-up fails and after the run, so a child
 * belongs in it as soon as it has started.
 */
const children: Child[] = [];
let server: Child;
let bare: Child;
let proxy: RoundRobin | undefined;
try {
  // The spread of raised limits comes last, so it would win over a setting of the same name above
  // it. The connection limit leaves room for twice the load: 100 connections give 200, while 50
  // give the floor of 128.
  const startServer = (port: number) =>
    startChild('serve.ts', {
      PORT: String(port),
      HOST: '127.0.0.1',
      // Every load connection comes from this one address.
      MAX_CONNECTIONS_PER_ADDRESS: String(Math.max(128, 2 * connections)),
      DATABASE_URL: databaseUrl,
      ...RAISED_RATE_LIMITS,
    }, args.profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(args.profile)}`]);
  if (processes === 1) {
    server = await startServer(ports[0]!);
    children.push(server);
  } else {
    // Started at the same moment on the fresh schema, as a deployment's first start would be.
    const started = await Promise.allSettled(ports.slice(2).map(startServer));
    // The servers that did start are recorded before the refusal is thrown, so the catch below can
    // stop them.
    for (const outcome of started) if (outcome.status === 'fulfilled') children.push(outcome.value);
    const refused = started.find((outcome) => outcome.status === 'rejected');
    if (refused !== undefined) throw refused.reason;
    proxy = await startRoundRobin(ports.slice(2).map((port) => ({ host: '127.0.0.1', port })), ports[0]!);
    // splice(0) empties the list while handing its contents to asOne, and the combined child then
    // takes their place. From here the rest of the run treats the group like a single server, with
    // one url, one output and one stop.
    server = asOne(children.splice(0), proxy);
    children.push(server);
  }
  bare = await startChild('bare.mjs', { PORT: String(ports[1]), HOST: '127.0.0.1' });
  children.push(bare);
} catch (error) {
  // The children go first because a running server still holds the database that cleanUp deletes.
  for (const child of children) await child.stop();
  await cleanUp();
  throw error;
}
console.log(`processes: ${processes === 1 ? 'server' : `${processes} server processes behind a round-robin proxy (one upstream per new connection, in turn)`} at ${server.url}, bare Fastify ${String(bare.hello.fastify)} at ${bare.url} (each its own Node process; autocannon in this one)`);

/**
 * If main() throws, the finally block still stops the children and removes the database, and the
 * error then goes on past the last lines. A value is needed here only to have one before main()
 * returns.
 */
let exitCode = 1;
try {
  exitCode = await main();
} finally {
  for (const child of children) await child.stop();
  await cleanUp();
}
console.log(`total time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
// Exits explicitly, after the clean-up has been awaited; calling it inside main() would skip the
// finally block above.
process.exit(exitCode);

/**
 * Seeds the data, runs the scenarios one after another, then compares three accounts of the books:
 * the server's totals, the stored rows and the acknowledged requests. Result lines gather in rows
 * and are printed at the end; the return value is the exit code. It can be called above its
 * declaration because function declarations are hoisted.
 */
async function main(): Promise<number> {
  const rows: string[] = [];
  const seedStart = performance.now();
  const seeded = await seed(server.url, plan);
  const projectIds = seeded.users.flatMap((user) => user.projects.map((p) => p.id));
  console.log(
    `data: ${plan.users} users, ${projectIds.length} projects, ${seeded.entries.length} entries ` +
      `(${plan.bigLedger} in each user's first project, ${plan.smallLedger} in the others), made through the API in ` +
      `${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  const bounds = (amount: number): Bounds => ({ connections, duration, amount, timeout });
  const auth = (user: SeededUser) => ({ authorization: `Bearer ${user.token}` });
  // Builds one GET per user, each with that user's own token, so the load is spread over the
  // seeded users instead of repeating a single read.
  const reads = (pathOf: (user: SeededUser) => string): autocannon.Request[] =>
    seeded.users.map((user) => ({ method: 'GET', path: `/project/api${pathOf(user)}`, headers: auth(user) }));
  // The first project is the one seeded with plan.bigLedger entries. The creates below also go to
  // it, so its ledger grows during the run.
  const big = (user: SeededUser) => user.projects[0]!;

  const measured: { name: string; figures: Figures }[] = [];
  // Fires one scenario and records its figures. A warm-up sends the same requests for a shorter
  // time and its figures are thrown away, so it suits requests that leave nothing behind to be
  // accounted for.
  const run = async (name: string, url: string, requests: autocannon.Request[], amount: number, warm: boolean): Promise<Figures> => {
    if (warm && warmup > 0) await fire(url, requests, { ...bounds(amount), duration: warmup });
    const figures = await fire(url, requests, bounds(amount));
    measured.push({ name, figures });
    return figures;
  };

  // This has to stay the first scenario: printFigures and financialScale both take measured[0] as
  // the baseline.
  await run('bare Fastify route', bare.url, [{ method: 'GET', path: '/' }], readAmount, true);
  await run(
    'sign-in (scrypt)',
    server.url,
    seeded.users.map((user) => ({
      method: 'POST',
      path: '/auth/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: user.phone, password: user.password }),
    })),
    loginAmount,
    true,
  );
  await run('financial list', server.url, reads((user) => `/projects-by-user/${user.userId}/financials`), readAmount, true);
  await run('ledger read', server.url, reads((user) => `/project-details/${big(user).id}/incomes-expenses`), readAmount, true);
  await run('extra-work read', server.url, reads((user) => `/project-details/${big(user).id}/extra-work`), readAmount, true);

  // Creates alternate income and expense over every user's first project; each body is new and valid,
  // its source or subcategory a marker, so every stored row can be traced to the request that made it.
  const sent = new Map<string, SentCreate>();
  // A create enters sent when its body is built, but enters this set and acked only after a 201.
  // The difference between them is the creates whose outcome the load run never learned.
  const ackedMarkers = new Set<string>();
  const acked: Written[] = [];
  // One counter for all users and both books, so no two creates share a marker.
  let counter = 0;
  // Makes a request template for one user and one book. The two hooks do the bookkeeping: one
  // notes what is about to be asked, the other what was confirmed.
  const create = (user: SeededUser, book: Book): autocannon.Request => {
    const way = WAYS[book];
    const project = big(user);
    return {
      method: 'POST',
      path: `/project/api${way.path}`,
      headers: { ...auth(user), 'content-type': 'application/json' },
      // Builds a new body for each request and notes it before it is sent. A create that is stored
      // but cut off before its answer can then still be matched by its marker.
      setupRequest: (request) => {
        counter += 1;
        const marker = `Load ${counter}`;
        const { body, paise } = way.body(project.financialId, counter, marker);
        sent.set(marker, { book, projectId: project.id, paise });
        return { ...request, body: JSON.stringify(body) };
      },
      onResponse: (status, text) => {
        if (status !== 201) return;
        const record = JSON.parse(text) as Record<string, unknown>;
        // The marker is read from the answer because the template serves many requests, so the
        // closure alone can't tell which of them this answer belongs to.
        const marker = String(record[way.textKey]);
        const ask = sent.get(marker);
        if (ask === undefined) return;
        ackedMarkers.add(marker);
        // The id comes from the answer, but book, project and amount come from what was asked. The
        // later check thus compares the stored row with the request and not with the server's own
        // echo of it.
        acked.push({ id: String(record[way.idKey]), ...ask });
      },
    };
  };
  // There is no warm-up here. It would write rows through the same hooks while its sent and
  // answered counts were discarded, and the unanswered count worked out below would then be too
  // low.
  const creates = await run(
    'entry creation',
    server.url,
    seeded.users.flatMap((user) => [create(user, 'incomes'), create(user, 'expenses')]),
    createAmount,
    false,
  );

  // Personal expenses share one creation number across users, handed out at insert time.
  let personalCount = 0;
  // Only a count is kept for these, no ids, so the check afterwards works on the number of rows
  // and on their creation numbers.
  let personalAcked = 0;
  const personal = await run(
    'personal expense creation',
    server.url,
    seeded.users.map((user) => ({
      method: 'POST',
      path: '/project/api/personal-expense',
      headers: { ...auth(user), 'content-type': 'application/json' },
      // The description's prefix is what the query after the run searches for, so the two texts
      // must be changed together.
      setupRequest: (request) => {
        personalCount += 1;
        const body = { user_id: user.userId, category: 'Fuel', amount: 150.5, description: `Load personal ${personalCount}`, date: '05-03-2027' };
        return { ...request, body: JSON.stringify(body) };
      },
      onResponse: (status) => {
        if (status === 201) personalAcked += 1;
      },
    })),
    createAmount,
    false,
  );

  printFigures(measured);
  for (const { name, figures } of measured) {
    if (figures.errors + figures.timeouts + figures.non2xx > 0) {
      fail(`${name}: ${figures.errors} errors, ${figures.timeouts} timeouts, ${figures.non2xx} non-2xx (${JSON.stringify(figures.statuses)})`);
    }
    // A scenario with no answers could otherwise pass with zero errors, so silence counts as a
    // failure as well.
    if (figures.answered === 0) fail(`${name}: no request was answered`);
  }

  // ---- what the writes left behind ----
  const totalsNow = async (): Promise<Map<string, Sums | undefined>> => {
    const found = new Map<string, Sums | undefined>();
    for (const user of seeded.users) {
      const answer = await callJson(server.url, 'GET', `/project/api/projects-by-user/${user.userId}/financials`, { token: user.token });
      // Throws instead of calling fail(), because without the totals there is nothing for the
      // later checks to compare.
      if (answer.status !== 200) throw new Error(`financial list after the run: ${answer.status} ${JSON.stringify(answer.body)}`);
      for (const item of answer.body as { project: { project_id: string }; project_financials: Record<string, unknown>[] }[]) {
        found.set(item.project.project_id, totalsAsSums(item.project_financials[0] ?? {}));
      }
    }
    return found;
  };
  // Requests cut off by the time bound may still be running in the server: wait until the totals stand still.
  let served = await totalsNow();
  // Two readings 300 ms apart must match for every project. The loop makes at most 34 rounds (0 to
  // 9900 in steps of 300); if the totals are still moving then, the checks go ahead with the last
  // reading.
  for (let waited = 0; waited < 10_000; waited += 300) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const again = await totalsNow();
    const still = [...again].every(([id, sums]) => sameSums(sums, served.get(id)));
    served = again;
    if (still) break;
  }

  // The checks read the tables over their own connection, past the API, so the rows are evidence
  // independent of the totals the server reports.
  const db = openDatabase(target, (error) => console.error(error));
  try {
    // The row is deleted directly from the table named by its book, and the totals are read again
    // so that all comparisons below see the state after the deletion. Without any acknowledged
    // create there is nothing to delete and the flag has no effect.
    if (args['inject-loss'] && acked.length > 0) {
      const victim = acked[acked.length - 1]!;
      await db.deleteFrom(victim.book).where('id', '=', victim.id).execute();
      served = await totalsNow();
      console.log(`--inject-loss: deleted the acknowledged ${victim.book} row ${victim.id} before the checks`);
    }
    const stored: StoredRow[] = [];
    // Both books are brought into one row shape. The marker sits in a different column in each,
    // and String and Number even out the types a database driver may return.
    for (const book of BOOK_NAMES) {
      const text = WAYS[book].textKey;
      const found = await db.selectFrom(book).select(['id', 'project_id', 'amount_paise', text]).execute();
      for (const row of found as Record<string, unknown>[]) {
        stored.push({ id: String(row.id), book, projectId: String(row.project_id), paise: Number(row.amount_paise), text: String(row[text]) });
      }
    }

    // Creates sent but never answered. They may or may not have been stored, so the ledger check
    // is given how many there are.
    const unansweredCount = creates.sent - creates.answered;
    const check = checkLedger(stored, [...seeded.entries, ...acked], sent, ackedMarkers, unansweredCount, projectIds);
    // The database was empty before seeding, so whatever exceeds the seeded entries was added by
    // the creation run.
    const addedRows = stored.length - seeded.entries.length;
    rows.push(
      `acknowledged writes: ${check.acknowledged} (${seeded.entries.length} seeded + ${acked.length} 2xx creations); lost or changed: ${check.lost.length} (must be 0)`,
      `rows added by the creation run: ${addedRows}; 2xx creations: ${acked.length}; ` +
        (creates.endedBy === 'count'
          ? `every create was answered, so rows must equal 2xx: ${addedRows === acked.length ? 'equal' : 'NOT EQUAL'}`
          : `${unansweredCount} creates were cut off unanswered by the time bound; ${check.unanswered} of them were stored (allowed)`),
      `rows no request accounts for: ${check.stray.length} (must be 0); requests stored twice: ${check.duplicated.length} (must be 0)`,
    );
    if (check.lost.length > 0) fail(`lost or changed acknowledged writes: ${check.lost.slice(0, 5).join('; ')}`);
    if (check.stray.length > 0) fail(`rows no request accounts for: ${check.stray.slice(0, 5).join('; ')}`);
    if (check.duplicated.length > 0) fail(`requests stored twice: ${check.duplicated.slice(0, 5).join(', ')}`);
    // Each added row must be either acknowledged or one of the unanswered creates. With 900
    // acknowledged and 30 of the cut-off ones stored, exactly 930 rows must have been added.
    if (addedRows !== acked.length + check.unanswered) fail(`rows added ${addedRows} ≠ 2xx ${acked.length} + unanswered stored ${check.unanswered}`);

    const personalRows = await db.selectFrom('personal_expenses').select(['seq']).where('description', 'like', 'Load personal %').execute();
    // A set drops repeats, so its size equals the row count only when no two rows share a creation
    // number.
    const distinctSeq = new Set(personalRows.map((row) => Number(row.seq))).size;
    const personalCutOff = personal.sent - personal.answered;
    rows.push(
      `personal expenses: ${personalAcked} 2xx creations, ${personalRows.length} rows` +
        (personal.endedBy === 'count' ? ' (every create was answered, so they must be equal)' : ` (${personalCutOff} cut off unanswered may be stored)`) +
        `; creation numbers distinct: ${distinctSeq === personalRows.length ? 'yes' : 'NO'}`,
    );
    // With 900 acknowledged and 100 cut off, between 900 and 1000 rows are accepted: fewer means a
    // confirmed expense is gone, more means rows that no request explains.
    if (personalRows.length < personalAcked || personalRows.length > personalAcked + personalCutOff) {
      fail(`personal expenses: ${personalRows.length} rows for ${personalAcked} 2xx creations and ${personalCutOff} unanswered`);
    }
    if (distinctSeq !== personalRows.length) fail(`personal expenses: ${personalRows.length - distinctSeq} repeated creation numbers`);

    let totalsWrong = 0;
    for (const id of projectIds) {
      const fromServer = served.get(id);
      const fromRows = check.stored.get(id);
      const fromAnswers = check.expected.get(id);
      // Comparing the list with the rows, and the rows with the answers, is enough to show that
      // all three agree. The message prints all three, so it is visible which one stands apart.
      if (!sameSums(fromServer, fromRows) || !sameSums(fromRows, fromAnswers)) {
        totalsWrong += 1;
        const show = (sums: Sums | undefined) => (sums === undefined ? 'none' : rupees(sums));
        fail(`project ${id}: financial list ${show(fromServer)}; rows ${show(fromRows)}; acknowledged ${show(fromAnswers)}`);
      }
    }
    rows.push(`totals: ${projectIds.length} projects; financial list = sum of stored rows = sum of acknowledged writes: ${projectIds.length - totalsWrong} agree, ${totalsWrong} disagree (must be 0)`);
  } finally {
    // Closes this connection even when a check throws, before the clean-up outside main() removes
    // the database.
    await db.destroy();
  }

  // Seeded after the checks above, which account for every row in the books.
  rows.push(...(await financialScale({ serverUrl: server.url, target, bounds: bounds(readAmount), warmup, bare: measured[0]!.figures, large: args['scale-large'], fail })));

  // Levels 50 and 60 are error and fatal in pino's JSON log lines. A line that does not start with
  // a brace, such as a stack trace, counts too. The output is read this late so that the scale
  // scenario is covered as well.
  const serverErrors = server.output.filter((line) => /"level":(50|60)/.test(line) || !line.startsWith('{'));
  if (proxy !== undefined) rows.push(`round-robin: connections handed to each process: ${proxy.handed.join(', ')}`);
  rows.push(`server log: ${serverErrors.length} error lines (must be 0)${server.exitedEarly() ? '; THE SERVER EXITED during the run' : ''}`);
  if (serverErrors.length > 0) fail(`server errors, first: ${serverErrors.slice(0, 3).join(' | ')}`);
  if (server.exitedEarly()) fail('the server process exited during the run');

  console.log('\nchecks after the run');
  for (const line of rows) console.log(`  ${line}`);
  if (failures.length > 0) {
    console.log('\nFAILED');
    for (const why of failures) console.log(`  ${why}`);
    // Returned and not passed to process.exit here, so that the caller's finally block still stops
    // the processes and removes the database.
    return 1;
  }
  console.log('\nresult: 0 errors, 0 timeouts, 0 non-2xx, no lost or stray write, totals agree');
  return 0;
}

/**
 * Prints the scenarios as a table, with the last three columns relative to the first entry;
 * measured must therefore not be empty.
 */
function printFigures(measured: { name: string; figures: Figures }[]): void {
  const baseline = measured[0]!.figures;
  // Ratios below 0.1 get three decimals so that small ones stay readable: 0.05 prints as 0.050×
  // and 0.5 as 0.50×. A base of zero gives a dash instead of a division by zero.
  const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(value / base < 0.1 ? 3 : 2)}×` : '-');
  const table = [
    ['scenario', 'answered', 'ended by', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'timeouts', 'non-2xx', 'req/s vs bare', 'p50 vs bare', 'p99 vs bare'],
    ...measured.map(({ name, figures: f }) => [
      name,
      String(f.answered),
      f.endedBy,
      f.requestsPerSecond.toFixed(0),
      String(f.p50),
      String(f.p99),
      String(f.errors),
      String(f.timeouts),
      String(f.non2xx),
      ratio(f.requestsPerSecond, baseline.requestsPerSecond),
      ratio(f.p50, baseline.p50),
      ratio(f.p99, baseline.p99),
    ]),
  ];
  // Each column is as wide as its longest cell, header included. Names are then padded on the
  // right and figures on the left, so digits line up.
  const widths = table[0]!.map((_, column) => Math.max(...table.map((line) => line[column]!.length)));
  console.log('');
  for (const line of table) console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  '));
  console.log(
    'req/s: answers ÷ time from first request to last answer; p50/p99: latency of each answer; errors: connection ' +
      'errors other than timeouts; non-2xx must be 0; "vs bare": the figure ÷ the bare route\'s',
  );
}
