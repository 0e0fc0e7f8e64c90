import { expect, type Browser } from '@playwright/test';
import { networkInterfaces } from 'node:os';
import { en, shotPath, signIn, test, watchPolicy } from './journeyKit';
import { accountWithProject, serveOn } from './ownServer';
import { testServerPort } from './testServerPaths';

// The app opened at an address other than localhost: at 127.0.0.1, and at this machine's own LAN address as
// a phone on the same Wi-Fi would open it. Every signed-in screen must reach the project API there.

/** This machine's first IPv4 address that is not loopback, if it has one. */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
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
    await server.stop();
  }
});
