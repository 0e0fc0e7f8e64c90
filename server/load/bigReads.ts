// One account's big reads against everyone else's small requests: the real server in its own process,
// one project with its four books filled straight into the database, some clients reading its ledger
// back to back, and another user's GET /api/users/me timed meanwhile over its own socket.
//
//   cd server && npx tsx load/bigReads.ts [--entries <MAX_BOOK_ENTRIES>] [--readers 8] [--samples 1000] [--pg postgres://…] [--profile dir]
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { build } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { describeFigures, smallUnderBigReads } from '../test/bigReads.js';
import { fillBooks } from '../test/fullBooks.js';
import { callJson, portFree } from '../test/liveServer.js';
import { projectBody } from '../test/projectBody.js';
import { startChild, type Child } from './children.js';
import { scratchDatabase } from './inProcessApp.js';

const { values: args } = parseArgs({
  options: {
    entries: { type: 'string' },
    readers: { type: 'string', default: '8' },
    samples: { type: 'string', default: '1000' },
    pg: { type: 'string' },
    port: { type: 'string', default: '9311' },
    profile: { type: 'string' },
  },
  strict: true,
});

/**
 * The argument wins over the environment variable; the engine actually used is read back from the
 * target below.
 */
const pgUrl = args.pg ?? process.env.KOVARI_LOAD_PG_URL;
const { target, cleanUp } = await scratchDatabase(pgUrl, 'kovari-big-');

/**
 * The server process and the in-process app take their database as a URL, while the filling step
 * opens the target directly. Both forms must name the same database, or the reads would not see
 * the filled books.
 */
const databaseUrl = target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url;
const port = Number(args.port);
if (!(await portFree(port))) {
  console.error(`port ${port} is in use; pick another with --port`);
  process.exit(2);
}
/**
 * Declared outside the try so that the finally block can reach it; it is still undefined there
 * when the start itself fails.
 */
let server: Child | undefined;
try {
  // The profile directory is made absolute, so it does not depend on the working directory of the
  // child process.
  server = await startChild(
    'serve.ts',
    { PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, KOVARI_DEMO: '0' },
    args.profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(args.profile)}`],
  );
  // Passing an empty environment gives the configuration's built-in cap, whatever the calling
  // shell has set.
  const entries = args.entries === undefined ? loadConfig({}).caps.bookEntries : Number(args.entries);
  // Refuses zero, fractions and text that is not a number, such as 2.5 or "many". Throwing inside
  // the try still stops the server that is already running.
  if (!Number.isInteger(entries) || entries < 1) throw new Error('--entries must be a whole number');

  // Signs up an account, signs in for its token, then asks the server for the user id, which the
  // project body needs.
  const user = async (phone: string) => {
    const account = { name: 'Load Test', phone_number: phone, password: 'cement42' };
    await callJson(server!.url, 'POST', '/auth/signup', { body: account });
    const login = await callJson(server!.url, 'POST', '/auth/login', { body: { phone_number: phone, password: account.password } });
    const token = (login.body as { token: string }).token;
    const me = await callJson(server!.url, 'GET', '/api/users/me', { token });
    return { token, userId: (me.body as { _id: string })._id };
  };
  // Two accounts keep the loads apart: the owner's token reads the big ledger, and the other
  // user's token is used only for the small timed request.
  const owner = await user('9800000001');
  const other = await user('9800000002');
  const created = await callJson(server.url, 'POST', '/project/api/projects', { token: owner.token, body: projectBody(owner.userId) });
  const projectId = (created.body as { project_id: string }).project_id;

  const db = openDatabase(target, (error) => console.error(error));
  try {
    await fillBooks(db, projectId, BOOKS, entries);
  } finally {
    // This connection is closed before any measuring begins, also when filling fails.
    await db.destroy();
  }

  // The same read in this process, one after another, to see how long each holds the event loop.
  const app = await build({ config: { ...loadConfig({ DATABASE_URL: databaseUrl }), port: 0 } });
  let loopMs: number;
  try {
    const read = () => app.inject({ method: 'GET', url: `/project/api/project-details/${projectId}/incomes-expenses`, headers: { authorization: `Bearer ${owner.token}` } });
    // One read goes unmeasured, so that first-time work such as compiling code does not raise the
    // average.
    await read();
    const start = performance.eventLoopUtilization();
    const rounds = 20;
    for (let n = 0; n < rounds; n += 1) await read();
    // Given the earlier reading, the call returns the difference since then, and its active part
    // is the milliseconds the loop was not idle. Time spent waiting on a database socket is
    // therefore left out. With 240 ms active over 20 rounds, the result is 12 ms per read.
    loopMs = performance.eventLoopUtilization(start).active / rounds;
  } finally {
    // The in-process app is shut before the live measurement, so only the child server is working
    // on the database then.
    await app.close();
  }

  // Both kinds of request go to the child server, so the small ones compete with the ledger reads
  // for the same event loop.
  const figures = await smallUnderBigReads(server.url, {
    big: { path: `/project/api/project-details/${projectId}/incomes-expenses`, token: owner.token },
    small: { path: '/api/users/me', token: other.token },
    readers: Number(args.readers),
    samples: Number(args.samples),
  });
  console.log(
    `${target.engine}, ${entries} entries in each book, ${args.readers} readers of the ledger (incomes and expenses): ${describeFigures(figures)}; ` +
      `${loopMs.toFixed(1)} ms on the event loop per read`,
  );
} finally {
  // The server stops first, because it still has the scratch database open until then.
  await server?.stop();
  await cleanUp();
}
