// Cuts the web build's one big start script into a few parts named in order by index.html. Chromium parses
// each classic script on a background thread of its own, so the parts are parsed side by side and the page
// starts sooner than with one script whose parse the main thread waits for.
//
//   node scripts/splitStart.mjs DIR     (DIR: a finished `expo export --platform web` folder)
//
// Metro writes one `__d(factory, id, deps)` per module, each at the start of a line, then the `__r(id)` calls
// that run the entry. A `__d` only registers a factory, so a cut before any definition keeps the meaning as
// long as the parts run in order (defer scripts do) and the `__r` calls stay last.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

// Expo's own tag for the entry script; a build with its tag in any other form is left as it is.
const MAIN_TAG = /<script src="([^"]*\/main-[0-9a-f]+\.js)" defer><\/script>/g;
const DEFINITION = Buffer.from('__d(');
const LINE_DEFINITION = Buffer.from('\n__d(');
const RUN = Buffer.from('__r(');
const NEWLINE = 0x0a;

/**
 * Splits the start script of the export in `outDir` into about `parts` parts of similar size, each under a
 * name made of its index and a hash of its bytes (the server and the service worker keep files by name).
 * Returns `{ split: true, from, parts: [{ file, bytes }] }`, or `{ split: false, reason }` with the build
 * untouched when it is not of the expected shape or too small to gain from it.
 */
export function splitStartScript(outDir, { parts = 8, minBytes = 256 * 1024, log = console.log } = {}) {
  const leave = (reason) => {
    log(`start script left whole: ${reason}`);
    return { split: false, reason };
  };
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(MAIN_TAG)];
  if (tags.length !== 1) return leave(`index.html names ${tags.length} start scripts of the form <script src=".../main-HASH.js" defer>, not one`);
  const [tag, src] = tags[0];
  const mainFile = join(outDir, src.replace(/^\//, ''));
  if (!existsSync(mainFile)) return leave(`index.html names ${src}, which the build lacks`);
  const code = readFileSync(mainFile);
  const name = basename(mainFile);
  if (code.length < minBytes) return leave(`${name} is ${code.length} B, under ${minBytes} B`);

  const cut = findCuts(code, parts);
  if (typeof cut === 'string') return leave(`${name}: ${cut}`);
  const pieces = cut.slice(0, -1).map((start, i) => code.subarray(start, cut[i + 1]));
  if (pieces.length < 2) return leave(`${name}: no cut between its modules leaves parts that stand alone`);
  if (!Buffer.concat(pieces).equals(code)) throw new Error(`the parts of ${name} do not add up to it`);

  const stem = name.replace(/-[0-9a-f]+\.js$/, '');
  const written = pieces.map((piece, i) => {
    const file = `${stem}-${i}-${createHash('md5').update(piece).digest('hex')}.js`;
    writeFileSync(join(dirname(mainFile), file), piece);
    return { file, bytes: piece.length };
  });
  const folder = src.slice(0, src.length - name.length);
  const partTags = written.map(({ file }) => `<script src="${folder}${file}" defer></script>`).join('');
  // The page switches to the parts in one step, and only then does the old script go.
  writeFileSync(`${indexFile}.part`, html.replace(tag, () => partTags));
  renameSync(`${indexFile}.part`, indexFile);
  rmSync(mainFile);
  log(`start script ${name} split into ${written.length} parts: ${written.map((p) => `${p.file} (${p.bytes} B)`).join(', ')}`);
  return { split: true, from: name, parts: written };
}

/** The byte offsets that start each part, then the end; or why the script cannot be cut. */
function findCuts(code, parts) {
  if (/^\/\/[#@] sourceMappingURL=/m.test(code.toString('latin1'))) return 'it names a source map, whose lines and columns a cut would break';
  const first = startsWith(code, 0, DEFINITION) ? 0 : code.indexOf(LINE_DEFINITION) + 1;
  if (first === 0 && !startsWith(code, 0, DEFINITION)) return 'no line starts a module definition (__d()';
  const prelude = code.subarray(0, first).toString('utf8');
  // A directive at the top makes the whole script strict; parts after the first would lose it.
  if (/^\s*(['"])use strict\1/.test(prelude)) return 'it is strict as a whole ("use strict" at its top)';
  const trailer = trailerStart(code);
  if (trailer === null) return 'it does not end with the __r() calls that run it';
  if (trailer <= first) return 'no module definition comes before its closing __r() calls';

  // Lines that look like a definition's start; one inside a template literal does too, so each part is
  // compiled on its own below and a cut that leaves a part incomplete is passed over.
  const starts = [];
  for (let at = code.indexOf(LINE_DEFINITION, first); at !== -1 && at + 1 < trailer; at = code.indexOf(LINE_DEFINITION, at + 1)) starts.push(at + 1);
  const cuts = [0];
  let next = 0;
  for (let i = 1; i < parts; i++) {
    const goal = (code.length * i) / parts;
    while (next < starts.length && (starts[next] < goal || !compiles(code.subarray(cuts[cuts.length - 1], starts[next])))) next++;
    if (next === starts.length) break;
    cuts.push(starts[next]);
    next++;
  }
  // Each part so far ends where a definition starts at the top level; the rest is the original's tail.
  if (!compiles(code.subarray(cuts[cuts.length - 1]))) return 'its last part does not compile on its own';
  return [...cuts, code.length];
}

/** Where the run of lines starting `__r(` at the end of the script begins, or null without one. */
function trailerStart(code) {
  let end = code.length;
  while (end > 0 && /\s/.test(String.fromCharCode(code[end - 1]))) end--;
  let start = null;
  while (end > 0) {
    const lineStart = code.lastIndexOf(NEWLINE, end - 1) + 1;
    if (!startsWith(code, lineStart, RUN)) break;
    start = lineStart;
    end = lineStart - 1;
  }
  return start;
}

function startsWith(code, at, bytes) {
  return code.subarray(at, at + bytes.length).equals(bytes);
}

function compiles(piece) {
  try {
    new vm.Script(piece.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: node scripts/splitStart.mjs DIR');
    process.exit(2);
  }
  splitStartScript(dir);
}
