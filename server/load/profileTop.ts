// Reads a V8 CPU profile (.cpuprofile, as `node --cpu-prof` writes it) and prints where the server's
// time went: self time summed by what the code is doing, then the functions with the most self time.
//
//   cd server && npx tsx load/profileTop.ts <file.cpuprofile> [--top 15]
//
// A sample is put under the innermost frame of its stack that belongs to a kind below, so a query
// compiled for the token lookup counts as query building, and the rest of the lookup as token lookup;
// Node's socket code counts for the database driver or the log when one of them called it.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export const KINDS = [
  'token lookup',
  'query building (Kysely)',
  'database driver',
  'response serialisation',
  'request logging',
  'validation (ajv)',
  'Fastify routing and hooks',
  'route code',
  'Node HTTP and sockets',
  'garbage collection',
  'other',
] as const;
export type Kind = (typeof KINDS)[number];

const IDLE = new Set(['(idle)', '(program)', '(root)']);

/** The kind of one frame, or undefined when it says nothing of its own (the caller's kind counts). */
export function kindOf(frame: ProfileNode['callFrame']): Kind | undefined {
  const { url, functionName } = frame;
  if (functionName === '(garbage collector)') return 'garbage collection';
  if (/\/src\/auth\/|internal\/crypto\/hash/.test(url)) return 'token lookup';
  if (/\/node_modules\/kysely\/.*\/(dialect|driver)\//.test(url)) return 'database driver';
  if (/\/node_modules\/kysely\//.test(url)) return 'query building (Kysely)';
  if (/\/node_modules\/(pg|pg-protocol|pg-pool|pg-types|better-sqlite3|postgres-[a-z]+)\//.test(url)) return 'database driver';
  if (/\/node_modules\/(fast-json-stringify|@fastify\/fast-json-stringify-compiler)\/|\/fastify\/lib\/(reply|error-serializer)\.js/.test(url) && /serial|stringify|asString|asNumber|anonymous|^$/i.test(functionName)) {
    return 'response serialisation';
  }
  if (/\/node_modules\/(pino|pino-std-serializers|sonic-boom|fast-redact|quick-format-unescaped|thread-stream)\/|\/src\/logDestination\.ts|\/fastify\/lib\/logger/.test(url)) return 'request logging';
  if (/\/node_modules\/(ajv|ajv-formats|@fastify\/ajv-compiler|fast-uri)\/|\/fastify\/lib\/validation\.js/.test(url)) return 'validation (ajv)';
  if (/\/node_modules\/(fastify|find-my-way|avvio|light-my-request|@fastify\/[a-z-]+|fastq|toad-cache|process-warning|rfdc|secure-json-parse|fast-querystring)\//.test(url)) return 'Fastify routing and hooks';
  if (/\/server\/src\//.test(url)) return 'route code';
  if (/^node:(_http|http|net|stream|internal\/(http|streams|stream_base|net|timers|async_hooks|process\/task_queues))/.test(url)) return 'Node HTTP and sockets';
  return undefined;
}

export interface Summary {
  /** Milliseconds of self time by kind (idle and program time left out). */
  byKind: Map<Kind, number>;
  busyMs: number;
  idleMs: number;
  top: { name: string; ms: number; kind: Kind }[];
  /** The server's own functions and Fastify's hook runners by total time (their callees included). */
  topTotal: { name: string; ms: number }[];
}

// Frames whose total time says where a request's path goes: the server's hooks, plugins and routes, and
// the Fastify steps that run them.
const PATH_FRAME = /\/server\/src\/|\/fastify\/lib\/(hooks|route|handle-request|reply|content-type-parser)\.js/;

function frameName({ functionName, url, lineNumber }: ProfileNode['callFrame']): string {
  const where = url === '' ? '(native)' : `${url.replace(/^.*\/node_modules\//, '').replace(/^file:\/\/.*\/server\//, '')}:${lineNumber + 1}`;
  return `${functionName || '(anonymous)'} ${where}`;
}

export function summarise(profile: Profile, topCount = 15): Summary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const selfMs = new Map<number, number>();
  profile.samples.forEach((id, index) => selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000));

  const kindCache = new Map<number, Kind>();
  const kindOfNode = (id: number): Kind => {
    const known = kindCache.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const own = node === undefined ? undefined : kindOf(node.callFrame);
    const up = parent.get(id);
    const above = own !== undefined && own !== 'Node HTTP and sockets' ? own : up === undefined ? 'other' : kindOfNode(up);
    // Socket writes are the database's when its driver sent them (PostgreSQL's queries) and the log's when
    // it wrote them; the rest are the HTTP answers'.
    const kind = own === 'Node HTTP and sockets' && above !== 'database driver' && above !== 'request logging' ? own : above;
    kindCache.set(id, kind);
    return kind;
  };

  const byKind = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  const byFunction = new Map<string, { name: string; ms: number; kind: Kind }>();
  let busyMs = 0;
  let idleMs = 0;
  for (const [id, ms] of selfMs) {
    const node = byId.get(id)!;
    if (IDLE.has(node.callFrame.functionName)) {
      idleMs += ms;
      continue;
    }
    busyMs += ms;
    const kind = kindOfNode(id);
    byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
    const name = frameName(node.callFrame);
    const key = `${name}\u0000${kind}`;
    const entry = byFunction.get(key) ?? { name, ms: 0, kind };
    entry.ms += ms;
    byFunction.set(key, entry);
  }
  const top = [...byFunction.values()].sort((a, b) => b.ms - a.ms).slice(0, topCount);

  // Total time: each sample counts once for every distinct path function on its stack.
  const totals = new Map<string, number>();
  for (const [id, ms] of selfMs) {
    if (IDLE.has(byId.get(id)!.callFrame.functionName)) continue;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      if (!PATH_FRAME.test(frame.url)) continue;
      const name = frameName(frame);
      if (seen.has(name)) continue;
      seen.add(name);
      totals.set(name, (totals.get(name) ?? 0) + ms);
    }
  }
  const topTotal = [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms).slice(0, topCount);
  return { byKind, busyMs, idleMs, top, topTotal };
}

/** Prints the summary; with the number of answers the profile covers, also the time each answer cost. */
export function printSummary(summary: Summary, title: string, answers?: number): void {
  const share = (ms: number) => `${((100 * ms) / Math.max(summary.busyMs, 1e-9)).toFixed(1)} %`;
  const each = (ms: number) => (answers === undefined ? '' : `  ${((1000 * ms) / answers).toFixed(1).padStart(6)} µs an answer`);
  console.log(`\n${title}: ${summary.busyMs.toFixed(0)} ms busy, ${summary.idleMs.toFixed(0)} ms idle${answers === undefined ? '' : `, ${answers} answers`}`);
  const kinds = [...summary.byKind].filter(([, ms]) => ms > 0).sort((a, b) => b[1] - a[1]);
  const width = Math.max(...KINDS.map((kind) => kind.length));
  for (const [kind, ms] of kinds) console.log(`  ${kind.padEnd(width)}  ${ms.toFixed(0).padStart(7)} ms  ${share(ms).padStart(7)}${each(ms)}`);
  if (answers !== undefined) console.log(`  ${'all'.padEnd(width)}  ${summary.busyMs.toFixed(0).padStart(7)} ms  100.0 %${each(summary.busyMs)}`);
  console.log('  top functions by self time:');
  for (const { name, ms, kind } of summary.top) console.log(`  ${share(ms).padStart(7)}  ${name}  [${kind}]`);
  console.log('  server code and Fastify steps by total time:');
  for (const { name, ms } of summary.topTotal) console.log(`  ${share(ms).padStart(7)}${each(ms)}  ${name}`);
}

if (process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, '/'))) {
  const { values, positionals } = parseArgs({ options: { top: { type: 'string', default: '15' } }, allowPositionals: true });
  if (positionals.length === 0) {
    console.error('Usage: npx tsx load/profileTop.ts <file.cpuprofile> [--top 15]');
    process.exit(2);
  }
  for (const file of positionals) printSummary(summarise(JSON.parse(fs.readFileSync(file, 'utf8')) as Profile, Number(values.top)), file);
}
