// What an Idempotency-Key costs a write: income creates sent one after another in this process (no
// sockets), in rounds that alternate writes without the header, with a new key each, and the same keyed
// writes sent again (answered from their keys). Prints the median time per write of each kind and the
// ratios to the writes without the header of the same run.
//
//   cd server && npx tsx load/keyedWrites.ts [--writes 500] [--rounds 5] [--pg postgres://…]
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { inProcessApp, median } from './inProcessApp.js';

const { values: args } = parseArgs({
  options: { writes: { type: 'string', default: '500' }, rounds: { type: 'string', default: '5' }, pg: { type: 'string' } },
  strict: true,
});
const writes = Number(args.writes);
const rounds = Number(args.rounds);

const { app, engine, auth, financialId, close } = await inProcessApp(args.pg ?? process.env.KOVARI_LOAD_PG_URL);
try {
  const body = JSON.stringify({ financial_id: financialId, amount: 1500.5, source: 'Advance', date: '2027-02-01' });

  /** Microseconds per write over `writes` creates, each with the key `keyOf(i)` gives (none when undefined). */
  const timed = async (keyOf: (i: number) => string | undefined): Promise<number> => {
    const started = performance.now();
    for (let i = 0; i < writes; i += 1) {
      const key = keyOf(i);
      const headers = { ...auth, 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) };
      const answer = await app.inject({ method: 'POST', url: '/project/api/income', headers, payload: body });
      if (answer.statusCode !== 201) throw new Error(`create: ${answer.statusCode} ${answer.body}`);
    }
    return ((performance.now() - started) * 1000) / writes;
  };

  // Warm the statements and the JIT first.
  await timed(() => undefined);
  const figures = { plain: [] as number[], keyed: [] as number[], replayed: [] as number[] };
  for (let round = 0; round < rounds; round += 1) {
    const keys = Array.from({ length: writes }, () => randomUUID());
    figures.plain.push(await timed(() => undefined));
    figures.keyed.push(await timed((i) => keys[i]));
    figures.replayed.push(await timed((i) => keys[i]));
  }
  const plain = median(figures.plain);
  console.log(`engine: ${engine}; ${rounds} rounds of ${writes} income creates per kind, one at a time, in process`);
  for (const [kind, values] of Object.entries(figures)) {
    const mid = median(values);
    console.log(`${kind.padEnd(9)} median ${mid.toFixed(0)} µs per write (rounds: ${values.map((v) => v.toFixed(0)).join(', ')}), ${(mid / plain).toFixed(2)}× the writes without a key`);
  }
} finally {
  await close();
}
