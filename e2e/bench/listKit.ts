// The long lists' test bed: the real server with the web build, six accounts filled through the API
// (a long and a short ledger, project list and personal expense list), and a signed-in Chromium page.
// Used by listBench.ts (timings) and listShots.ts (screenshots).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { callJson } from '../../server/test/liveServer';
import { projectBody } from '../../server/test/projectBody';
import { RAISED_RATE_LIMITS } from '../../server/test/rateLimitEnv';
import en from '../../app/assets/translations/en.json';

const repoRoot = resolve(__dirname, '..', '..');
export const VIEWPORT = { width: 360, height: 780 };
const PASSWORD = 'cement42';

/** Empties `folder` and gives the web build to serve: `appDist` as it is, else a new build inside the folder. */
export function freshFolderWithBuild(folder: string, appDist: string | undefined): string {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  if (appDist !== undefined) return appDist;
  const dist = join(folder, 'dist');
  console.log('building the web app…');
  const built = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'webBuild.mjs'), '--force'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, KOVARI_WEB_DIST: dist },
  });
  if (built.status !== 0) throw new Error('the web build failed');
  return dist;
}

// ---------- the server and its accounts ----------

async function answers(base: string): Promise<boolean> {
  try {
    return (await fetch(`${base}/translations/en.json`)).ok;
  } catch {
    return false;
  }
}

export async function startServer(port: number, dist: string, folder: string): Promise<ChildProcess> {
  const base = `http://127.0.0.1:${port}`;
  if (await answers(base)) throw new Error(`port ${port} is already in use; pick another with --port`);
  const child = spawn(process.execPath, [join(repoRoot, 'e2e', 'serveForTests.mjs')], {
    env: {
      ...process.env,
      ...RAISED_RATE_LIMITS,
      PORT: String(port),
      KOVARI_E2E_DIR: folder,
      KOVARI_WEB_DIST: dist,
      MAX_BOOK_ENTRIES: '5000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const until = Date.now() + 60_000;
  while (!(await answers(base))) {
    if (child.exitCode !== null || Date.now() > until) throw new Error(`the server on ${base} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return child;
}

export function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
}

export interface Account {
  phone: string;
  token: string;
  userId: string;
  projectApi: string;
}

async function must(base: string, method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<unknown> {
  const answer = await callJson(base, method, path, options);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function account(base: string, phone: string): Promise<Account> {
  await must(base, 'POST', '/auth/signup', { body: { name: 'Bench Builder', phone_number: phone, password: PASSWORD } });
  const { token } = (await must(base, 'POST', '/auth/login', { body: { phone_number: phone, password: PASSWORD } })) as { token: string };
  const me = (await must(base, 'GET', '/api/users/me', { token })) as { _id: string; linked_api: string };
  // Chosen already, so the offer of associations never covers the lists.
  await must(base, 'POST', '/api/update-association', {
    token,
    body: { new_association: [{ name: 'Surat Construction Traders Mandal', value: 'Surat Construction Traders Mandal', isAvailable: true }], append: false },
  });
  return { phone, token, userId: me._id, projectApi: me.linked_api };
}

/** Runs `count` requests, `width` at a time. */
async function inParallel(count: number, width: number, send: (n: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await send(next++);
    }),
  );
}

const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + (n % 365))).toISOString().slice(0, 10);

async function projects(who: Account, count: number): Promise<string[]> {
  const ids: string[] = new Array(count);
  await inParallel(count, 16, async (n) => {
    const created = (await must(who.projectApi, 'POST', '/api/projects', {
      token: who.token,
      body: projectBody(who.userId, { customer_name: `Customer ${n}`, budget: String(100_000 + n * 50) }),
    })) as { project_id: string };
    ids[n] = created.project_id;
  });
  return ids;
}

/** `count` entries spread over the four books of one project, as the dialogs would send them. */
async function ledger(who: Account, projectId: string, count: number): Promise<void> {
  const books = (await must(who.projectApi, 'GET', `/api/project-details/${projectId}/incomes-expenses`, { token: who.token })) as { financial_id: string };
  const f = books.financial_id;
  await inParallel(count, 16, (n) => {
    const expense = { financial_id: f, amount: 400 + n, category: n % 3 === 0 ? 'Material' : 'Labour', subcategory: `Lot ${n % 40}`, quantity: 2, price_per_quantity: (400 + n) / 2, date: day(n) };
    const [path, body] = (
      [
        ['/api/income', { financial_id: f, amount: 1000 + n, source: `Instalment ${n}`, date: day(n) }],
        ['/api/expenses', expense],
        ['/api/extra-work-income', { financial_id: f, amount: 300 + n, source: `Extra ${n}`, description: 'Balcony', date: day(n) }],
        ['/api/extra-work-expense', { ...expense, description: 'Railing' }],
      ] as const
    )[n % 4];
    return must(who.projectApi, 'POST', path, { token: who.token, body });
  });
}

export const CATEGORIES = ['Fuel', 'Food', 'Travel', 'Tools', 'Phone', 'Rent', 'Medicine', 'Gifts'];

async function personalExpenses(who: Account, count: number): Promise<void> {
  await inParallel(count, 16, (n) => {
    const d = new Date(Date.UTC(2026, 0, 1 + (n % 365)));
    const date = `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
    return must(who.projectApi, 'POST', '/api/personal-expense', {
      token: who.token,
      body: { user_id: who.userId, category: CATEGORIES[n % CATEGORIES.length], amount: 50 + (n % 500), description: `Paid ${n}`, date },
    });
  });
}


export interface Accounts {
  ledgerBig: Account;
  ledgerSmall: Account;
  listBig: Account;
  listSmall: Account;
  personalBig: Account;
  personalSmall: Account;
}

/**
 * The six accounts: one project of 10,000 entries (2,500 in each book) and one of 100; 1,000 projects
 * and 5; 5,000 personal expenses and 100. Phone numbers are taken from `port`, so runs on other ports
 * never share one.
 */
export async function seedAccounts(base: string, port: number): Promise<Accounts> {
  const phone = (n: number) => `9${String(port).padStart(5, '0')}${String(n).padStart(4, '0')}`;
  const [ledgerBig, ledgerSmall, listBig, listSmall, personalBig, personalSmall] = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => account(base, phone(n))));
  const [bigProject] = await projects(ledgerBig, 1);
  const [smallProject] = await projects(ledgerSmall, 1);
  await ledger(ledgerBig, bigProject, 10_000);
  await ledger(ledgerSmall, smallProject, 100);
  await projects(listBig, 1000);
  await projects(listSmall, 5);
  await personalExpenses(personalBig, 5000);
  await personalExpenses(personalSmall, 100);
  return { ledgerBig, ledgerSmall, listBig, listSmall, personalBig, personalSmall };
}

// ---------- in the page ----------

// Set in the page before the app loads: the moment of the next press, and a wait that looks once an
// animation frame for what must be on screen and gives the time of the first frame that has it.
export const PAGE_TOOLS = `
  performance.setResourceTimingBufferSize(100000);
  window.__pressedAt = null;
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  window.__visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  window.__frameWith = (test, limitMs) => new Promise((done, fail) => {
    const until = performance.now() + limitMs;
    const look = () => {
      let found = false;
      try { found = test(); } catch (error) { fail(error); return; }
      if (found) done(performance.now());
      else if (performance.now() > until) fail(new Error('not drawn within ' + limitMs + ' ms'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
`;

declare global {
  interface Window {
    __pressedAt: number | null;
    __visible: (element: Element) => boolean;
    __frameWith: (test: () => boolean, limitMs: number) => Promise<number>;
  }
}

/** A new page at 360 × 780 in a fresh profile, signed in as `who` in the language of `texts`, on the home screen. */
export async function signedIn(browser: Browser, base: string, who: Account, language = 'en', texts: Record<string, string> = en): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: base });
  await context.addInitScript({ content: `localStorage.setItem('languageCode', ${JSON.stringify(language)});${PAGE_TOOLS}` });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText(texts.login, { exact: true }).click();
  await page.getByRole('textbox', { name: texts.phoneNumber }).fill(who.phone);
  await page.getByRole('textbox', { name: texts.password }).fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByRole('tab', { name: texts.projects }).waitFor({ timeout: 30_000 });
  return page;
}
