/*
 * Checks that buildServer turns a TypeScript server folder into JavaScript that Node runs, and
 * that it rebuilds only when needed. miniServer writes a small repository into a temporary folder,
 * the build puts its result in server/dist, and `run` starts that result in a separate process and
 * reads back what it prints. The second test makes its changes one after another in the same
 * folder, so each step starts from the build the step before left.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../serverBuild.mjs';

// A server folder in miniature: a config module that finds the repository root from its own address, as
// server/src/config.ts does, and an entry that imports it with the `.js` suffix.
function miniServer() {
  const repo = mkdtempSync(join(tmpdir(), 'kovari-build-'));
  const server = join(repo, 'server');
  mkdirSync(join(server, 'src', 'db'), { recursive: true });
  // Makes Node treat the .js files under server/dist as ES modules, which their import statements
  // need.
  writeFileSync(join(server, 'package.json'), JSON.stringify({ type: 'module' }));
  writeFileSync(join(server, 'tsconfig.json'), JSON.stringify({ compilerOptions: { target: 'ES2022', module: 'NodeNext', verbatimModuleSyntax: true } }));
  // Goes two folders up from its own file. That gives the repository from server/src/config.ts and
  // from server/dist/config.js alike, but only while the output stays a file of its own directly
  // in dist.
  writeFileSync(
    join(server, 'src', 'config.ts'),
    `import path from 'node:path';\nimport { fileURLToPath } from 'node:url';\nexport const REPO_ROOT: string = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');\n`,
  );
  // Holds a type and a value: the type import has to vanish from the built entry, while the value
  // import must still resolve in the subfolder.
  writeFileSync(join(server, 'src', 'db', 'names.ts'), `export type Name = string;\nexport const greeting: Name = 'first';\n`);
  writeFileSync(
    join(server, 'src', 'main.ts'),
    `import { REPO_ROOT } from './config.js';\nimport type { Name } from './db/names.js';\nimport { greeting } from './db/names.js';\nconst said: Name = greeting;\nconsole.log(JSON.stringify({ root: REPO_ROOT, said }));\n`,
  );
  return { repo, server };
}

/**
 * The whole standard output is parsed as JSON, so the entry may print nothing else. A new process
 * also keeps one build's modules from being reused for the next.
 */
const run = (main) => JSON.parse(execFileSync(process.execPath, [main], { encoding: 'utf8' }));

test('the build runs as plain JavaScript with the repository root where the sources put it', async () => {
  const { repo, server } = miniServer();
  try {
    const main = await buildServer({ server });
    assert.equal(main, join(server, 'dist', 'main.js'));
    assert.deepEqual(run(main), { root: repo, said: 'first' });
  } finally {
    rmSync(repo, { recursive: true, force: true });
  }
});

test('the build is made again only when a source or the tsconfig changes, and drops deleted sources', async () => {
  const { repo, server } = miniServer();
  try {
    const main = await buildServer({ server });
    // An unchanged modification time after the second call shows that main.js was not written
    // again, which equal contents could not show.
    const built = statSync(main).mtimeMs;
    await buildServer({ server });
    assert.equal(statSync(main).mtimeMs, built, 'unchanged sources: the build is kept');

    // Only a module in a subfolder changes here, not the entry, so the check for changes has to
    // look at the whole source tree.
    writeFileSync(join(server, 'src', 'db', 'names.ts'), `export type Name = string;\nexport const greeting: Name = 'second';\n`);
    assert.equal(run(await buildServer({ server })).said, 'second');

    // Nothing imports old.ts, yet it gets an output file, so the build takes the files of src and
    // not just what main.ts reaches.
    writeFileSync(join(server, 'src', 'old.ts'), 'export const x = 1;\n');
    await buildServer({ server });
    assert.ok(existsSync(join(server, 'dist', 'old.js')));
    rmSync(join(server, 'src', 'old.ts'));
    await buildServer({ server });
    assert.ok(!existsSync(join(server, 'dist', 'old.js')), 'a deleted source leaves no stale file');

    // A newer target need not change the code of such small modules, so the test compares the
    // stored hash instead of the output.
    const before = readFileSync(join(server, 'dist', '.source-hash'), 'utf8');
    writeFileSync(join(server, 'tsconfig.json'), JSON.stringify({ compilerOptions: { target: 'ES2023', module: 'NodeNext', verbatimModuleSyntax: true } }));
    await buildServer({ server });
    assert.notEqual(readFileSync(join(server, 'dist', '.source-hash'), 'utf8'), before);
  } finally {
    rmSync(repo, { recursive: true, force: true });
  }
});
