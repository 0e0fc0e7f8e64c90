// Times the three long lists of the web app in Chromium at 360 × 780 against the real server: how long
// until the first rows are drawn with many rows and with few, and how long a filter change takes to
// redraw with many. The personal expenses come in pages and show the rows so far: for them it also
// times the frame that shows the total, drawn once the last page is in. Prints every figure; exits
// non-zero only when a build, the seeding or a measurement fails.
//
//   npx tsx e2e/bench/listBench.ts [--runs 5] [--port 8790] [--app-dist DIR] [--chromium PATH]
//
// Uses port P and the folder /tmp/kovari-lb-P. The server's cap on the entries of one book is raised
// for the run (MAX_BOOK_ENTRIES), since the long ledger holds 2,500 entries in each of its four books.
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import en from '../../app/assets/translations/en.json';
import { freshFolderWithBuild, seedAccounts, signedIn, startServer, stopServer, VIEWPORT, type Account } from './listKit';

// ---------- options ----------

interface Options {
  runs: number;
  port: number;
  appDist?: string;
  chromium: string;
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: npx tsx e2e/bench/listBench.ts [--runs N] [--port P] [--app-dist DIR] [--chromium PATH]`);
  process.exit(2);
}

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 5, port: 8790, chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (value === undefined) usage(`${name} needs a value`);
    if (name === '--runs' || name === '--port') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1 || n > 65535) usage(`${name} must be a whole number in range`);
      if (name === '--runs') options.runs = n;
      else options.port = n;
    } else if (name === '--app-dist') options.appDist = resolve(value);
    else if (name === '--chromium') options.chromium = value;
    else usage(`unknown option ${name}`);
  }
  return options;
}

/**
 * What a press took to show: from the press to the first frame with `test`, and from the last answer
 * of `requests` to it. With a `whole` test (a list that comes in pages), also from the press to the
 * first frame with `whole`, and `draw` is then counted to that frame.
 */
interface Timing {
  total: number;
  draw: number | null;
  whole?: number;
}

/**
 * Presses what `selector` finds and times the first frame in which `test` holds (a function body run
 * in the page). `requests` names the data answers the screen waits for.
 */
async function timePress(page: Page, selector: string, test: string, requests?: RegExp, whole?: string): Promise<Timing> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  await page.evaluate(() => {
    window.__pressedAt = null;
  });
  const shown = page.evaluate(
    (bodies) => Promise.all(bodies.map((body) => window.__frameWith(new Function(body) as () => boolean, 60_000))),
    whole === undefined ? [test] : [test, whole],
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const [at, wholeAt] = await shown.catch(async (error: unknown) => {
    const shot = `/tmp/kovari-lb-failed-${Date.now()}.png`;
    await page.screenshot({ path: shot });
    throw new Error(`after the press on ${selector}: ${String(error)} (screen in ${shot})`);
  });
  const pressedAt = await page.evaluate(() => window.__pressedAt);
  if (pressedAt === null) throw new Error(`the press on ${selector} never reached the page`);
  let draw: number | null = null;
  if (requests !== undefined) {
    const ends = await page.evaluate(
      ([source, from]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(source).test(e.name) && e.startTime >= from)
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      [requests.source, pressedAt] as const,
    );
    if (ends.length === 0) throw new Error(`no answer matching ${requests} after the press on ${selector}`);
    draw = (wholeAt ?? at) - Math.max(...ends);
  }
  return { total: at - pressedAt, draw, whole: wholeAt === undefined ? undefined : wholeAt - pressedAt };
}

const ENTRY_DRAWN = `return [...document.querySelectorAll('[data-testid="entry-card"]')].some(window.__visible);`;
// Every card on screen is an expense and the total is the expenses' total.
const EXPENSES_DRAWN = `
  const cards = [...document.querySelectorAll('[data-testid="entry-card"]')].filter(window.__visible);
  const tile = document.querySelector('[data-testid="total-tile"]');
  return cards.length > 0 && tile !== null && tile.textContent.includes(${JSON.stringify(en.totalExpense)})
    && cards.every((card) => !/INSTALMENT|EXTRA /.test(card.getAttribute('aria-label') ?? ''));
`;
const PROJECT_DRAWN = `
  return document.querySelector('[data-testid="entry-card"], [data-testid="total-tile"]') === null
    && [...document.querySelectorAll('[data-testid^="project-card-"]')].some(window.__visible);
`;
const UNMASKED = `
  const amount = document.querySelector('[data-testid="income-amount"]');
  return amount !== null && window.__visible(amount) && !amount.textContent.includes('*');
`;
const rowsOf = `[...document.querySelectorAll('[aria-label*=", ₹ "]')].filter(window.__visible)`;
const EXPENSE_ROW_DRAWN = `return ${rowsOf}.length > 0;`;
// The total is drawn only once the last page is in.
const EXPENSE_TOTAL_DRAWN = `
  const total = document.querySelector('[data-testid="personal-expense-total"]');
  return total !== null && window.__visible(total);
`;
const onlyCategory = (category: string) => `
  const rows = ${rowsOf};
  return rows.length > 0 && rows.every((row) => row.getAttribute('aria-label').startsWith(${JSON.stringify(category + ',')}));
`;

const LEDGER_ANSWERS = /\/incomes-expenses|\/extra-work/;

async function ledgerRound(browser: Browser, base: string, who: Account): Promise<{ first: Timing; filter: Timing }> {
  const page = await signedIn(browser, base, who);
  try {
    const first = await timePress(page, '[data-testid^="project-card-"] [role="button"]', ENTRY_DRAWN, LEDGER_ANSWERS);
    const filter = await timePress(page, `[role="tab"][aria-label="${en.expenses}"]`, EXPENSES_DRAWN);
    return { first, filter };
  } finally {
    await page.context().close();
  }
}

async function projectListRound(browser: Browser, base: string, who: Account): Promise<{ first: Timing; filter: Timing }> {
  const page = await signedIn(browser, base, who);
  try {
    // Into the first project's empty ledger and back: the list is asked for and drawn afresh.
    await page.locator('[data-testid^="project-card-"] [role="button"]').first().click();
    await page.getByText(en.noEntriesMatchFilters).waitFor({ timeout: 30_000 });
    const first = await timePress(page, `[aria-label="${en.back}"]`, PROJECT_DRAWN, /\/financials/);
    const filter = await timePress(page, '[aria-label="Show amounts"]', UNMASKED);
    return { first, filter };
  } finally {
    await page.context().close();
  }
}

async function personalRound(browser: Browser, base: string, who: Account, category: string): Promise<{ first: Timing; filter: Timing }> {
  const page = await signedIn(browser, base, who);
  try {
    const first = await timePress(
      page,
      `[role="tab"]:has-text("${en.personalExpense}")`,
      EXPENSE_ROW_DRAWN,
      /\/personal-expense\/user\//,
      EXPENSE_TOTAL_DRAWN,
    );
    await page.getByTestId('category-dropdown').click();
    const filter = await timePress(page, `[role="menuitem"][aria-label="${category}"]`, onlyCategory(category));
    return { first, filter };
  } finally {
    await page.context().close();
  }
}

// ---------- figures ----------

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (values: number[]): string =>
  `${median(values).toFixed(0).padStart(6)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

interface Scenario {
  name: string;
  many: string;
  few: string;
  redraw: string;
  round: (who: Account) => Promise<{ first: Timing; filter: Timing }>;
  big: Account;
  small: Account;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const folder = `/tmp/kovari-lb-${options.port}`;
  const dist = freshFolderWithBuild(folder, options.appDist);
  const server = await startServer(options.port, dist, join(folder, 'server'));
  const base = `http://127.0.0.1:${options.port}`;
  let browser: Browser | undefined;
  try {
    const started = Date.now();
    const { ledgerBig, ledgerSmall, listBig, listSmall, personalBig, personalSmall } = await seedAccounts(base, options.port);
    console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    browser = await chromium.launch({ executablePath: options.chromium, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const b = browser;
    const scenarios: Scenario[] = [
      { name: 'ledger', many: '10,000 entries', few: '100 entries', redraw: 'tab "Expenses"', round: (who) => ledgerRound(b, base, who), big: ledgerBig, small: ledgerSmall },
      { name: 'project list', many: '1,000 projects', few: '5 projects', redraw: 'eye (amounts shown)', round: (who) => projectListRound(b, base, who), big: listBig, small: listSmall },
      { name: 'personal expenses', many: '5,000 expenses', few: '100 expenses', redraw: 'category "Food"', round: (who) => personalRound(b, base, who, 'Food'), big: personalBig, small: personalSmall },
    ];
    const version = browser.version();
    console.log(`Chromium ${version}, viewport ${VIEWPORT.width}×${VIEWPORT.height}; ${options.runs} runs, many and few alternating; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
    for (const s of scenarios) {
      const many: { first: Timing; filter: Timing }[] = [];
      const few: { first: Timing; filter: Timing }[] = [];
      // A discarded warm-up of each, then the runs, alternating.
      await s.round(s.big);
      await s.round(s.small);
      for (let run = 0; run < options.runs; run += 1) {
        many.push(await s.round(s.big));
        few.push(await s.round(s.small));
      }
      const totals = (rows: typeof many) => rows.map((r) => r.first.total);
      const draws = (rows: typeof many) => rows.map((r) => r.first.draw ?? 0);
      // A list read in pages: its last answer is counted to the frame that shows the whole list.
      const paged = many[0].first.whole !== undefined;
      const drawn = paged ? 'total' : 'first rows';
      console.log(`\n${s.name}: median ms (min-max)           press → first rows    last answer → ${drawn.padEnd(10)}    redraw after ${s.redraw}`);
      console.log(`  ${s.many.padEnd(36)} ${ms(totals(many)).padStart(20)} ${ms(draws(many)).padStart(27)} ${ms(many.map((r) => r.filter.total)).padStart(26)}`);
      console.log(`  ${s.few.padEnd(36)} ${ms(totals(few)).padStart(20)} ${ms(draws(few)).padStart(27)} ${ms(few.map((r) => r.filter.total)).padStart(26)}`);
      const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
      console.log(`  ratio many/few: press → first rows ${ratio(totals(many), totals(few))}, last answer → ${drawn} ${ratio(draws(many), draws(few))}`);
      if (paged) {
        const wholes = (rows: typeof many) => rows.map((r) => r.first.whole ?? 0);
        console.log(`  press → total drawn (every page in): ${s.many} ${ms(wholes(many)).trim()}, ${s.few} ${ms(wholes(few)).trim()}`);
      }
    }
  } finally {
    await browser?.close();
    stopServer(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
