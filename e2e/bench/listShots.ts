// Screenshots of the three long lists at 360 × 780, at the top, the end, the middle and after a jump, in English and
// Gujarati, against the real server with the list bench's accounts; to look at, not to compare. Fails when a
// screenshot shows a stretch of the list where no row is drawn, or the list moves after the wheel stops.
//
//   npx tsx e2e/bench/listShots.ts [--out /tmp/kovari-list-shots] [--port 8796] [--app-dist DIR]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { freshFolderWithBuild, seedAccounts, signedIn, startServer, stopServer } from './listKit';
import en from '../../app/assets/translations/en.json';
import gu from '../../app/assets/translations/gu.json';

const { values: args } = parseArgs({
  options: {
    out: { type: 'string', default: '/tmp/kovari-list-shots' },
    port: { type: 'string', default: '8796' },
    'app-dist': { type: 'string' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  strict: true,
});

const settle = (page: Page) => page.waitForTimeout(600);

// In the page: the list's scrolling box, the tallest box on screen whose content overflows it.
const LIST_BOX = `(() => {
  const box = [...document.querySelectorAll('div')]
    .filter((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible' && d.getBoundingClientRect().height > 0)
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (box === undefined) throw new Error('no scrolling list on screen');
  return box;
})()`;

/** Where the list's scrolling box stands. */
function position(page: Page): Promise<number> {
  return page.evaluate(`${LIST_BOX}.scrollTop`);
}

/**
 * The stretches of the list's visible part where no row is drawn, in px from the box's top: a windowed
 * list stands in for the rows it has not drawn with empty boxes of their estimated height, so any of
 * those on screen is a blank a person sees.
 */
function blanks(page: Page): Promise<{ top: number; height: number }[]> {
  return page.evaluate(`(() => {
    const box = ${LIST_BOX};
    const seen = box.getBoundingClientRect();
    return [...box.firstElementChild.children]
      .filter((child) => child.childElementCount === 0)
      .map((child) => child.getBoundingClientRect())
      .map((r) => ({ top: Math.max(r.top, seen.top), bottom: Math.min(r.bottom, seen.bottom) }))
      .filter((r) => r.bottom - r.top >= 1)
      .map((r) => ({ top: Math.round(r.top - seen.top), height: Math.round(r.bottom - r.top) }));
  })()`);
}

const faults: string[] = [];

/** Takes the screenshot, and notes as faults a blank stretch on it, a focus taken by a row and a list that moves on its own. */
async function snap(page: Page, out: string, name: string, { pressedInList = false } = {}): Promise<void> {
  const before = await position(page);
  await page.screenshot({ path: join(out, `${name}.png`) });
  const empty = await blanks(page);
  if (empty.length > 0) faults.push(`${name}: no rows drawn at ${empty.map((b) => `${b.top}–${b.top + b.height} px`).join(', ')}`);
  await page.waitForTimeout(1000);
  const moved = (await position(page)) - before;
  if (Math.abs(moved) > 2) faults.push(`${name}: the list moved by ${moved} px in the second after the screenshot`);
  // Unless this script pressed something in the list, a focus inside it was taken by a drawn row (and scrolled to).
  if (pressedInList) return;
  const focused = await page.evaluate(`(() => { const a = document.activeElement; return a !== null && a !== document.body && ${LIST_BOX}.contains(a) ? (a.getAttribute('aria-label') ?? a.tagName) : null; })()`);
  if (focused !== null) faults.push(`${name}: the focus moved into the list, to ${String(focused)}`);
}

const STEP = 1500;

/** Turns the mouse wheel over the list, as a user scrolls, until it has moved `distance` or stops. */
async function wheel(page: Page, distance: number): Promise<number> {
  await page.mouse.move(180, 500);
  let reached = await position(page);
  const goal = reached + distance;
  for (let still = 0; still < 25 && (distance > 0 ? reached < goal : reached > goal); ) {
    await page.mouse.wheel(0, Math.sign(distance) * STEP);
    await page.waitForTimeout(30);
    const now = await position(page);
    still = now === reached ? still + 1 : 0;
    reached = now;
  }
  return reached;
}

/**
 * Top, end, then middle. A windowed list grows its scroll length as rows are measured, so the end is
 * where the wheel stops moving it; the middle is half way back from there.
 */
async function shoot(page: Page, out: string, name: string): Promise<void> {
  await settle(page);
  await snap(page, out, `${name}-top`);
  const end = await wheel(page, Number.MAX_SAFE_INTEGER);
  await settle(page);
  await snap(page, out, `${name}-end`);
  await wheel(page, -end / 2);
  await settle(page);
  await snap(page, out, `${name}-middle`);
  // A jump, as when the scroll bar is dragged: one scroll event, far from the rows drawn.
  await page.evaluate(`${LIST_BOX}.scrollTop = ${Math.round(end / 4)}`);
  await settle(page);
  await snap(page, out, `${name}-jump`);
  await wheel(page, -Number.MAX_SAFE_INTEGER);
}

async function main(): Promise<void> {
  const port = Number(args.port);
  const out = resolve(args.out);
  mkdirSync(out, { recursive: true });
  const folder = `/tmp/kovari-lb-${port}`;
  const dist = freshFolderWithBuild(folder, args['app-dist'] === undefined ? undefined : resolve(args['app-dist']));
  const server = await startServer(port, dist, join(folder, 'server'));
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: args.chromium, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const accounts = await seedAccounts(base, port);
    for (const [language, texts] of [['en', en], ['gu', gu]] as const) {
      const lists = await signedIn(browser, base, accounts.listBig, language, texts);
      await lists.locator('[data-testid^="project-card-"]').first().waitFor();
      await shoot(lists, out, `${language}-projects`);
      await lists.context().close();

      const ledger = await signedIn(browser, base, accounts.ledgerBig, language, texts);
      await ledger.locator('[data-testid^="project-card-"] [role="button"]').first().click();
      await ledger.locator('[data-testid="entry-card"]').first().waitFor();
      await shoot(ledger, out, `${language}-ledger`);
      await ledger.getByRole('tab', { name: texts.expenses }).click();
      await settle(ledger);
      await snap(ledger, out, `${language}-ledger-expenses`, { pressedInList: true });
      await ledger.context().close();

      const personal = await signedIn(browser, base, accounts.personalBig, language, texts);
      await personal.getByRole('tab', { name: texts.personalExpense }).click();
      await personal.getByText(texts.allExpenses).waitFor({ timeout: 30_000 });
      await shoot(personal, out, `${language}-personal`);
      await personal.context().close();
    }
    console.log(`screenshots in ${out}`);
    if (faults.length > 0) throw new Error(`faults on screen:\n${faults.join('\n')}`);
  } finally {
    await browser.close();
    stopServer(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
