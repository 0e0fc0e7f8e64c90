/*
 * Drives the app through two deletions and their reversals: an income entry taken back with Undo,
 * then a whole project restored from the recycle bin on the account page. The single test is one
 * chain in which each step starts from the state the last one left, so steps can't be moved or
 * dropped alone. The income and expense totals are read again after each change to the entries and
 * once more at the end, so the money has to come back along with the cards.
 */
import { expect, type Page } from '@playwright/test';
import { createProject, en, longPress, shotPath, signUpInEnglish, test, uniquePhone } from './journeyKit';

const phone = uniquePhone('6');
/**
 * getByText ignores case, but toContainText on the recycle bin item does not, so the page must
 * hold the name exactly as typed here.
 */
const customer = 'asha patel';

const cards = (page: Page) => page.getByTestId('entry-card');
/**
 * hasText ignores case and accepts a part of the text, so 'ADVANCE' finds the card of the source
 * typed as 'advance'.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const submitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function expectOverview(page: Page, income: string, expense: string): Promise<void> {
  // toHaveText compares the whole text but treats any run of white space as one space, so the tab
  // in the expected strings matches whatever space follows the rupee sign.
  await expect(page.getByTestId('income-amount')).toHaveText(income);
  await expect(page.getByTestId('expense-amount')).toHaveText(expense);
}

test.use({ actionTimeout: 15_000 });

test('a deleted entry comes back with Undo; a deleted project comes back with its books from "Recently deleted"', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await signUpInEnglish(page, { name: 'Asha Contractor', phone, association: { pick: 'Surat Construction Traders Mandal' } });
  await createProject(page, customer);

  // Two entries in the project's books.
  await page.getByText(customer).click();
  await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('1500');
  await page.getByRole('textbox', { name: en.source }).fill('advance');
  await submitButton(page, en.addIncome).click();
  await expect(card(page, 'ADVANCE')).toBeVisible();
  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill('Mason');
  await page.getByRole('textbox', { name: en.quantity }).fill('4');
  await page.getByRole('textbox', { name: en.pricePerQuantity }).fill('125');
  await submitButton(page, en.addExpense).click();
  await expect(cards(page)).toHaveCount(2);
  // The expense is quantity times price: 4 × 125 = 500.
  await expectOverview(page, '₹\t1,500/-', '₹\t500/-');

  // Delete the income, then take it back from the bar.
  await longPress(card(page, 'ADVANCE'));
  await page.getByRole('button', { name: en.delete, exact: true }).click();
  await page.getByTestId('confirm-delete').click();
  await expect(card(page, 'ADVANCE')).toHaveCount(0);
  await expect(page.getByText(en.recycleBinDeleted)).toBeVisible();
  await expectOverview(page, '₹\t0/-', '₹\t500/-');
  // The confirmation's fade has ended before the picture; nothing is asserted on it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, 'undo-bar.png') });
  await page.getByRole('button', { name: en.recycleBinUndo }).click();
  await expect(page.getByText(en.recycleBinRestored)).toBeVisible();
  await expect(card(page, 'ADVANCE')).toBeVisible();
  await expectOverview(page, '₹\t1,500/-', '₹\t500/-');

  // Delete the project with its books and let the bar pass.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Project options' }).click();
  await page.getByRole('menuitem', { name: en.delete }).click();
  await page.getByRole('button', { name: en.delete, exact: true }).last().click();
  await expect(page.getByText(en.projectDeletedSuccessfully)).toBeVisible();
  await expect(page.getByText(en.noProjectsAvailable)).toBeVisible();

  // "Recently deleted" holds it, newest first, with the two entries it took along.
  await page.getByRole('button', { name: en.accountPage }).click();
  await page.getByText(en.recycleBinTitle).click();
  const items = page.getByTestId('recycle-bin-item');
  await expect(items.first()).toContainText(customer);
  // A count of 2 also proves that the income taken back with Undo belongs to the project again.
  await expect(items.first()).toContainText(`${en.recycleBinEntries}: 2`);
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, 'recently-deleted.png') });
  await items.first().getByRole('button', { name: en.recycleBinRestore }).click();
  await expect(page.getByText(en.recycleBinRestored)).toBeVisible();
  // Only this customer's item has to be gone; the check doesn't demand an empty bin.
  await expect(items.filter({ hasText: customer })).toHaveCount(0);

  // Back home: the project and both of its entries are there again.
  await page.getByRole('button', { name: 'Back' }).click();
  // Two steps back, because the bin was opened from the account page and that from home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(customer)).toBeVisible();
  await page.getByText(customer).click();
  await expect(cards(page)).toHaveCount(2);
  await expectOverview(page, '₹\t1,500/-', '₹\t500/-');
});
