/*
 * Checks the start script splitter on a small web export written to a temporary folder.
 * startScript builds a script in Metro's shape, exported puts it beside an index.html and two
 * other scripts, and runInOrder runs scripts with a tiny module system, so the whole script and
 * its parts can be compared by what they do. Other tests cover the stability of part names, the
 * builds that must stay untouched, and the offline shell written after a split.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { splitStartScript } from '../splitStart.mjs';
import { writeWebShell } from '../webShell.mjs';

/**
 * Serves both as the address prefix in the page and, cut at its slashes, as the folder path on
 * disk.
 */
const WEB = '/_expo/static/js/web/';
const MAIN = 'main-0123456789abcdef0123456789abcdef.js';
/**
 * Two other deferred scripts stand before the start script. They must keep their places and must
 * not be counted as start scripts.
 */
const indexOf = (main) =>
  '<!DOCTYPE html>\n<html lang="en"><head></head><body><div id="root"></div>\n' +
  `<script src="${WEB}__expo-metro-runtime-aa.js" defer></script><script src="${WEB}__common-bb.js" defer></script><script src="${WEB}${main}" defer></script>\n</body>\n</html>`;

// Filler that makes the script as large as a real start script, so the real size threshold applies.
const pad = (n) => `/*${'x'.repeat(n)}*/`;

/** A definition as Metro writes it: each module notes that it ran and exports its value and its deps' values. */
const define = (id, deps, body = '', filler = 30_000) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${pad(filler)}${body}var got=d.map(function(x){return r(x).value});g.ran.push(${id});e.value=${id}+':'+got.join(',')},${id},${JSON.stringify(deps)});\n`;

/**
 * A start script: a prelude, a dozen definitions and the trailing __r calls. Module 5 holds a template
 * literal over several lines with `__d(` inside a line and a line that starts like a definition, after
 * enough text that a cut aimed by size falls inside it.
 */
function definitions(changed = 'a') {
  const modules = [];
  for (let id = 0; id < 12; id++) {
    // Module 0 needs 1 and 2, each later one needs the next, and 11 needs none. Starting any
    // module therefore runs the chain from 11 downwards.
    const deps = id === 0 ? [1, 2] : id < 11 ? [id + 1] : [];
    let body = '';
    // The script is about 422,000 bytes long, so the third of eight goals lies near 158,000,
    // inside module 5. The first candidate line after it is the one in this literal; a cut there
    // leaves the literal open, the part does not compile, and the cut has to move on to module 6.
    if (id === 5) body = `e.text=\`${'y'.repeat(60_000)} a line with __d( inside it\n__d(function(){},99,[]);\nthe end\`;`;
    // The mark is one letter either way, so both scripts have the same length and are cut at the
    // same places.
    if (id === 8) body = `e.mark='${changed}';`;
    modules.push(define(id, deps, body));
  }
  return modules;
}

/**
 * The tail runs module 3 before the entry, as a real one may start several modules. The options
 * let a test spoil the prelude or the tail alone.
 */
function startScript({ prelude = 'var __fixtureStart=1;\n', tail = '__r(3);\n__r(0);', changed = 'a' } = {}) {
  return prelude + definitions(changed).join('') + tail;
}

/** A finished export in miniature; `main` is the start script's text. */
function exported(main = startScript(), html = indexOf(MAIN)) {
  const dir = mkdtempSync(join(tmpdir(), 'kovari-split-'));
  // The address begins and ends with a slash, which leaves empty pieces that filter(Boolean)
  // drops.
  const web = join(dir, ...WEB.split('/').filter(Boolean));
  mkdirSync(web, { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(web, '__expo-metro-runtime-aa.js'), 'var __METRO=1;');
  writeFileSync(join(web, '__common-bb.js'), '__d(function(g,r,i,a,m,e,d){e.value="common"},50,[]);\n');
  writeFileSync(join(web, MAIN), main);
  return { dir, web };
}

/** Runs scripts in order in one fresh context with a tiny module system: what ran, and what the entry got. */
function runInOrder(scripts) {
  const factories = new Map();
  const done = new Map();
  const context = vm.createContext({ ran: [] });
  context.__d = (factory, id, deps) => factories.set(id, { factory, deps });
  context.__r = (id) => {
    if (!done.has(id)) {
      const module = { exports: {} };
      // Recorded before the factory runs, so a module is run once however often it is required: 0
      // asks for 2 directly and again through 1.
      done.set(id, module.exports);
      const { factory, deps } = factories.get(id);
      factory(context, context.__r, null, null, module, module.exports, deps);
    }
    return done.get(id);
  };
  // Each script is compiled by itself but shares one global object, as classic scripts in a page
  // do. A part that is not complete on its own throws here.
  for (const [file, code] of scripts) new vm.Script(code, { filename: file }).runInContext(context);
  // `start` is the prelude's variable, which shows that the code before the first definition ran
  // too.
  return { ran: [...context.ran], entry: done.get(0)?.value, text: done.get(5)?.text, start: context.__fixtureStart };
}

const namedScripts = (html) => [...html.matchAll(/<script src="([^"]+)"( defer)?><\/script>/g)].map((m) => ({ src: m[1], defer: m[2] !== undefined }));

test('the start script becomes parts, named in order where it was, that run as it did', () => {
  const original = startScript();
  const { dir, web } = exported(original);
  const result = splitStartScript(dir, { log: () => {} });

  assert.equal(result.split, true);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = namedScripts(html);
  assert.deepEqual(named.slice(0, 2).map((s) => s.src), [`${WEB}__expo-metro-runtime-aa.js`, `${WEB}__common-bb.js`]);
  const parts = named.slice(2);
  assert.deepEqual(parts.map((s) => s.src), result.parts.map((p) => WEB + p.file));
  assert.ok(parts.every((s) => s.defer));
  // Eight parts are asked for, but there may be fewer: cutting stops when no usable definition
  // start is left at or after a goal.
  assert.ok(parts.length >= 6 && parts.length <= 8, `${parts.length} parts`);
  assert.ok(html.includes(`</script>\n</body>`), 'the tags stand where the old one stood');

  const files = readdirSync(web);
  assert.ok(!files.includes(MAIN), 'the original is gone');
  const texts = result.parts.map((p) => readFileSync(join(web, p.file), 'utf8'));
  // Joined in order, the parts give back the script exactly, so nothing is lost, doubled or added
  // at the cuts.
  assert.equal(texts.join(''), original);
  assert.ok(texts.slice(1).every((t) => t.startsWith('__d(')));
  assert.ok(texts.at(-1).endsWith('__r(3);\n__r(0);'));
  // The closing calls may stand only in the last part. Run any earlier, they would ask for modules
  // not yet defined.
  assert.ok(!texts.slice(0, -1).some((t) => t.includes('__r(3)')));
  // Of similar size: none larger than an even share and one more module.
  const largest = Math.max(...definitions().map((d) => d.length));
  // An even share is about 53,000 characters and module 5, the largest, about 90,000. The text is
  // plain ASCII, so its length equals its size in bytes.
  assert.ok(Math.max(...texts.map((t) => t.length)) <= original.length / 8 + largest);

  const before = runInOrder([['main', original]]);
  // __r(3) runs 11 down to 3, then __r(0) adds 2, 1 and 0, since 3 is already done.
  assert.deepEqual(before.ran, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  assert.match(before.text, /__d\(function\(\)\{\},99,\[\]\);\nthe end$/);
  assert.deepEqual(runInOrder(result.parts.map((p, i) => [p.file, texts[i]])), before);
});

test('a part gets a new name only when its bytes change', () => {
  const a = exported(startScript({ changed: 'a' }));
  const b = exported(startScript({ changed: 'b' }));
  const namesA = splitStartScript(a.dir, { log: () => {} }).parts.map((p) => p.file);
  const namesB = splitStartScript(b.dir, { log: () => {} }).parts.map((p) => p.file);
  assert.equal(namesA.length, namesB.length);
  // The hash in a name covers that part's bytes alone, so only the part with module 8 is renamed
  // and the others can stay cached.
  assert.equal(namesA.filter((name, i) => name !== namesB[i]).length, 1);
});

test('a build not of the expected shape, or small, is left as it is', () => {
  const big = startScript();
  // Each row spoils one thing and keeps the rest valid, so the reason shows which check stopped
  // the split. The script without definitions is padded to 300,000 characters because it would
  // otherwise be refused for its size, the limit being 256 * 1024 = 262144 bytes.
  for (const [label, main, html, reason] of [
    ['a source-mapped script', `${big}\n//# sourceMappingURL=${MAIN}.map`, indexOf(MAIN), /source map/],
    ['no definitions', `var a=1;\n${pad(300_000)}\n__r(0);`, indexOf(MAIN), /module definition/],
    ['no trailing __r calls', startScript({ tail: '' }), indexOf(MAIN), /__r\(\)/],
    ['strict as a whole', startScript({ prelude: '"use strict";\n' }), indexOf(MAIN), /strict/],
    ['a small script', '__d(function(){},0,[]);\n__d(function(){},1,[]);\n__r(0);', indexOf(MAIN), /under 262144 B/],
    ['no start script tag', big, indexOf(MAIN).replace(` src="${WEB}${MAIN}" defer`, ` src="${WEB}${MAIN}" async`), /names 0 start scripts/],
    ['two start script tags', big, indexOf(MAIN).replace('</body>', `<script src="${WEB}${MAIN}" defer></script></body>`), /names 2 start scripts/],
  ]) {
    const { dir, web } = exported(main, html);
    const said = [];
    const result = splitStartScript(dir, { log: (line) => said.push(line) });
    assert.equal(result.split, false, label);
    assert.match(result.reason, reason, label);
    assert.equal(said.length, 1, label);
    assert.match(said[0], /left whole/, label);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html, label);
    // The folder must list the same three files, so no part may be written before the last check
    // has passed.
    assert.deepEqual(readdirSync(web).sort(), ['__common-bb.js', '__expo-metro-runtime-aa.js', MAIN], label);
    assert.equal(readFileSync(join(web, MAIN), 'utf8'), main, label);
  }
});

test('the offline shell written after the split keeps the parts, not the old script', () => {
  const { dir } = exported();
  const { parts } = splitStartScript(dir, { log: () => {} });
  // Has to follow the split: the shell lists the files of the export, and the old script is
  // deleted by then.
  writeWebShell(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The dot does not match a line break, so the worker must hold its list as JSON on a single
  // line.
  const shell = JSON.parse(/const SHELL = (.*);/.exec(worker)[1]);
  for (const part of parts) assert.ok(shell.includes(WEB + part.file), part.file);
  assert.ok(!shell.includes(WEB + MAIN));
  assert.ok(shell.includes('/index.html'));
});
