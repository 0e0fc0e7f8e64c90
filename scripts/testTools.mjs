// What `npm test` needs from the system besides Node: Chromium for the browser journeys, PostgreSQL's
// server binaries for the suite on PostgreSQL, the Noto fonts for Gujarati and Devanagari text in the
// browser, and poppler's pdftotext and pdftoppm, which read back the statements the journeys print. As
// root the missing Debian packages are installed; otherwise it stops at once with the command.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './packages.mjs';

const NOTO = '/usr/share/fonts/truetype/noto';

function onPath(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function postgresBinaries() {
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  return versions.some((version) => existsSync(`/usr/lib/postgresql/${version}/bin/initdb`)) || onPath('initdb');
}

export const systemProbe = {
  env: process.env,
  onPath,
  postgresBinaries,
  exists: existsSync,
  isRoot: () => process.getuid?.() === 0,
};

/** The Debian packages `npm test` lacks on this machine, in install order. */
export function missingSystemPackages(probe = systemProbe) {
  const missing = [];
  // The same lookup as e2e/playwright.config.ts.
  if (!probe.env.CHROMIUM_PATH && !probe.onPath('chromium') && !probe.onPath('chromium-browser')) missing.push('chromium');
  // With an outside database named, the PostgreSQL suite starts no cluster of its own.
  if (!probe.env.KOVARI_TEST_PG_URL && !probe.postgresBinaries()) missing.push('postgresql');
  if (!['NotoSansGujarati-Regular.ttf', 'NotoSansDevanagari-Regular.ttf'].every((font) => probe.exists(`${NOTO}/${font}`))) {
    missing.push('fonts-noto-core');
  }
  if (!probe.onPath('pdftotext') || !probe.onPath('pdftoppm')) missing.push('poppler-utils');
  return missing;
}

/** The command that installs them, as the current user must type it. */
export function installCommand(missing, isRoot) {
  const sudo = isRoot ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${missing.join(' ')}`;
}

export function ensureSystemPackages(probe = systemProbe) {
  const missing = missingSystemPackages(probe);
  if (missing.length === 0) return;
  if (!probe.isRoot()) {
    console.error(`npm test needs ${missing.join(', ')}. Install with:\n  ${installCommand(missing, false)}`);
    process.exit(1);
  }
  console.log(`npm test needs ${missing.join(', ')}; installing: ${installCommand(missing, true)}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-q'], ['install', '-y', '-q', ...missing]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  const still = missingSystemPackages(probe);
  if (still.length > 0) throw new Error(`still missing after apt-get: ${still.join(', ')}`);
}

// `npm test` runs this first: the npm packages as `npm start` checks them, then the system's.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  ensureSystemPackages();
}
