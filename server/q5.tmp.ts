/*
 * Compares the time of one query read from a file when sent unnamed, when sent as a named prepared
 * statement, and against a bare select 1. The pool holds one connection because a prepared
 * statement belongs to its connection.
 */
import pg from 'pg';
import { performance } from 'node:perf_hooks';
import fs from 'node:fs';
const text = fs.readFileSync('/tmp/pgq.sql', 'utf8');
const pool = new pg.Pool({ connectionString: 'postgres://postgres@127.0.0.1:55471/kovari_load?options=-c%20search_path%3Dprobe', max: 1 });
const time = async (what: string, job: () => Promise<unknown>) => {
  for (let i = 0; i < 50; i++) await job();
  let best = Infinity;
  // Takes the fastest of 20 batches of 25 calls, as microseconds per call.
  for (let b = 0; b < 20; b++) { const a = performance.now(); for (let i = 0; i < 25; i++) await job(); best = Math.min(best, ((performance.now() - a) * 1000) / 25); }
  console.log(what.padEnd(30), best.toFixed(0), 'µs');
};
const r = await pool.query(text); console.log(String(r.rows[0].json).length);
for (let k = 0; k < 2; k++) {
  await time('unnamed', () => pool.query(text));
  await time('named', () => pool.query({ name: 'fl', text }));
  await time('select 1', () => pool.query('select 1'));
}
await pool.end();
