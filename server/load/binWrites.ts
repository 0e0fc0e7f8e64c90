// What the recycle bin and the change history cost the writes they ride on: income updates (each
// changing the amount, so each keeps a history row) and deletes (each putting the entry and its history
// into the bin), one after another in this process (no sockets), in rounds. Prints the median time per
// write; run it on the commit before the bin as well and compare the two in the same session.
//
//   cd server && npx tsx load/binWrites.ts [--writes 300] [--rounds 5] [--pg postgres://…]
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { inProcessApp, json, median } from './inProcessApp.js';

const { values: args } = parseArgs({
  options: { writes: { type: 'string', default: '300' }, rounds: { type: 'string', default: '5' }, pg: { type: 'string' } },
  strict: true,
});
const writes = Number(args.writes);
const rounds = Number(args.rounds);

const { app, engine, auth: bearer, financialId, close } = await inProcessApp(args.pg ?? process.env.KOVARI_LOAD_PG_URL);
const auth = { ...bearer, 'content-type': 'application/json' };
try {
  const body = (amount: number) => JSON.stringify({ financial_id: financialId, amount, source: 'Advance', date: '2027-02-01' });

  /** Microseconds per request over the given ones, sent one at a time. */
  const timed = async (requests: { method: 'PUT' | 'DELETE'; url: string; payload?: string }[], status: number): Promise<number> => {
    const started = performance.now();
    for (const request of requests) {
      const answer = await app.inject({ ...request, headers: auth });
      if (answer.statusCode !== status) throw new Error(`${request.method} ${request.url}: ${answer.statusCode} ${answer.body}`);
    }
    return ((performance.now() - started) * 1000) / requests.length;
  };

  const figures = { update: [] as number[], delete: [] as number[] };
  for (let round = 0; round <= rounds; round += 1) {
    const ids: string[] = [];
    for (let i = 0; i < writes; i += 1) {
      ids.push((await json<{ income_id: string }>(app, 'POST', '/project/api/income', auth, body(1500.5))).income_id);
    }
    const update = await timed(ids.map((id, i) => ({ method: 'PUT' as const, url: `/project/api/income/${id}`, payload: body(1600 + i) })), 200);
    const remove = await timed(ids.map((id) => ({ method: 'DELETE' as const, url: `/project/api/income/hard/${id}` })), 200);
    // The first round warms the statements and the JIT.
    if (round === 0) continue;
    figures.update.push(update);
    figures.delete.push(remove);
  }
  console.log(`engine: ${engine}; ${rounds} rounds of ${writes} income updates, then deletes, one at a time, in process`);
  for (const [kind, values] of Object.entries(figures)) {
    console.log(`${kind.padEnd(7)} median ${median(values).toFixed(0)} µs per write (rounds: ${values.map((v) => v.toFixed(0)).join(', ')})`);
  }
} finally {
  await close();
}
