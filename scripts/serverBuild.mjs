// Compiles the server's TypeScript (server/src) to JavaScript in server/dist when its sources change, so a
// start runs plain JavaScript instead of compiling at every start. Each file is transpiled on its own into
// the same layout, so the `.js` import suffixes and config.ts's REPO_ROOT (two folders above its own file)
// hold in dist as they do in src. Types are checked by `npm run typecheck`, not here.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER = join(root, 'server');
// The hash of what the build was made from; a build without it is never trusted.
const STAMP = '.source-hash';

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? sourcesUnder(join(dir, entry.name)) : entry.name.endsWith('.ts') ? [join(dir, entry.name)] : []))
    .sort();
}

/** A hash of every server source, its tsconfig and the compiler's version: equal hashes, equal builds. */
function sourceHash(server, sources) {
  const hash = createHash('sha256');
  const compiler = JSON.parse(readFileSync(createRequire(import.meta.url).resolve('esbuild/package.json'), 'utf8')).version;
  hash.update(`esbuild ${compiler}\0`);
  for (const file of [join(server, 'tsconfig.json'), ...sources]) {
    hash.update(`${relative(server, file)}\0`).update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function isCurrent(dist, hash) {
  const stamp = join(dist, STAMP);
  return existsSync(stamp) && existsSync(join(dist, 'main.js')) && readFileSync(stamp, 'utf8') === hash;
}

/**
 * Builds <server>/dist from <server>/src unless it is current (the repository's server unless told another
 * folder); gives the entry file to run.
 */
export async function buildServer({ force = false, server = SERVER } = {}) {
  const src = join(server, 'src');
  const serverDist = join(server, 'dist');
  const serverMain = join(serverDist, 'main.js');
  const sources = sourcesUnder(src);
  const hash = sourceHash(server, sources);
  if (!force && isCurrent(serverDist, hash)) return serverMain;
  const esbuild = createRequire(import.meta.url)('esbuild');
  const { compilerOptions } = JSON.parse(readFileSync(join(server, 'tsconfig.json'), 'utf8'));
  // Built aside and swapped in, so a server starting meanwhile never runs half a build.
  const staging = `${serverDist}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  try {
    const built = await Promise.all(
      sources.map((file) =>
        esbuild.transform(readFileSync(file, 'utf8'), {
          loader: 'ts',
          format: 'esm',
          target: 'node20',
          sourcefile: relative(server, file),
          tsconfigRaw: { compilerOptions },
        }),
      ),
    );
    sources.forEach((file, index) => {
      const out = join(staging, relative(src, file)).replace(/\.ts$/, '.js');
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, built[index].code);
    });
  } finally {
    // The compiler's helper process would otherwise live as long as the server.
    await esbuild.stop();
  }
  writeFileSync(join(staging, STAMP), hash);
  const old = `${serverDist}.${process.pid}.old`;
  if (existsSync(serverDist)) renameSync(serverDist, old);
  try {
    renameSync(staging, serverDist);
  } catch (error) {
    // Another start swapped its own build in at the same moment; it was made from these sources too.
    if (!existsSync(serverMain)) throw error;
    rmSync(staging, { recursive: true, force: true });
  }
  rmSync(old, { recursive: true, force: true });
  return serverMain;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer({ force: process.argv.includes('--force') });
}
