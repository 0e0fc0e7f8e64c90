// Splits a bundle's bytes by the package or app folder they come from, read from its source map.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source-map character ${JSON.stringify(c)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error('source-map segment ends inside a number');
  return values;
}

/** Where a source file's bytes are counted: its package, or the app's feature or folder. */
export function groupOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const inModules = parts.lastIndexOf('node_modules');
  if (inModules >= 0) {
    const name = parts[inModules + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[inModules + 2] ?? ''}` : name;
  }
  if (parts.includes('e2e') && parts.includes('baseline')) return 'baseline page';
  const app = parts.indexOf('app');
  if (app < 0) return '(bundler runtime)';
  if (parts[app + 1] === 'src') {
    const rest = parts.slice(app + 2);
    if (rest.length <= 1) return 'app/src';
    const depth = rest[0] === 'features' || rest[0] === 'core' ? 2 : 1;
    return ['app', 'src', ...rest.slice(0, Math.min(depth, rest.length - 1))].join('/');
  }
  return parts.slice(app, Math.min(app + 3, parts.length - 1)).join('/');
}

/** The installed folder of a source's package, so that two copies of one package can be told apart. */
function packageFolder(source: string): string | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const inModules = parts.lastIndexOf('node_modules');
  if (inModules < 0) return null;
  return parts.slice(0, inModules + (parts[inModules + 1]?.startsWith('@') ? 3 : 2)).join('/');
}

export interface Breakdown {
  /** Bytes of the bundle per group; bytes that no mapping covers (module wrappers, JSON) go to "(unmapped)". */
  bytes: Map<string, number>;
  /** How many installed copies of each package the bundle holds. */
  copies: Map<string, number>;
  /** The installed folders behind each package group (two folders: two copies). */
  folders: Map<string, Set<string>>;
}

/** One breakdown of several bundles loaded together (a start bundle split into files). */
export function mergeBreakdowns(parts: Breakdown[]): Breakdown {
  const bytes = new Map<string, number>();
  const folders = new Map<string, Set<string>>();
  for (const part of parts) {
    for (const [group, n] of part.bytes) bytes.set(group, (bytes.get(group) ?? 0) + n);
    for (const [group, set] of part.folders) folders.set(group, new Set([...(folders.get(group) ?? []), ...set]));
  }
  return { bytes, folders, copies: new Map([...folders].map(([group, set]) => [group, set.size])) };
}

export function bytesBySource(bundlePath: string, mapPath: string): Breakdown {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const groups = map.sources.map(groupOf);
  const folders = new Map<string, Set<string>>();
  map.sources.forEach((source, i) => {
    const folder = packageFolder(source);
    if (folder !== null) folders.set(groups[i], (folders.get(groups[i]) ?? new Set()).add(folder));
  });
  const totals = new Map<string, number>();
  const add = (group: string, text: string): void => {
    if (text.length > 0) totals.set(group, (totals.get(group) ?? 0) + Buffer.byteLength(text, 'utf8'));
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    // Columns are per line; the source index carries on across lines.
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (column < 0 || column > line.length) throw new Error(`source map column ${column} outside line ${index + 1}`);
      if (fields.length >= 4) {
        source += fields[1];
        if (source < 0 || source >= groups.length) throw new Error(`source map names source ${source} of ${groups.length}`);
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    add('(unmapped)', line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      const group = start.source === null ? '(unmapped)' : (groups[start.source] ?? '(unmapped)');
      add(group, line.slice(start.column, starts[i + 1]?.column ?? line.length));
    });
    if (index < lines.length - 1) add('(unmapped)', '\n');
  }
  const counted = [...totals.values()].reduce((a, b) => a + b, 0);
  const size = Buffer.byteLength(code, 'utf8');
  if (counted !== size) throw new Error(`the breakdown counts ${counted} B of a ${size} B bundle`);
  return { bytes: totals, folders, copies: new Map([...folders].map(([group, set]) => [group, set.size])) };
}
