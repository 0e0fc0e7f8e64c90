// The npm packages: installed with `npm ci` when node_modules lacks any that package-lock.json names, or
// holds another version. Uses no installed package itself, so it runs on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * What package-lock.json wants that node_modules does not hold: each as "path (wanted version, found …)".
 * npm records what it installed in node_modules/.package-lock.json; a package counts as there when that
 * record has it at the locked version and its folder still holds a package.json. Optional packages (other
 * platforms' builds) may be absent.
 */
export function missingPackages(root = repoRoot) {
  const lock = readJson(join(root, 'package-lock.json'));
  if (lock?.packages === undefined) throw new Error(`${join(root, 'package-lock.json')} is missing or unreadable`);
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'))?.packages ?? {};
  const missing = [];
  for (const [path, wanted] of Object.entries(lock.packages)) {
    if (path === '' || wanted.optional) continue;
    const found = installed[path];
    if (found === undefined || !existsSync(join(root, path, 'package.json'))) {
      missing.push(`${path} (${wanted.version ?? 'linked'}, not installed)`);
    } else if (wanted.version !== undefined && found.version !== wanted.version) {
      missing.push(`${path} (${wanted.version}, found ${found.version})`);
    }
  }
  return missing;
}

/** Runs `npm ci` when packages are missing or out of date, and checks again after it. */
export function ensurePackages(root = repoRoot) {
  const missing = missingPackages(root);
  if (missing.length === 0) return;
  const shown = missing.slice(0, 5).join(', ');
  console.log(`npm packages missing or out of date (${missing.length}: ${shown}${missing.length > 5 ? ', …' : ''}); running npm ci`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed; run it by hand in the repository folder to see why');
  const still = missingPackages(root);
  if (still.length > 0) throw new Error(`still missing after npm ci: ${still.slice(0, 5).join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensurePackages();
