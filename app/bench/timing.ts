/** Timing, growth and table helpers for the hot-path benchmark; nothing here knows the app. */

/** One timed operation over prepared data. It returns a number so the work cannot be optimised away. */
export type Operation = () => number;

export interface Settings {
  /** Timed batches per operation; the figure is their median. */
  samples: number;
  /** The least time one batch runs, so the clock's resolution does not matter. */
  batchMs: number;
  /** Untimed running before the first batch, so the compiler has settled. */
  warmUpMs: number;
}

let sink = 0;
/** Read once at the end so every result counts as used. */
export const sinkValue = (): number => sink;

const nowNs = (): bigint => process.hrtime.bigint();

function runFor(op: Operation, ms: number): number {
  const until = nowNs() + BigInt(Math.round(ms * 1e6));
  let runs = 0;
  do {
    sink += op();
    runs += 1;
  } while (nowNs() < until);
  return runs;
}

function timeBatch(op: Operation, runs: number): number {
  const start = nowNs();
  for (let i = 0; i < runs; i += 1) sink += op();
  return Number(nowNs() - start) / runs;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nanoseconds per run of each operation: warmed up, then timed in batches taken in turn (a batch of
 * every operation, then the next round), so a change in the machine's load falls on all of them alike.
 */
export function timeTogether(ops: readonly Operation[], settings: Settings): number[] {
  const batchRuns = ops.map((op) => {
    const warmRuns = runFor(op, settings.warmUpMs);
    // Runs per batch from the warm-up's rate, at least one.
    return Math.max(1, Math.ceil((warmRuns * settings.batchMs) / settings.warmUpMs));
  });
  const samples: number[][] = ops.map(() => []);
  for (let round = 0; round < settings.samples; round += 1) {
    ops.forEach((op, i) => samples[i].push(timeBatch(op, batchRuns[i])));
  }
  return samples.map(median);
}

/** The exponent k in t ∝ n^k between two sizes. */
export function growthExponent(n1: number, t1: number, n2: number, t2: number): number {
  return Math.log(t2 / t1) / Math.log(n2 / n1);
}

/** The exponent n·log n itself shows between two sizes, the bound a path is held to. */
export function nLogNExponent(n1: number, n2: number): number {
  return growthExponent(n1, n1 * Math.log(n1), n2, n2 * Math.log(n2));
}

export function formatTime(ns: number): string {
  if (ns < 1e3) return `${ns.toFixed(0)} ns`;
  if (ns < 1e6) return `${(ns / 1e3).toFixed(1)} µs`;
  if (ns < 1e9) return `${(ns / 1e6).toFixed(2)} ms`;
  return `${(ns / 1e9).toFixed(2)} s`;
}

/** A plain text table with the first column left-aligned and the rest right-aligned. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
