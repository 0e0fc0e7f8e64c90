// The browser's own work around the first screens of one or more served builds, from a Chromium trace of
// each open: when the main script starts, the style and layout time before and after that (what a page's
// HTML lets the browser do while its scripts download, and what is left for the app's own frames), and when
// the splash and the signup text enter the document and the first frame after it. Builds are opened in turn.
//
//   npx tsx e2e/bench/firstFrames.ts [--runs 6] URL [URL ...]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { translations } from '../journeyKit';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string } };
}

interface Open {
  scriptStart: number;
  layoutBefore: number;
  layoutAfter: number;
  splash: number;
  inDom: number;
  frame: number;
}

/** In the page before its scripts: when the splash and the text enter the document, and the next frame. */
function probe(text: string): void {
  const times: Record<string, number> = {};
  (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames = times;
  new MutationObserver((_, observer) => {
    if (times.splash === undefined && document.querySelector('[data-testid="splash"]') !== null) times.splash = performance.now();
    if ((document.body?.textContent ?? '').includes(text)) {
      times.inDom = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        times.frame = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

function summarise(events: TraceEvent[], page: Record<string, number>): Open {
  const byThread = new Map<string, number>();
  for (const e of events) if (e.name === 'FunctionCall') byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [thread] = [...byThread].sort((a, b) => b[1] - a[1])[0];
  const pid = Number(thread.split(':')[0]);
  const main = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X');
  const starts = events.filter((e) => e.name === 'navigationStart' && e.pid === pid);
  const origin = starts[starts.length - 1].ts;
  const script = main.find((e) => e.name === 'EvaluateScript' && /\/main-[^/]*\.js$/.test(e.args?.data?.url ?? ''));
  if (script === undefined) throw new Error('the trace holds no run of the main script');
  const ms = (us: number): number => us / 1000;
  // Up to the measured frame only: later layouts belong to what the app does next.
  const end = origin + page.frame * 1000;
  const layout = main.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts < end);
  const total = (list: TraceEvent[]): number => ms(list.reduce((sum, e) => sum + (e.dur ?? 0), 0));
  return {
    scriptStart: ms(script.ts - origin),
    layoutBefore: total(layout.filter((e) => e.ts < script.ts)),
    layoutAfter: total(layout.filter((e) => e.ts >= script.ts)),
    splash: page.splash,
    inDom: page.inDom,
    frame: page.frame,
  };
}

async function openOnce(url: string, text: string): Promise<Open> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const folder = mkdtempSync(join(tmpdir(), 'kovari-frames-'));
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(probe, text);
    const path = join(folder, 'trace.json');
    await browser.startTracing(page, { path, categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstFrames: { frame?: number } }).__firstFrames.frame !== undefined, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const times = await page.evaluate(() => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames);
    await browser.stopTracing();
    const trace = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
    return summarise(trace.traceEvents, times);
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let runs = 6;
  const runsAt = args.indexOf('--runs');
  if (runsAt >= 0) {
    runs = Number(args[runsAt + 1]);
    args.splice(runsAt, 2);
  }
  if (args.length === 0 || !Number.isInteger(runs) || runs < 1) {
    console.error('usage: npx tsx e2e/bench/firstFrames.ts [--runs N] URL [URL ...]');
    process.exit(2);
  }
  const text = translations('gu').signupMessage;
  const opens = new Map<string, Open[]>(args.map((url) => [url, []]));
  for (let run = 0; run < runs; run++) for (const url of args) opens.get(url)?.push(await openOnce(url, text));

  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const columns: [string, (o: Open) => number][] = [
    ['main script starts', (o) => o.scriptStart],
    ['style+layout before it', (o) => o.layoutBefore],
    ['style+layout after it', (o) => o.layoutAfter],
    ['splash in DOM', (o) => o.splash],
    ['text in DOM', (o) => o.inDom],
    ['next frame', (o) => o.frame],
    ['text in DOM to frame', (o) => o.frame - o.inDom],
  ];
  console.log(`median ms over ${runs} opens each, in turn (min-max); from navigation start where a time:`);
  for (const url of args) {
    console.log(`  ${url}`);
    for (const [label, of] of columns) {
      const values = (opens.get(url) ?? []).map(of);
      console.log(`    ${label.padEnd(24)} ${median(values).toFixed(1).padStart(7)}  (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`);
    }
  }
}

void main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
