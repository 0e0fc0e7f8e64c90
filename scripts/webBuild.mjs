// Builds the web app into app/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitStartScript } from './splitStart.mjs';
import { writeWebShell } from './webShell.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
// KOVARI_WEB_DIST lets parallel test runs build into folders of their own.
const outDir = process.env.KOVARI_WEB_DIST ?? join(app, 'dist');

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

// What a build is made from: the app's sources and config, and the build's own steps (a build without its
// service worker or its start script in parts is not current).
const SOURCES = [
  ...['src', 'assets', 'public', 'app.config.ts', 'babel.config.js', 'package.json'].map((p) => join(app, p)),
  ...['webShell.mjs', 'splitStart.mjs'].map((name) => join(root, 'scripts', name)),
];

/** Whether the export in `dist` is newer than everything it is built from. */
export function buildIsCurrent(dist) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= Math.max(...SOURCES.filter(existsSync).map(newest));
}

export function webBuildIsCurrent() {
  return buildIsCurrent(outDir);
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return;
  console.log(`Building the web app (${outDir})…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  // Before the shell, whose service worker lists the build's files by name.
  splitStartScript(outDir);
  writeWebShell(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
