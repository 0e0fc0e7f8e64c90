// Weighs the app's web build and times its first screen in Chromium, each against a baseline page built
// in the same run from the same installed libraries. Prints every figure; exits non-zero only when a
// build or a measurement fails.
//
//   npx tsx e2e/bench/webBench.ts [--runs 9] [--port 8321] [--app-dist DIR] [--other-dist DIR] [--breakdown] [--profile N]
//
// Uses ports P..P+3 and the folders /tmp/kovari-bw-P-* (runs on other ports do not share them); --breakdown adds two builds with source maps;
// --profile N opens the app's source-mapped build N more times under Chromium's CPU profiler; --other-dist DIR
// opens a second build of the app (e.g. of the code before a change) in the same turns, from a static server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg, cpus } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from 'playwright-core';
import { splitStartScript } from '../../scripts/splitStart.mjs';
import { buildIsCurrent } from '../../scripts/webBuild.mjs';
import { BASELINE_TEXT } from './baseline/screenText';
import { bytesBySource, mergeBreakdowns, type Breakdown } from './bundleBreakdown';
import { PHASES, profileFirstScreen } from './startProfile';

const repoRoot = resolve(__dirname, '..', '..');
const appDir = join(repoRoot, 'app');
const baselineDir = join(__dirname, 'baseline');

// ---------- options ----------

interface Options {
  runs: number;
  port: number;
  /** A build of the app to reuse instead of building; it must be newer than the app's sources. */
  appDist?: string;
  chromium: string;
  /** Also split both bundles by source package, from source maps of extra builds. */
  breakdown: boolean;
  /** Opens of the app under the CPU profiler (0: none). */
  profile: number;
  /** Another build of the app, opened in the same turns as the others so that both meet the same load. */
  otherDist?: string;
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: npx tsx e2e/bench/webBench.ts [--runs N] [--port P] [--app-dist DIR] [--other-dist DIR] [--chromium PATH] [--breakdown] [--profile N]`);
  process.exit(2);
}

/** A working folder of this run, named by its first port. */
let workDir = (name: string): string => `/tmp/kovari-bw-8321-${name}`;

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 9, port: 8321, chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', breakdown: false, profile: 0 };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    if (name === '--breakdown') {
      options.breakdown = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined) usage(`${name} needs a value`);
    i++;
    if (name === '--runs' || name === '--port' || name === '--profile') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1 || (name === '--port' && n > 65532)) usage(`${name} must be a whole number in range`);
      if (name === '--runs') options.runs = n;
      else if (name === '--profile') options.profile = n;
      else options.port = n;
    } else if (name === '--app-dist') {
      options.appDist = resolve(value);
    } else if (name === '--other-dist') {
      if (!existsSync(join(value, 'index.html'))) usage(`${value} holds no index.html`);
      options.otherDist = resolve(value);
    } else if (name === '--chromium') {
      options.chromium = value;
    } else {
      usage(`unknown option ${name}`);
    }
  }
  workDir = (name) => `/tmp/kovari-bw-${options.port}-${name}`;
  return options;
}

// ---------- builds ----------

function exportWeb(projectDir: string, outDir: string, extra: string[] = []): number {
  rmSync(outDir, { recursive: true, force: true });
  // Expo keeps an export log in the project's .expo folder; the baseline's is removed again below.
  const hadDotExpo = existsSync(join(projectDir, '.expo'));
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const took = Date.now() - started;
  if (!hadDotExpo && projectDir === baselineDir) rmSync(join(projectDir, '.expo'), { recursive: true, force: true });
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed in ${projectDir} (status ${String(result.status)})`);
  }
  return took;
}

// ---------- sizes ----------

interface JsFile {
  path: string;
  raw: number;
  gzip: number;
}

interface BuildSize {
  /** Scripts that index.html loads. */
  loaded: JsFile[];
  /** Every .js file in the build, loaded or not (lazy chunks would show here). */
  all: JsFile[];
}

function measureJs(dist: string, file: string): JsFile {
  const content = readFileSync(join(dist, file));
  return { path: file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function listJs(dir: string, under = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(dir, under), { withFileTypes: true })) {
    const path = under === '' ? entry.name : `${under}/${entry.name}`;
    if (entry.isDirectory()) found.push(...listJs(dir, path));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found.sort();
}

function buildSize(dist: string): BuildSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '').split('?')[0]);
  if (sources.length === 0) throw new Error(`${dist}/index.html loads no script`);
  for (const src of sources) {
    if (!existsSync(join(dist, src))) throw new Error(`${dist}/index.html names ${src}, which the build lacks`);
  }
  return { loaded: sources.map((src) => measureJs(dist, src)), all: listJs(dist).map((file) => measureJs(dist, file)) };
}

const sum = (files: JsFile[], key: 'raw' | 'gzip'): number => files.reduce((total, f) => total + f[key], 0);
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

// ---------- serving ----------

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Files of one folder, uncompressed, never from outside it. */
function serveFolder(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = resolve(base, `.${pathname === '/' ? '/index.html' : pathname}`);
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found."}');
      return;
    }
    const body = readFileSync(file);
    response
      .writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      })
      .end(body);
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready(server));
  });
}

/** The real server (both APIs, the translation files and the web build) on an in-memory database. */
async function startRealServer(dist: string, port: number): Promise<ChildProcess> {
  if (await answers(port)) throw new Error(`port ${port} is already in use; pick others with --port`);
  const apkDir = join(workDir('server'), 'apks');
  mkdirSync(apkDir, { recursive: true });
  const child = spawn('npx', ['tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    // Its own process group, so stopping it stops npx, tsx and node together.
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: 'sqlite::memory:',
      WEB_DIST: dist,
      APK_DIR: apkDir,
      KOVARI_DEMO: '0',
    },
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start: ${errors}`);
    if (await answers(port)) return child;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopProcessGroup(child);
  throw new Error(`the server did not answer on port ${port} within 60 s: ${errors}`);
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/translations/gu.json`)).ok;
  } catch {
    return false;
  }
}

function stopProcessGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// ---------- page opening ----------

interface PageTarget {
  label: string;
  url: string;
  /** The text whose appearance on screen ends the measurement. */
  text: string;
  /** An element that shows before the text (the app's splash), timed on the way. */
  earlierSelector?: string;
  /**
   * An element of the same screen that is drawn only when the screen is whole (the agreement box, whose
   * mark is a glyph of the icon font): the screen counts as whole in the first frame in which the text is
   * shown and this element holds text.
   */
  wholeSelector?: string;
}

interface OpenTimes {
  domContentLoaded: number;
  firstContentfulPaint: number;
  earlier: number | null;
  textInDom: number;
  textShown: number;
  /** The text shown and the screen whole; the text's time where no whole-screen element is named. */
  wholeShown: number;
  scriptBytes: number;
  scripts: number;
}

interface BenchWindow {
  __bench: { earlier: number | null; inDom: number | null; shown: number | null; whole: number | null };
}

/**
 * Runs in the page before its own scripts: notes when the target text enters the document and the first
 * animation frame in which its element lies inside the viewport and is visible, all on the page's own
 * clock (performance.now() counts from navigation start).
 */
function installProbe({ text, earlierSelector, wholeSelector }: { text: string; earlierSelector: string | null; wholeSelector: string | null }): void {
  const state: BenchWindow['__bench'] = { earlier: null, inDom: null, shown: null, whole: null };
  (window as unknown as BenchWindow).__bench = state;

  const findText = (): Element | null => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue !== null && node.nodeValue.includes(text)) return node.parentElement;
    }
    return null;
  };
  const isShown = (element: Element): boolean => {
    if (!element.isConnected) return false;
    const box = element.getBoundingClientRect();
    // Wholly inside the viewport, so a screen still sliding in does not count.
    const inside = box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    return inside && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const isWhole = (): boolean => wholeSelector === null || (document.querySelector(wholeSelector)?.textContent ?? '') !== '';
  const watchUntilShown = (): void => {
    const now = performance.now();
    if (state.shown === null) {
      const element = findText();
      if (element !== null && isShown(element)) state.shown = now;
    }
    if (state.shown !== null && isWhole()) {
      state.whole = now;
      return;
    }
    requestAnimationFrame(watchUntilShown);
  };
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (state.earlier === null && earlierSelector !== null && document.querySelector(earlierSelector) !== null) state.earlier = now;
    if (state.inDom === null && (document.body?.textContent ?? '').includes(text)) {
      state.inDom = now;
      observer.disconnect();
      requestAnimationFrame(watchUntilShown);
    }
  });
  // The document itself: its root element does not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One open of the page in a new browser with an empty profile. */
async function openOnce(executablePath: string, target: PageTarget, shot: string | null): Promise<OpenTimes> {
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(installProbe, {
      text: target.text,
      earlierSelector: target.earlierSelector ?? null,
      wholeSelector: target.wholeSelector ?? null,
    });
    const scripts: Promise<number>[] = [];
    // Until the timings are read: the chunks the app fetches once its first screen is up are not the start's.
    const onResponse = (response: Response): void => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => b.length));
    };
    page.on('response', onResponse);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(target.url, { waitUntil: 'commit' });
    try {
      // The paint entry may be filed a little after the frame that showed the text.
      const done = (): boolean =>
        (window as unknown as BenchWindow).__bench.whole !== null && performance.getEntriesByName('first-contentful-paint').length > 0;
      await page.waitForFunction(done, undefined, {
        timeout: 30_000,
        polling: 50,
      });
    } catch (failure) {
      const seen = await page.evaluate(() => JSON.stringify((window as unknown as BenchWindow).__bench)).catch(() => 'unreadable');
      throw new Error(`${target.label}: "${target.text}" was not shown (${String(failure)}; probe ${seen}; page errors ${JSON.stringify(pageErrors)})`);
    }
    const probe = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      return { ...(window as unknown as BenchWindow).__bench, fcp, dcl: nav?.domContentLoadedEventEnd ?? null };
    });
    page.off('response', onResponse);
    if (shot !== null) await page.screenshot({ path: shot });
    // The text must still be on screen as a user sees it, not only in the document.
    if (!(await page.getByText(target.text, { exact: true }).first().isVisible())) {
      throw new Error(`${target.label}: "${target.text}" was found but is not visible`);
    }
    const bytes = await Promise.all(scripts);
    if (probe.inDom === null || probe.shown === null || probe.whole === null || probe.fcp === null || probe.dcl === null) {
      throw new Error(`${target.label}: incomplete timings ${JSON.stringify(probe)}`);
    }
    return {
      domContentLoaded: probe.dcl,
      firstContentfulPaint: probe.fcp,
      earlier: probe.earlier,
      textInDom: probe.inDom,
      textShown: probe.shown,
      wholeShown: probe.whole,
      scriptBytes: bytes.reduce((a, b) => a + b, 0),
      scripts: bytes.length,
    };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------- versions ----------

/** The installed version of a package as Node resolution finds it from a folder: the same copy Metro bundles. */
function installedPackage(pkg: string, fromDir: string): { version: string; dir: string } {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const manifest = join(dir, 'node_modules', pkg, 'package.json');
    if (existsSync(manifest)) {
      const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
      return { version, dir: dirname(manifest) };
    }
    if (dirname(dir) === dir) throw new Error(`${pkg} is not installed for ${fromDir}`);
  }
}

const FRAME_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'metro',
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'playwright-core',
];

// ---------- the run ----------

/** The signup screen's agreement box: empty until the icon font is there and its mark is drawn. */
const WHOLE_SIGNUP = '[data-testid="agreement"]';

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const script = relative(repoRoot, __filename);
  const args = process.argv.slice(2).join(' ');
  console.log('Web build size and first-screen time, app against a baseline page');
  const npmScript = process.env.npm_lifecycle_event === 'npx' ? undefined : process.env.npm_lifecycle_event;
  console.log(`command: npx tsx ${script}${args ? ` ${args}` : ''}  (cwd ${repoRoot})${npmScript ? `  via npm run ${npmScript}` : ''}`);
  console.log(`date: ${new Date().toISOString()}  node ${process.version}  ${cpus().length} CPUs  load ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);

  console.log('\nlibraries (one installed copy serves both builds):');
  for (const pkg of FRAME_PACKAGES) {
    const forApp = installedPackage(pkg, appDir);
    const forBaseline = installedPackage(pkg, baselineDir);
    if (forApp.dir !== forBaseline.dir) throw new Error(`${pkg}: the app uses ${forApp.dir}, the baseline ${forBaseline.dir}`);
    console.log(`  ${pkg.padEnd(32)} ${forApp.version}`);
  }

  console.log('\nbaseline page: React Native Web + Paper provider (MD3 light theme) + safe-area provider + navigation');
  console.log(`  container + native stack with one screen showing the text "${BASELINE_TEXT}" (${relative(repoRoot, baselineDir)}).`);

  // Builds
  let appDist: string;
  if (options.appDist !== undefined) {
    if (!buildIsCurrent(options.appDist)) throw new Error(`${options.appDist} is missing or older than the app's sources; leave --app-dist out to build`);
    appDist = options.appDist;
    console.log(`\napp build: reused ${appDist} as it stands (newer than its sources, as scripts/webBuild.mjs counts them)`);
  } else {
    appDist = workDir('app');
    const took = exportWeb(appDir, appDist);
    console.log(`\napp build: EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${appDist}  (in app/, ${(took / 1000).toFixed(1)} s),`);
    // As scripts/webBuild.mjs ships it; the baseline and the source-mapped builds stay as the export writes them.
    const split = splitStartScript(appDist, { log: () => undefined });
    console.log(
      split.split
        ? `  then its start script ${split.from} cut into ${split.parts.length} parts as the web build ships it (scripts/splitStart.mjs; the baseline stays whole)`
        : `  its start script left whole, unlike the web build's (scripts/splitStart.mjs): ${split.reason}`,
    );
  }
  const baselineDist = workDir('baseline');
  const baselineTook = exportWeb(baselineDir, baselineDist);
  console.log(`baseline build: EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${baselineDist}  (in ${relative(repoRoot, baselineDir)}/, ${(baselineTook / 1000).toFixed(1)} s)`);

  // Sizes
  const sizes = { app: buildSize(appDist), baseline: buildSize(baselineDist) };
  console.log('\nJavaScript the page loads (scripts named by index.html; gzip = node:zlib level 9):');
  for (const [label, size] of Object.entries(sizes)) {
    for (const f of size.loaded) console.log(`  ${label.padEnd(9)} ${f.path}  raw ${f.raw} B  gzip ${f.gzip} B`);
    const unloaded = size.all.filter((f) => !size.loaded.some((l) => l.path === f.path));
    for (const f of unloaded) console.log(`  ${label.padEnd(9)} (not loaded at start) ${f.path}  raw ${f.raw} B  gzip ${f.gzip} B`);
  }
  const appRaw = sum(sizes.app.loaded, 'raw');
  const appGzip = sum(sizes.app.loaded, 'gzip');
  const baseRaw = sum(sizes.baseline.loaded, 'raw');
  const baseGzip = sum(sizes.baseline.loaded, 'gzip');
  console.log(`  ${'build'.padEnd(9)} ${'raw bytes'.padStart(12)} ${'gzip bytes'.padStart(12)}`);
  console.log(`  ${'app'.padEnd(9)} ${String(appRaw).padStart(12)} ${String(appGzip).padStart(12)}   (${kib(appRaw)} / ${kib(appGzip)})`);
  console.log(`  ${'baseline'.padEnd(9)} ${String(baseRaw).padStart(12)} ${String(baseGzip).padStart(12)}   (${kib(baseRaw)} / ${kib(baseGzip)})`);
  console.log(`  ratio app/baseline: raw ${(appRaw / baseRaw).toFixed(2)}  gzip ${(appGzip / baseGzip).toFixed(2)};  the app adds raw ${appRaw - baseRaw} B, gzip ${appGzip - baseGzip} B`);

  const allRaw = sum(sizes.app.all, 'raw');
  const allGzip = sum(sizes.app.all, 'gzip');
  console.log(`  app, every chunk (start + fetched later, ${sizes.app.all.length} files): raw ${allRaw} B  gzip ${allGzip} B;  start ${((appRaw / allRaw) * 100).toFixed(0)}% of raw`);

  if (options.breakdown) printBreakdown();

  // Page opening
  const gu = JSON.parse(readFileSync(join(appDir, 'assets', 'translations', 'gu.json'), 'utf8')) as Record<string, string>;
  const signupText = gu.signupMessage;
  if (typeof signupText !== 'string' || signupText === '') throw new Error('gu.json has no signupMessage');
  const ports = { app: options.port, baseline: options.port + 1, server: options.port + 2 };
  const servers: Server[] = [];
  let realServer: ChildProcess | undefined;
  const stopAll = (): void => {
    for (const s of servers) s.close();
    if (realServer !== undefined) stopProcessGroup(realServer);
  };
  process.once('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  try {
    servers.push(await serveFolder(appDist, ports.app), await serveFolder(baselineDist, ports.baseline));
    realServer = await startRealServer(appDist, ports.server);
    const targets: PageTarget[] = [
      { label: 'app, static', url: `http://127.0.0.1:${ports.app}/`, text: signupText, earlierSelector: '[data-testid="splash"]', wholeSelector: WHOLE_SIGNUP },
      { label: 'baseline', url: `http://127.0.0.1:${ports.baseline}/`, text: BASELINE_TEXT },
      { label: 'app, server', url: `http://127.0.0.1:${ports.server}/`, text: signupText, earlierSelector: '[data-testid="splash"]', wholeSelector: WHOLE_SIGNUP },
    ];
    // The profile's server takes this port once the opens are done.
    let otherServer: Server | undefined;
    if (options.otherDist !== undefined) {
      otherServer = await serveFolder(options.otherDist, options.port + 3);
      targets.push({ label: 'other build', url: `http://127.0.0.1:${options.port + 3}/`, text: signupText, earlierSelector: '[data-testid="splash"]', wholeSelector: WHOLE_SIGNUP });
    }
    rmSync(workDir('shots'), { recursive: true, force: true });
    mkdirSync(workDir('shots'), { recursive: true });
    console.log(`\nopening each page ${options.runs} times (after one discarded warm-up), each in a new Chromium with an empty profile,`);
    console.log(`pages in turn; ${options.chromium}, ${(await chromiumVersion(options.chromium)).trim()}, viewport 412x860`);
    console.log('  app, static: the app build from a plain static server (no API: the translation download fails and the bundled table stays)');
    console.log('  app, server: the same build from the real server (both APIs, translation files) on an in-memory database');
    if (options.otherDist !== undefined) console.log(`  other build: ${options.otherDist} from a plain static server, in the same turns`);
    console.log(`  the app's fresh start: splash, the stored-sign-in check finds no token, the splash replaces itself by the signup`);
    console.log(`  screen at once (its fixed 1 s wait applies only after a stored sign-in). Waited-for text: gu "signupMessage" = "${signupText}"`);

    const results = new Map<string, OpenTimes[]>(targets.map((t) => [t.label, []]));
    for (let run = 0; run <= options.runs; run++) {
      for (const target of targets) {
        const slug = target.label.replace(/[^a-z]+/g, '-');
        const shot = run === 1 ? join(workDir('shots'), `${slug}.png`) : null;
        const times = await openOnce(options.chromium, target, shot);
        if (run > 0) results.get(target.label)?.push(times);
      }
    }

    console.log('\nmedian ms from navigation start (min-max over the runs); first paint = first-contentful-paint (the');
    console.log('app\'s splash); text shown = the first animation frame with the text laid out inside the viewport, visible;');
    console.log('screen whole = the first frame with the text shown and the agreement box\'s mark (an icon-font glyph) drawn:');
    console.log(`  ${'page'.padEnd(12)} ${'DOMContentLoaded'.padStart(18)} ${'first paint'.padStart(18)} ${'splash in DOM'.padStart(18)} ${'text in DOM'.padStart(18)} ${'text shown'.padStart(18)} ${'screen whole'.padStart(18)}  scripts loaded`);
    const cell = (values: number[]): string =>
      values.length === 0 ? '-'.padStart(18) : `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`.padStart(18);
    const medians = new Map<string, number>();
    const wholeMedians = new Map<string, number>();
    for (const target of targets) {
      const rows = results.get(target.label) ?? [];
      const earlier = rows.map((r) => r.earlier).filter((v): v is number => v !== null);
      medians.set(target.label, median(rows.map((r) => r.textShown)));
      wholeMedians.set(target.label, median(rows.map((r) => r.wholeShown)));
      const loaded = rows[0];
      console.log(
        `  ${target.label.padEnd(12)} ${cell(rows.map((r) => r.domContentLoaded))} ${cell(rows.map((r) => r.firstContentfulPaint))} ${cell(earlier)} ${cell(rows.map((r) => r.textInDom))} ${cell(rows.map((r) => r.textShown))} ${cell(rows.map((r) => r.wholeShown))}  ${loaded.scripts} (${loaded.scriptBytes} B)`,
      );
    }
    const base = medians.get('baseline') ?? NaN;
    console.log(`  ratio text shown app/baseline: static ${((medians.get('app, static') ?? NaN) / base).toFixed(2)}  server ${((medians.get('app, server') ?? NaN) / base).toFixed(2)}`);
    // The baseline's one text is its whole screen.
    const wholeRatio = (label: string): string => ((wholeMedians.get(label) ?? NaN) / base).toFixed(2);
    console.log(`  ratio screen whole app/baseline: static ${wholeRatio('app, static')}  server ${wholeRatio('app, server')}`);
    if (otherServer !== undefined) {
      const other = medians.get('other build') ?? NaN;
      // Turn by turn as well: both opens of a turn met about the same load.
      const mine = results.get('app, static') ?? [];
      const theirs = results.get('other build') ?? [];
      const perTurn = mine.map((r, i) => r.textShown / (theirs[i]?.textShown ?? NaN));
      console.log(`  other build: text shown ${(other / base).toFixed(2)} of the baseline; app, static / other build: of the medians ${((medians.get('app, static') ?? NaN) / other).toFixed(3)}, median of the turns ${median(perTurn).toFixed(3)} (${Math.min(...perTurn).toFixed(2)}-${Math.max(...perTurn).toFixed(2)})`);
      await new Promise<void>((done) => otherServer.close(() => done()));
    }
    console.log(`\nscreenshots of the measured moment (run 1): ${readdirSync(workDir('shots')).map((f) => join(workDir('shots'), f)).join(', ')}`);
    if (options.profile > 0) servers.push(await printProfile(options, signupText, ports.app + 3));
    console.log(`load at end ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  } finally {
    stopAll();
  }
}

/** Bytes per package or app folder in both bundles, from source maps of builds made for this alone. */
function printBreakdown(): void {
  const maps = { app: workDir('app-maps'), baseline: workDir('baseline-maps') };
  exportWeb(appDir, maps.app, ['--source-maps']);
  exportWeb(baselineDir, maps.baseline, ['--source-maps']);
  // Every script index.html loads counts as the start; the chunks fetched later are split apart below.
  const split = (dist: string, files: JsFile[]): Breakdown =>
    mergeBreakdowns(files.map((file) => bytesBySource(join(dist, file.path), join(dist, `${file.path}.map`))));
  const appSize = buildSize(maps.app);
  const appSplit = split(maps.app, appSize.loaded);
  const baselineSplit = split(maps.baseline, buildSize(maps.baseline).loaded);
  const app = appSplit.bytes;
  const baseline = baselineSplit.bytes;
  const copies = (g: string): string => {
    const [a, b] = [appSplit.copies.get(g) ?? 0, baselineSplit.copies.get(g) ?? 0];
    return a > 1 || b > 1 ? `  copies: app ${a}, baseline ${b}` : '';
  };
  const groups = [...new Set([...app.keys(), ...baseline.keys()])];
  const diff = (g: string): number => (app.get(g) ?? 0) - (baseline.get(g) ?? 0);
  groups.sort((a, b) => diff(b) - diff(a));
  console.log('\nwhere the bytes come from (raw bytes by source package or app folder, from source maps of');
  console.log(`extra builds made with --source-maps into ${maps.app} and ${maps.baseline}; sorted by what the app adds;`);
  console.log('"(unmapped)" is what no mapping covers: module wrappers and JSON modules such as the three translation tables):');
  console.log(`  ${'source'.padEnd(40)} ${'app'.padStart(9)} ${'baseline'.padStart(9)} ${'added'.padStart(9)}`);
  const shown = groups.filter((g) => Math.abs(diff(g)) >= 2048);
  for (const g of shown) {
    console.log(`  ${g.padEnd(40)} ${String(app.get(g) ?? 0).padStart(9)} ${String(baseline.get(g) ?? 0).padStart(9)} ${String(diff(g)).padStart(9)}${copies(g)}`);
  }
  const rest = groups.filter((g) => !shown.includes(g));
  const restApp = rest.reduce((t, g) => t + (app.get(g) ?? 0), 0);
  const restBase = rest.reduce((t, g) => t + (baseline.get(g) ?? 0), 0);
  console.log(`  ${`${rest.length} others (under 2 KiB of difference each)`.padEnd(40)} ${String(restApp).padStart(9)} ${String(restBase).padStart(9)} ${String(restApp - restBase).padStart(9)}`);
  const own = groups.filter((g) => g.startsWith('app/')).reduce((t, g) => t + diff(g), 0);
  const newLibraries = groups.filter((g) => !g.startsWith('app/') && !baseline.has(g)).reduce((t, g) => t + diff(g), 0);
  const grown = groups.filter((g) => !g.startsWith('app/') && baseline.has(g)).reduce((t, g) => t + diff(g), 0);
  console.log(`  added by the app's own files ${own} B; by libraries the baseline lacks ${newLibraries} B; by more of the shared libraries ${grown} B`);

  const later = appSize.all.filter((f) => !appSize.loaded.some((l) => l.path === f.path));
  if (later.length === 0) return;
  const laterBytes = split(maps.app, later).bytes;
  const laterGroups = [...laterBytes.keys()].sort((a, b) => (laterBytes.get(b) ?? 0) - (laterBytes.get(a) ?? 0));
  console.log(`\nfetched after start (${later.length} chunks of the app, raw bytes by source; groups of 2 KiB or more):`);
  for (const g of laterGroups.filter((g) => (laterBytes.get(g) ?? 0) >= 2048)) console.log(`  ${g.padEnd(40)} ${String(laterBytes.get(g)).padStart(9)}`);
}

/** The app's first screen under the CPU profiler, from a build with source maps: own time per phase and source. */
async function printProfile(options: Options, text: string, port: number): Promise<Server> {
  const dist = workDir('app-maps');
  if (!options.breakdown) exportWeb(appDir, dist, ['--source-maps']);
  const server = await serveFolder(dist, port);
  const phases = await profileFirstScreen({ dist, url: `http://127.0.0.1:${port}/`, text, runs: options.profile, executablePath: options.chromium, args: chromiumArgs });
  console.log(`\nCPU profile of the app's first screen (${options.profile} opens of ${dist}, static, sampled every 0.1 ms; own time per open`);
  console.log('by source, from the source maps; "(program)" is the browser\'s own work: parsing, style, layout, paint):');
  phases.forEach((phase, i) => {
    console.log(`  ${PHASES[i]}: busy ${phase.busy.toFixed(1)} ms`);
    const top = [...phase.bySource].sort((a, b) => b[1] - a[1]).slice(0, 8);
    for (const [group, ms] of top) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${group}`);
    console.log('    the busiest functions:');
    const functions = [...phase.byFunction].sort((a, b) => b[1] - a[1]).slice(0, 8);
    for (const [fn, ms] of functions) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${fn}`);
  });
  return server;
}

async function chromiumVersion(path: string): Promise<string> {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${path} --version failed`);
  return result.stdout;
}

main().catch((failure: unknown) => {
  console.error(`\nFAILED: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
});
