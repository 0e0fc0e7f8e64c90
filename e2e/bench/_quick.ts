/*
 * Measures how long after navigation a given text becomes visible at each address, and compares
 * the medians with that of the first address. The arguments are the number of rounds, the text and
 * then the addresses. The probe runs inside the page and leaves its times on a window property,
 * which the main function polls and collects.
 */
import { chromium } from 'playwright-core';
/**
 * Runs in the page, so it can use only its argument and browser globals. The observer waits for
 * the text to enter the document, then stops, and frame-by-frame checks take over.
 */
function probe(text: string): void {
  const t: Record<string, number> = {};
  (window as any).__q = t;
  new MutationObserver((_, o) => {
    if ((document.body?.textContent ?? '').includes(text)) {
      t.inDom = performance.now(); o.disconnect();
      const check = () => {
        const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeValue?.includes(text)) {
          const e = n.parentElement!; const b = e.getBoundingClientRect();
          // Text that is transparent, hidden or partly outside the viewport does not count yet;
          // the next frame looks again.
          if (b.width > 0 && b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight && e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) { t.shown = performance.now(); return; }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
async function main() {
  const args = process.argv.slice(2);
  const rounds = Number(args.shift());
  const text = args.shift()!;
  const res = new Map<string, number[]>(args.map((u) => [u, []]));
  // Addresses take turns within a round, so a slow spell of the machine does not fall on one
  // alone.
  for (let r = 0; r < rounds; r++) for (const u of args) {
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(probe, text);
    await page.goto(u, { waitUntil: 'commit' });
    // Polling does not blur the figure, since the page noted the time itself.
    await page.waitForFunction(() => (window as any).__q.shown !== undefined, undefined, { timeout: 30000, polling: 50 });
    res.get(u)!.push(await page.evaluate(() => (window as any).__q.shown));
    await browser.close();
  }
  // Sorts a copy, so the printed samples stay in round order; 10, 20, 30, 40 gives 25.
  const med = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2; };
  const base = med(res.get(args[0])!);
  for (const u of args) { const m = med(res.get(u)!); console.log(`${u.padEnd(28)} median ${m.toFixed(0)}  ratio to first ${(m / base).toFixed(3)}  [${res.get(u)!.map((x) => x.toFixed(0)).join(' ')}]`); }
}
void main();
