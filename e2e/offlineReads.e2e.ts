import { expect, type Page } from '@playwright/test';
import { createProject, en, shotPath, signUpInEnglish, test, translations, uniquePhone } from './journeyKit';

const phone = uniquePhone('5');
const customer = 'neha joshi';
type Code = 'en' | 'gu' | 'hi';

// "Offline · last updated 20-12-2026 09:05" in each language: the words, then the time the list was loaded.
const lineOf = (texts: Record<string, string>) =>
  new RegExp(`^${texts.offlineLastUpdated.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}$`);

type Screen = 'projects' | 'ledger' | 'personal';
// Both tabs of home are drawn, and home stays below the ledger: each screen's line has a name of its own.
const offlineLine = (page: Page, screen: Screen) => page.getByTestId(`offline-line-${screen}`);
const entryCard = (page: Page) => page.getByTestId('entry-card').filter({ hasText: 'ADVANCE' });
const expenseCard = (page: Page) => page.getByRole('button', { name: /, Diesel, ₹ / });

/** A pause before a picture, so that screens have finished moving. */
async function shot(page: Page, testInfo: Parameters<typeof shotPath>[0], name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, name) });
}

async function expectLine(page: Page, screen: Screen, texts: Record<string, string>): Promise<void> {
  await expect(offlineLine(page, screen)).toBeVisible();
  await expect(offlineLine(page, screen).getByText(lineOf(texts))).toBeVisible();
}

const refreshOn = (page: Page, screen: Screen, texts: Record<string, string>) =>
  offlineLine(page, screen).getByRole('button', { name: texts.retry }).click();

/**
 * The app started afresh in `code` while every request to the servers fails (the page itself still
 * loads: a browser that is wholly offline cannot open it at all).
 */
async function restartWithoutServers(page: Page, code: Code): Promise<Record<string, string>> {
  const texts = translations(code);
  await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.projects })).toBeVisible();
  return texts;
}

test.use({ viewport: { width: 360, height: 780 }, actionTimeout: 15_000 });

test('without a network the last project list, ledger and personal expenses show with the offline line', async ({ page, context }, testInfo) => {
  test.setTimeout(240_000);
  await signUpInEnglish(page, { name: 'Neha Contractor', phone, association: { custom: 'Rajkot Builders' } });
  await createProject(page, customer);

  // Online: a ledger with one income, and one personal expense, each loaded once.
  await page.getByText(customer).click();
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('1500');
  await page.getByRole('textbox', { name: en.source }).fill('advance');
  await page.getByRole('button', { name: en.addIncome, exact: true }).last().click();
  await expect(entryCard(page)).toBeVisible();
  await expect(offlineLine(page, 'ledger')).toHaveCount(0);
  await page.getByRole('button', { name: en.back }).click();
  await expect(page.getByText('₹\t1,500/-')).toBeVisible();
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await page.getByRole('button', { name: en.addYourExpense }).click();
  await page.getByRole('textbox', { name: en.category }).fill('Fuel');
  await page.getByRole('textbox', { name: en.amount }).fill('100');
  await page.getByRole('textbox', { name: en.description }).fill('Diesel');
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(expenseCard(page)).toBeVisible();
  await expect(offlineLine(page, 'personal')).toHaveCount(0);

  // The network goes. The ledger opened again shows its books from the device; so does the list after it.
  await context.setOffline(true);
  await page.getByRole('tab', { name: en.projects }).click();
  await page.getByText(customer).click();
  await expectLine(page, 'ledger', en);
  await expect(entryCard(page)).toBeVisible();
  await expect(page.getByTestId('income-amount')).toHaveText('₹\t1,500/-');
  // Its refresh control asks again: still no network, so the same books and the line stay.
  await refreshOn(page, 'ledger', en);
  await expectLine(page, 'ledger', en);
  await expect(entryCard(page)).toBeVisible();
  await page.getByRole('button', { name: en.back }).click();
  await expectLine(page, 'projects', en);
  await expect(page.getByText(customer)).toBeVisible();
  await expect(page.getByText('₹\t1,500/-')).toBeVisible();

  // Back online, the refresh control loads the list afresh and the line goes.
  await context.setOffline(false);
  await refreshOn(page, 'projects', en);
  await expect(offlineLine(page, 'projects')).toHaveCount(0);
  await expect(page.getByText(customer)).toBeVisible();

  // Started again with the servers out of reach: all three lists come from the device, in every language.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  for (const code of ['en', 'gu', 'hi'] as const) {
    const texts = await restartWithoutServers(page, code);
    await expectLine(page, 'projects', texts);
    await expect(page.getByText(customer)).toBeVisible();
    await shot(page, testInfo, `offline-list-${code}.png`);
    await page.getByText(customer).click();
    await expectLine(page, 'ledger', texts);
    await expect(page.getByTestId('income-amount')).toHaveText('₹\t1,500/-');
    await shot(page, testInfo, `offline-ledger-${code}.png`);
    await page.getByRole('button', { name: texts.back }).click();
    await page.getByRole('tab', { name: texts.personalExpense }).click();
    await expectLine(page, 'personal', texts);
    await expect(expenseCard(page)).toBeVisible();
    await shot(page, testInfo, `offline-personal-${code}.png`);
  }

  // The servers are back: each screen's refresh control brings the fresh list and the line goes.
  await page.unroute('**/api/**');
  await refreshOn(page, 'personal', translations('hi'));
  await expect(offlineLine(page, 'personal')).toHaveCount(0);
  await expect(expenseCard(page)).toBeVisible();
  await page.getByRole('tab', { name: translations('hi').projects }).click();
  await refreshOn(page, 'projects', translations('hi'));
  await expect(offlineLine(page, 'projects')).toHaveCount(0);
  await page.getByText(customer).click();
  await expect(page.getByTestId('income-amount')).toHaveText('₹\t1,500/-');
  await expect(offlineLine(page, 'ledger')).toHaveCount(0);
});
