/*
 * Follows one project's books from empty through adding, filtering, editing and deleting entries,
 * and then looks at the project list. The steps form a chain: the totals expected at each stage
 * are the sum of what the earlier steps left, so a step cannot be moved or dropped without working
 * the later figures out again. Three places are compared along the way: the entry cards, the total
 * of the entries listed, and the income, expense and profit overview.
 */
import { expect, type Page } from '@playwright/test';
import { createProject, en, longPress, shotPath, signUpInEnglish, test, uniquePhone } from './journeyKit';

const phone = uniquePhone('7');
// Typed in lower case: the ledger's title bar turns the first letter to upper case.
const customer = 'kiran shah';

/** Lets a dialog's opening animation finish before a picture is taken; nothing is asserted on it. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

const cards = (page: Page) => page.getByTestId('entry-card');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** The dialog's own submit button; the floating add buttons carry the same names. */
const submitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Each check retries until the text fits, so this may be called straight after an action.
 * Playwright evens out whitespace on both sides when it compares strings, so the tab in the
 * expected texts stands for whatever space follows the rupee sign.
 */
async function expectOverview(page: Page, income: string, expense: string, profit: string): Promise<void> {
  await expect(page.getByTestId('income-amount')).toHaveText(income);
  await expect(page.getByTestId('expense-amount')).toHaveText(expense);
  await expect(page.getByTestId('profit-amount')).toHaveText(profit);
}

test.use({ actionTimeout: 15_000 });

test('a project\'s books: add, filter, edit and delete entries, and the list follows', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await signUpInEnglish(page, { name: 'Kiran Contractor', phone, association: { pick: 'Surat Construction Traders Mandal' } });
  await createProject(page, customer);

  // Open the project's books: nothing there yet.
  await page.getByText(customer).click();
  await expect(page.getByText('Kiran shah')).toBeVisible();
  // Books without entries show the same message as a filter that matches nothing.
  await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();
  await expectOverview(page, '₹\t0/-', '₹\t0/-', '₹\t0/-');
  await page.screenshot({ path: shotPath(testInfo, 'ledger-empty.png') });

  // An income.
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('1500');
  await page.getByRole('textbox', { name: en.source }).fill('advance');
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'ledger-income-dialog.png') });
  await submitButton(page, en.addIncome).click();
  await expect(card(page, 'ADVANCE')).toBeVisible();
  await expect(card(page, 'ADVANCE')).toContainText('₹1500');

  // A labour expense through quantity and price: 4 × 125 gives 500.
  await page.getByRole('button', { name: en.addExpense }).click();
  // No category is chosen here: the card expected below reads LABOUR > MASON, so the dialog must
  // start on labour.
  await page.getByRole('textbox', { name: en.subCategory }).fill('Mason');
  await page.getByRole('textbox', { name: en.quantity }).fill('4');
  await page.getByRole('textbox', { name: en.pricePerQuantity }).fill('125');
  // Nothing was typed into the amount; the wait lets the dialog work it out before saving.
  await expect(page.getByRole('textbox', { name: en.amount })).toHaveValue('500');
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'ledger-expense-dialog.png') });
  await submitButton(page, en.addExpense).click();
  await expect(card(page, 'LABOUR > MASON')).toBeVisible();
  await expect(card(page, 'LABOUR > MASON')).toContainText(`${en.quantity}: 4`);

  // An extra-work expense of material.
  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('300');
  await page.getByRole('radio', { name: en.material }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill('Sand');
  await page.getByRole('checkbox', { name: 'Extra Work Income' }).click();
  await page.getByRole('textbox', { name: en.extraWorkDetails }).fill('Boundary wall');
  await submitButton(page, en.addExpense).click();
  // Extra work is titled the other way round, subcategory before category. A locator is looked up
  // anew at each use, so this one serves while the card is shown, filtered and finally deleted.
  const extra = card(page, `${en.exExpense}: Sand > Material`);
  await expect(extra).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // Income 1500, expenses 500 + 300 = 800, profit 1500 − 800 = 700.
  await expectOverview(page, '₹\t1,500/-', '₹\t800/-', '₹\t700/-');
  await expect(page.getByTestId('total-value')).toHaveText('₹700.00');
  await page.screenshot({ path: shotPath(testInfo, 'ledger-three.png'), fullPage: true });

  // Expenses only, then one category.
  await page.getByRole('tab', { name: en.expenses }).click();
  await expect(cards(page)).toHaveCount(2);
  // The total covers the entries listed: 700 with the income among them, and 500 + 300 = 800,
  // without a minus sign, when expenses stand alone.
  await expect(page.getByTestId('total-value')).toHaveText('₹800.00');
  await page.getByTestId('category-dropdown').click();
  await page.getByRole('menuitem', { name: 'Labour' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'LABOUR > MASON')).toBeVisible();
  await page.screenshot({ path: shotPath(testInfo, 'ledger-filtered.png') });

  // Back to all, then extra work only.
  await page.getByRole('tab', { name: en.all }).click();
  // The dropdown goes away with the expenses tab, and its choice of Labour must go too, or the
  // count below would stay short of three.
  await expect(page.getByTestId('category-dropdown')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('switch', { name: en.showOnlyExtraWork }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(extra).toBeVisible();
  // One card is listed, yet the overview still covers the whole books, unlike the total.
  await expectOverview(page, '₹\t1,500/-', '₹\t800/-', '₹\t700/-');
  await page.screenshot({ path: shotPath(testInfo, 'ledger-extra-only.png') });
  // The switch has to go off again, because the income edited next is not extra work and would
  // stay hidden.
  await page.getByRole('switch', { name: en.showOnlyExtraWork }).click();
  await expect(cards(page)).toHaveCount(3);

  // Edit the income.
  await longPress(card(page, 'ADVANCE'));
  await expect(page.getByText('Edit Income')).toBeVisible();
  await expect(page.getByText(`${en.amount}: ₹1500`)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'ledger-popup.png') });
  await page.getByRole('button', { name: en.edit, exact: true }).click();
  const amount = page.getByRole('textbox', { name: en.amount });
  // Waits until the dialog holds the stored amount, so that the new one is typed over it.
  await expect(amount).toHaveValue('1500');
  await amount.fill('2000');
  await submitButton(page, en.editIncome).click();
  await expect(card(page, 'ADVANCE')).toContainText('₹2000');

  // Delete the extra-work expense.
  await longPress(extra);
  await expect(page.getByText('Edit Expense')).toBeVisible();
  await page.getByRole('button', { name: en.delete, exact: true }).click();
  // The first button just asks; the entry goes when the question is confirmed.
  await expect(page.getByText(en.areYouSureYouWantToDelete)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'ledger-confirm.png') });
  await page.getByTestId('confirm-delete').click();
  await expect(extra).toHaveCount(0);
  await expect(page.getByText(en.areYouSureYouWantToDelete)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  // The edit raised the income to 2000 and the deletion took 300 off the expenses: 800 − 300 =
  // 500, and 2000 − 500 = 1500.
  await expectOverview(page, '₹\t2,000/-', '₹\t500/-', '₹\t1,500/-');
  await page.screenshot({ path: shotPath(testInfo, 'ledger-after.png'), fullPage: true });

  // Back on the list, the card and the overview show the new figures.
  await page.getByRole('button', { name: 'Back' }).click();
  // The card sets the income against the budget. createProject's default of 500000 is grouped the
  // Indian way, 5,00,000.
  await expect(page.getByText('₹ 2,000/- / ₹ 5,00,000/-')).toBeVisible();
  // On the project list the overview's figures are asked for with this button before they are
  // compared.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expectOverview(page, '₹\t2,000/-', '₹\t500/-', '₹\t1,500/-');
  await page.screenshot({ path: shotPath(testInfo, 'list-after-ledger.png') });

  // And the books read the same when opened again.
  await page.getByText(customer).click();
  // Opening the books again shows that the edit and the deletion outlast the screen they were made
  // on.
  await expect(cards(page)).toHaveCount(2);
  await expectOverview(page, '₹\t2,000/-', '₹\t500/-', '₹\t1,500/-');
});
