import { expect, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { callJson, freePort } from '../server/test/liveServer';
import { projectBody } from '../server/test/projectBody';
import { RAISED_RATE_LIMITS } from '../server/test/rateLimitEnv';
import { en, shotPath, signIn, test, uniquePhone, watchPolicy } from './journeyKit';
import { testServerFolder, testServerPort } from './testServerPaths';

// The app opened at an address other than localhost: at 127.0.0.1, and at this machine's own LAN address as
// a phone on the same Wi-Fi would open it. Every signed-in screen must reach the project API there.

/** This machine's first IPv4 address that is not loopback, if it has one. */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

/** A second test server listening on the LAN address only; stopped with its whole process group. */
async function serveOn(host: string): Promise<{ base: string; stop: () => void }> {
  const port = await freePort(host);
  const child: ChildProcess = spawn(process.execPath, [join(__dirname, 'serveForTests.mjs')], {
    env: { ...process.env, ...RAISED_RATE_LIMITS, PORT: String(port), KOVARI_E2E_HOST: host, KOVARI_E2E_DIR: testServerFolder(port) },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  const base = `http://${host}:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/translations/en.json`)).ok) return { base, stop };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > until) {
      stop();
      throw new Error(`the test server on ${base} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A call that must succeed; its parsed answer. */
async function call(base: string, method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<unknown> {
  const answer = await callJson(base, method, path, options);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${base}${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** An account with its association chosen and one project, made through the server at `base`. */
async function accountWithProject(base: string, customer: string): Promise<{ phone: string; password: string }> {
  const phone = uniquePhone('8');
  const password = 'secret12';
  await call(base, 'POST', '/auth/signup', { body: { name: 'Anil Mistry', phone_number: phone, password } });
  const { token } = (await call(base, 'POST', '/auth/login', { body: { phone_number: phone, password } })) as { token: string };
  const me = (await call(base, 'GET', '/api/users/me', { token })) as { _id: string; linked_api: string };
  // What the app will call: the address it was opened at.
  expect(me.linked_api).toBe(`${base}/project`);
  await call(base, 'POST', '/api/update-association', {
    token,
    body: { new_association: [{ name: 'Surat Construction Traders Mandal', value: 'Surat Construction Traders Mandal', isAvailable: true }], append: false },
  });
  await call(me.linked_api, 'POST', '/api/projects', { token, body: projectBody(me._id, { customer_name: customer, budget: '500000' }) });
  return { phone, password };
}

/** Signs in through the app opened at `base` and opens the project's books. */
async function signInAndOpenLedger(browser: Browser, base: string, shot?: string): Promise<void> {
  const customer = 'Meena Desai';
  const { phone, password } = await accountWithProject(base, customer);
  const context = await browser.newContext({ baseURL: base });
  const violations = await watchPolicy(context);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
    await page.reload();
    await signIn(page, phone, password);
    await expect(page.getByText(customer)).toBeVisible();
    await page.getByText(customer).click();
    await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();
    await expect(page.getByTestId('income-amount')).toHaveText('₹\t0/-');
    await expect(page.getByText('Failed to fetch financial data.', { exact: false })).toHaveCount(0);
    if (shot !== undefined) await page.screenshot({ path: shot });
  } finally {
    await context.close();
  }
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
}

test.use({ actionTimeout: 15_000 });

test('opened at 127.0.0.1, the app signs in and reaches the ledger', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  await signInAndOpenLedger(browser, `http://127.0.0.1:${testServerPort}`, shotPath(testInfo, 'ledger-at-127.0.0.1.png'));
});

test('opened at this machine\'s LAN address, the app signs in and reaches the ledger', async ({ browser }) => {
  test.setTimeout(180_000);
  const address = lanAddress();
  // Loud on purpose: a machine without one cannot show that a phone on the same Wi-Fi reaches the app.
  if (address === undefined) throw new Error('This machine has no non-loopback IPv4 address, so the app cannot be opened at one; this journey needs a network interface.');
  const server = await serveOn(address);
  try {
    await signInAndOpenLedger(browser, server.base);
  } finally {
    server.stop();
  }
});
