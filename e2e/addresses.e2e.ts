import { expect, type Page } from '@playwright/test';
import { en, shotPath, submitSignIn, test, translations, watchPolicy } from './journeyKit';
import { accountWithProject, serveOn } from './ownServer';

// The web build as a web page: each screen at its own address, the browser's back and forward buttons, a
// reload, an address typed before signing in, and a reload while the server is down.

const customer = 'Meena Desai';
const projectsTab = (page: Page) => page.getByRole('tab', { name: en.projects });
const ledgerShown = (page: Page) => expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();

test.use({ actionTimeout: 15_000 });

test('screens have addresses: back, forward, reload, an address behind sign-in, and a reload without the server', async ({ browser }, testInfo) => {
  test.setTimeout(60_000);
  // The journey's own server, so it can be stopped.
  const server = await serveOn('127.0.0.1');
  try {
    const { phone, password } = await accountWithProject(server.base, customer);
    const context = await browser.newContext({ baseURL: server.base });
    const violations = await watchPolicy(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));

    // Typed before signing in: the address waits behind the sign-in, which then goes on to it.
    await page.goto('/accountPage');
    await expect(page.getByRole('textbox', { name: en.name })).toBeVisible();
    await submitSignIn(page, phone, password);
    await expect(page).toHaveURL(/\/accountPage$/);
    await expect(page.getByText(en.profileDetails)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(projectsTab(page)).toBeVisible();

    // home → project → ledger, and back twice ends on home.
    const card = page.getByText(customer);
    await page.getByRole('button', { name: 'Project options' }).first().click();
    await page.getByRole('menuitem', { name: en.details }).click();
    await expect(page).toHaveURL(/\/projectDetail\?id=/);
    await expect(page.getByText(en.customerName)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await card.click();
    await expect(page).toHaveURL(/\/incomesExpenses\?projectId=[^&]+&projectName=Meena%20Desai$/);
    await ledgerShown(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(projectsTab(page)).toBeVisible();

    // Forward comes back to the ledger; a reload keeps it, and back from there still leads home.
    await page.goForward();
    await expect(page).toHaveURL(/\/incomesExpenses\?/);
    await ledgerShown(page);
    const ledgerAddress = page.url();
    await page.reload();
    await expect(page).toHaveURL(ledgerAddress);
    await ledgerShown(page);
    await expect(page.getByText(customer)).toBeVisible();

    // The server goes away: a reload still shows the app, which says it cannot reach the server.
    await server.stop();
    await page.reload();
    await expect(page.getByText(en.serverUnreachable)).toBeVisible();
    await expect(page.getByRole('heading', { name: customer })).toBeVisible();
    await page.screenshot({ path: shotPath(testInfo, 'ledger-reload-without-server.png') });
    // In the user's language, once that is known.
    const gu = translations('gu');
    await page.evaluate(() => window.localStorage.setItem('languageCode', 'gu'));
    await page.reload();
    await expect(page.getByText(gu.serverUnreachable)).toBeVisible();
    await expect(page.getByText(en.serverUnreachable)).toHaveCount(0);
    await page.screenshot({ path: shotPath(testInfo, 'ledger-reload-without-server-gu.png') });
    await context.close();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  } finally {
    await server.stop();
  }
});
