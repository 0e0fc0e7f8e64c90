// Where the first screen's main-thread time goes: Chromium's sampling profiler over the load of a build made
// with source maps, the samples cut into phases by markers the page itself sets, and each sample's own
// time counted for the package or app folder its code comes from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { decodeSegment, groupOf } from './bundleBreakdown';

/** From navigation to the splash in the document, from there to the awaited text, from there to the next frame. */
export const PHASES = ['start to splash', 'splash to text', 'text to next frame'] as const;

export interface PhaseProfile {
  /** Busy time per open, ms (idle left out). */
  busy: number;
  /** Own time per open, ms, per source group ("(program)" is the browser's own work: parsing, style, layout). */
  bySource: Map<string, number>;
  /** Own time per open, ms, per function (its name and source file). */
  byFunction: Map<string, number>;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Looks up the source of a position in a bundle, one decoded line at a time. */
export class SourceLookup {
  private readonly lines: string[];
  private readonly decoded = new Map<number, { column: number; source: number }[]>();
  /** Lines decoded so far, and the source index at the end of the last of them. */
  private linesRead = 0;
  private source = 0;

  constructor(private readonly map: SourceMap) {
    this.lines = map.mappings.split(';');
  }

  /** The source file of a 0-based line and column, or null where no mapping covers it. */
  sourceAt(line: number, column: number): string | null {
    const segments = this.segmentsOf(line);
    let found: number | null = null;
    for (const segment of segments) {
      if (segment.column > column) break;
      found = segment.source;
    }
    return found === null || found < 0 ? null : (this.map.sources[found] ?? null);
  }

  private segmentsOf(line: number): { column: number; source: number }[] {
    const known = this.decoded.get(line);
    if (known !== undefined) return known;
    // The source index carries on across lines, so every line before this one is read first.
    for (; this.linesRead <= line; this.linesRead++) {
      const index = this.linesRead;
      const segments: { column: number; source: number }[] = [];
      let column = 0;
      for (const text of (this.lines[index] ?? '').split(',')) {
        if (text === '') continue;
        const fields = decodeSegment(text);
        column += fields[0];
        if (fields.length >= 4) {
          this.source += fields[1];
          segments.push({ column, source: this.source });
        } else {
          // A segment of one field maps nothing from its column on.
          segments.push({ column, source: -1 });
        }
      }
      this.decoded.set(index, segments);
    }
    return this.decoded.get(line) ?? [];
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Set in the page before its scripts: named functions that show in the profile when each phase ends. */
function installMarkers({ text }: { text: string }): void {
  const spin = (ms: number): void => {
    const end = performance.now() + ms;
    while (performance.now() < end);
  };
  const marks = window as unknown as Record<string, () => void>;
  marks.__benchMarkSplash = function __benchMarkSplash() {
    spin(0.5);
  };
  marks.__benchMarkText = function __benchMarkText() {
    spin(0.5);
  };
  marks.__benchMarkFrame = function __benchMarkFrame() {
    spin(0.5);
    (window as unknown as { __benchFrameDone: boolean }).__benchFrameDone = true;
  };
  let splash = false;
  const observer = new MutationObserver(() => {
    if (!splash && document.querySelector('[data-testid="splash"]') !== null) {
      splash = true;
      marks.__benchMarkSplash();
    }
    if ((document.body?.textContent ?? '').includes(text)) {
      observer.disconnect();
      marks.__benchMarkText();
      requestAnimationFrame(() => marks.__benchMarkFrame());
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const MARK_PHASE: Record<string, number> = { __benchMarkSplash: 1, __benchMarkText: 2, __benchMarkFrame: 3 };

export async function profileFirstScreen(options: {
  dist: string;
  url: string;
  text: string;
  runs: number;
  executablePath: string;
  args: string[];
}): Promise<PhaseProfile[]> {
  const lookups = new Map<string, SourceLookup | null>();
  const lookupFor = (scriptUrl: string): SourceLookup | null => {
    const path = new URL(scriptUrl).pathname;
    if (!lookups.has(path)) {
      try {
        lookups.set(path, new SourceLookup(JSON.parse(readFileSync(join(options.dist, `${path}.map`), 'utf8')) as SourceMap));
      } catch {
        lookups.set(path, null);
      }
    }
    return lookups.get(path) ?? null;
  };
  const phases: PhaseProfile[] = PHASES.map(() => ({ busy: 0, bySource: new Map(), byFunction: new Map() }));

  for (let run = 0; run < options.runs; run++) {
    const browser = await chromium.launch({ executablePath: options.executablePath, args: options.args });
    let profile: Profile;
    try {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
      await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      await page.addInitScript(installMarkers, { text: options.text });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(options.url, { waitUntil: 'commit' });
      // A flag read every 50 ms: a locator's wait would run its visibility checks in the page each frame,
      // and they would be counted in the last phase.
      await page.waitForFunction(() => (window as unknown as { __benchFrameDone?: boolean }).__benchFrameDone === true, undefined, {
        timeout: 30_000,
        polling: 50,
      });
      // The marker of the next frame is in the profile once that frame has run.
      await page.waitForTimeout(100);
      profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    } finally {
      await browser.close();
    }

    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
    const markOf = (id: number): number | null => {
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const phase = MARK_PHASE[nodes.get(n)?.callFrame.functionName ?? ''];
        if (phase !== undefined) return phase;
      }
      return null;
    };
    const fileOf = (node: ProfileNode): string | null => {
      const frame = node.callFrame;
      if (frame.url === '') return `(${frame.functionName.replace(/[()]/g, '') || 'native'})`;
      return lookupFor(frame.url)?.sourceAt(frame.lineNumber, frame.columnNumber) ?? null;
    };
    let phase = 0;
    profile.samples.forEach((id, i) => {
      const mark = markOf(id);
      if (mark !== null) {
        phase = Math.max(phase, mark);
        return;
      }
      const node = nodes.get(id);
      if (phase >= PHASES.length || node === undefined || node.callFrame.functionName === '(idle)') return;
      const ms = profile.timeDeltas[i] / 1000;
      const file = fileOf(node);
      const group = file === null ? '(unmapped)' : file.startsWith('(') ? file : groupOf(file);
      // Unmapped code is named by its place in the bundle, to be looked up there.
      const where = file ?? `(unmapped) ${node.callFrame.url.split('/').pop() ?? ''}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
      const fn = `${node.callFrame.functionName || '(anonymous)'} ${where.replace(/^.*node_modules\//, '')}`;
      phases[phase].busy += ms;
      phases[phase].bySource.set(group, (phases[phase].bySource.get(group) ?? 0) + ms);
      phases[phase].byFunction.set(fn, (phases[phase].byFunction.get(fn) ?? 0) + ms);
    });
  }
  for (const p of phases) {
    p.busy /= options.runs;
    for (const [group, ms] of p.bySource) p.bySource.set(group, ms / options.runs);
    for (const [fn, ms] of p.byFunction) p.byFunction.set(fn, ms / options.runs);
  }
  return phases;
}
