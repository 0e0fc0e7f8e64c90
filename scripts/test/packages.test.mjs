/*
 * Checks how missingPackages compares package-lock.json with what is on disk. Each case writes a
 * small repository into a temporary folder, with the lock, the package folders and npm's own
 * record of its last install, then compares the returned list with the expected lines. Lock,
 * folders and record can be made to disagree one at a time, and the folder is removed even when
 * the assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { missingPackages } from '../packages.mjs';

/**
 * One entry of each kind: the root, a workspace folder, the link to it, a plain package, a package
 * nested under the workspace, and an optional build for one platform. No case installs the
 * optional one, and none expects it to be reported.
 */
const LOCK = {
  '': { name: 'kovari', workspaces: ['server'] },
  server: { name: '@kovari/server', version: '1.0.0' },
  'node_modules/@kovari/server': { resolved: 'server', link: true },
  'node_modules/fastify': { version: '5.12.10' },
  'server/node_modules/pg': { version: '8.23.1' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true, os: ['darwin'] },
};

/** A repository folder holding LOCK and, installed, the given packages: path -> version (undefined: the folder only). */
function repository(installed, { record = installed } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'kovari-packages-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: LOCK }));
  for (const [path, version] of Object.entries(installed)) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify({ version }));
  }
  // A null record stands for a folder npm never installed into. The default replaces only
  // undefined, so null gets through to here.
  if (record !== null) {
    mkdirSync(join(root, 'node_modules'), { recursive: true });
    // npm records each package as the lock does, with the version it really installed.
    const packages = Object.fromEntries(Object.entries(record).map(([path, version]) => [path, LOCK[path].link ? LOCK[path] : { ...LOCK[path], version }]));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
  }
  return root;
}

const ALL = { server: '1.0.0', 'node_modules/@kovari/server': '1.0.0', 'node_modules/fastify': '5.12.10', 'server/node_modules/pg': '8.23.1' };
/**
 * ALL less one path. The result also serves as the record unless a case gives its own, so the
 * package is then gone from both.
 */
const without = (path) => Object.fromEntries(Object.entries(ALL).filter(([key]) => key !== path));

/**
 * The expected lines follow the lock's order and name the version wanted, with the one found when
 * it differs. The last case needs a record of its own: npm's list still names fastify while its
 * folder is gone, so trusting the list alone would miss it.
 */
const cases = [
  { what: 'everything installed (another platform\'s optional build absent)', installed: ALL, missing: [] },
  { what: 'a fresh clone: no node_modules', installed: { server: '1.0.0' }, record: null, missing: ['server (1.0.0, not installed)', 'node_modules/@kovari/server (linked, not installed)', 'node_modules/fastify (5.12.10, not installed)', 'server/node_modules/pg (8.23.1, not installed)'] },
  { what: 'the lock names a package npm never installed', installed: without('server/node_modules/pg'), missing: ['server/node_modules/pg (8.23.1, not installed)'] },
  { what: 'the lock moved to another version', installed: { ...ALL, 'node_modules/fastify': '5.11.0' }, missing: ['node_modules/fastify (5.12.10, found 5.11.0)'] },
  { what: 'npm\'s record lists a package whose folder was deleted', installed: without('node_modules/fastify'), record: ALL, missing: ['node_modules/fastify (5.12.10, not installed)'] },
];

for (const { what, installed, record, missing } of cases) {
  test(`missing packages: ${what}`, () => {
    const root = repository(installed, record === undefined ? {} : { record });
    try {
      assert.deepEqual(missingPackages(root), missing);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
}

// Without the lock there is nothing to compare against, and an empty list would read as "all
// installed". The error has to name the absent file.
test('a repository without package-lock.json is an error, not "nothing missing"', () => {
  const root = mkdtempSync(join(tmpdir(), 'kovari-packages-'));
  try {
    assert.throws(() => missingPackages(root), /package-lock\.json/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
