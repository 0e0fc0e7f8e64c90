/*
 * Takes one new user through the personal expense page and then the calculator, in a single test
 * whose steps build on each other: the totals and card lists expected later depend on the entries
 * added, edited and deleted before. Cards are found through their accessible label, in which the
 * description stands between commas ahead of the rupee amount. That label gives both the order of
 * the list and the card to press.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { en, longPress, signUpInEnglish, test, uniquePhone } from './journeyKit';

const phone = uniquePhone('6');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first with two digits, as the app's date fields and cards show it; getMonth counts from 0,
 * so 3 January 2026 needs the + 1 to give 03-01-2026.
 */
const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The cards' descriptions, top to bottom. */
async function shownDescriptions(page: Page): Promise<string[]> {
  // Labels are read once, in document order and without retrying, so callers first wait for the
  // cards they expect. The second piece between ', ' is the description, which therefore must not
  // contain ', ' itself.
  const labels = await page.getByRole('button', { name: /, ₹ / }).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(', ')[1]);
}

/**
 * The description goes into the pattern unescaped, so pass plain words only. The separators on
 * both sides make it match whole: 'Lunch' does not find the card named 'Crew lunch'.
 */
function card(page: Page, description: string): Locator {
  return page.getByRole('button', { name: new RegExp(`, ${description}, ₹ `) });
}

/**
 * Leaves the dialog open for the caller to submit. Without a day, the date stays as the dialog set
 * it.
 */
async function fillExpense(page: Page, category: string, amount: string, description: string, day?: Date): Promise<void> {
  // The dialog's fields are the only text fields on screen while it is open.
  const dialog = page;
  await dialog.getByRole('textbox', { name: en.category }).fill(category);
  await dialog.getByRole('textbox', { name: en.amount }).fill(amount);
  await dialog.getByRole('textbox', { name: en.description }).fill(description);
  if (day) {
    await page.getByTestId('expense-date').click();
    // The picker's test id takes the month as getMonth gives it, counted from 0, unlike the text
    // in the date field: 12 March is year-2-12 here.
    await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).first().click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // Waits until the picked day has reached the field, so that the caller cannot submit the
    // earlier date.
    await expect(dialog.getByRole('textbox', { name: en.date })).toHaveValue(dayText(day));
  }
}

/** A picture for a person to look at, once the open/close animations have finished. */
async function snap(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}

test('personal expenses: add three over two categories, total, newest first, filter, edit, delete; then the calculator', async ({ page }, testInfo) => {
  await signUpInEnglish(page, { name: 'Suresh Mistry', phone, association: { custom: 'Ahmedabad Site Crew' } });
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await expect(page.getByText(en.noPersonalExpenseEntriesFound)).toBeVisible();
  // The empty page offers addYourExpense instead; this button serves once an entry exists, as the
  // second and third additions below show.
  await expect(page.getByRole('button', { name: en.addPersonalExpense })).toHaveCount(0);
  await snap(page, testInfo.outputPath('empty.png'));

  // Three days of this month, none of them today: today is the default date of a new entry.
  const today = new Date();
  // Takes the first two days left after today is dropped: 3 and 12 normally, 12 and 25 on the 3rd,
  // 3 and 25 on the 12th. They may lie before or after today, so the expected order is worked out
  // below by sorting.
  const [dayA, dayB] = [3, 12, 25].filter((d) => d !== today.getDate()).map((d) => new Date(today.getFullYear(), today.getMonth(), d));

  await page.getByRole('button', { name: en.addYourExpense }).click();
  await expect(page.getByText(en.addPersonalExpense)).toBeVisible();
  await expect(page.getByRole('textbox', { name: en.date })).toHaveValue(dayText(today));
  await fillExpense(page, 'Fuel', '100', 'Diesel');
  await snap(page, testInfo.outputPath('add-dialog.png'));
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(page.getByText('PersonalExpenseCreated successful!')).toBeVisible();
  await expect(card(page, 'Diesel')).toBeVisible();

  await page.getByRole('button', { name: en.addPersonalExpense }).click();
  await fillExpense(page, 'Food', '50', 'Lunch', dayA);
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(card(page, 'Lunch')).toBeVisible();

  await page.getByRole('button', { name: en.addPersonalExpense }).click();
  // The half rupee makes the sum 100 + 50 + 25.5 = 175.5, which the page has to show rounded as
  // 176.
  await fillExpense(page, 'Fuel', '25.5', 'Petrol', dayB);
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(card(page, 'Petrol')).toBeVisible();

  // The total covers all three; the list runs newest day first.
  await expect(page.getByTestId('personal-expense-total')).toContainText('176/-');
  await expect(page.getByTestId('personal-expense-total')).toContainText('INR');
  const byDay = [
    { description: 'Diesel', day: today },
    { description: 'Lunch', day: dayA },
    { description: 'Petrol', day: dayB },
  ].sort((a, b) => b.day.getTime() - a.day.getTime());
  expect(await shownDescriptions(page)).toEqual(byDay.map((e) => e.description));
  await expect(card(page, 'Lunch')).toContainText(dayText(dayA));
  await snap(page, testInfo.outputPath('page.png'));

  // Edit the lunch from its details.
  await longPress(card(page, 'Lunch'));
  await expect(page.getByText(en.expenseDetails)).toBeVisible();
  await expect(page.getByText(`${en.category}: Food`)).toBeVisible();
  await snap(page, testInfo.outputPath('details-dialog.png'));
  await page.getByRole('button', { name: en.edit }).click();
  await expect(page.getByText(en.editPersonalExpense)).toBeVisible();
  // Typed as 50, the amount comes back into the edit form with one decimal.
  await expect(page.getByRole('textbox', { name: en.amount })).toHaveValue('50.0');
  await expect(page.getByRole('textbox', { name: en.date })).toHaveValue(dayText(dayA));
  await page.getByRole('textbox', { name: en.description }).fill('Crew lunch');
  // The edit dialog is submitted by a button with the same label as the one for adding.
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(page.getByText('PersonalExpenseUpdated successful!')).toBeVisible();
  await expect(card(page, 'Crew lunch')).toBeVisible();
  await expect(card(page, 'Crew lunch')).toContainText(dayText(dayA));

  // Filter by Fuel: the two fuel entries stay, the total does not change.
  await page.getByRole('button', { name: en.selectCategory }).click();
  await page.getByRole('menuitem', { name: 'Fuel' }).click();
  // byDay still holds the old name 'Lunch' for the Food entry, so dropping it leaves the two Fuel
  // entries in their day order.
  expect(await shownDescriptions(page)).toEqual(byDay.filter((e) => e.description !== 'Lunch').map((e) => e.description));
  await expect(page.getByTestId('personal-expense-total')).toContainText('176/-');

  // Delete the petrol: the selection is cleared and the whole list shows again.
  await longPress(card(page, 'Petrol'));
  // The first press only asks for confirmation; the second, after the question has appeared,
  // deletes.
  await page.getByRole('button', { name: en.delete }).click();
  await expect(page.getByText(en.areYouSureYouWantToDelete)).toBeVisible();
  await snap(page, testInfo.outputPath('delete-confirmation.png'));
  await page.getByRole('button', { name: en.delete }).click();
  await expect(page.getByText('PersonalExpenseDeleted successful!')).toBeVisible();
  await expect(card(page, 'Petrol')).toHaveCount(0);
  // The button carrying its original label again means that no category is chosen.
  await expect(page.getByRole('button', { name: en.selectCategory, exact: true })).toBeVisible();
  // Sorted by name because the day order of these two depends on today's date. The total below
  // falls to 175.5 - 25.5 = 150.
  expect((await shownDescriptions(page)).sort()).toEqual(['Crew lunch', 'Diesel']);
  await expect(page.getByTestId('personal-expense-total')).toContainText('150/-');

  // The list survives a reload: it comes from the server.
  await page.reload();
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await expect(card(page, 'Crew lunch')).toBeVisible();

  // The calculator, from the home header.
  await page.getByRole('button', { name: en.calculator }).click();
  const result = page.getByTestId('calculator-result');
  const expression = page.getByTestId('calculator-expression');
  await expect(result).toHaveText('0');
  // Without exact, a name matches any part of a label in either case, so 'C' would also find
  // 'Backspace'.
  const press = async (...keys: string[]) => {
    for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
  };
  // In inches, 66 + 32 = 98, which is 8 feet 2.
  await press('5', 'ft', '6', 'in', '+', '2', 'ft', '8', 'in', '=');
  await expect(expression).toHaveText(`5'6"+2'8"`);
  await expect(result).toHaveText(`8'2"`);
  // C clears the previous sum first; 120 inches / 4 = 30, which is 2 feet 6.
  await press('C', '1', '0', 'ft', '÷', '4', '=');
  await expect(expression).toHaveText("10'÷4");
  await expect(result).toHaveText(`2'6"`);
  await snap(page, testInfo.outputPath('calculator.png'));
  // After a result, Backspace still works on the expression and takes off the 4. The unfinished
  // division must then give Error, not the old result.
  await press('Backspace');
  await expect(expression).toHaveText("10'÷");
  await press('=');
  await expect(result).toHaveText('Error');
});
