/*
 * Checks the list of changes shown in the details that a long press on an entry opens. The first
 * journey leaves the history requests alone: it adds an income, edits its amount twice and reads
 * both changes back. The second answers those requests with two fixed histories, so that exact
 * texts can be compared and pictured in three languages. Both begin with openBooksWithIncome,
 * which leaves the page on books holding one ADVANCE card, and the later steps find that card by
 * its title.
 */
import { expect, type Page, type TestInfo } from '@playwright/test';
import { createProject, en, longPress, shotPath, signUpInEnglish, test, translations, uniquePhone } from './journeyKit';

const GAP = '\u00A0';
const cards = (page: Page) => page.getByTestId('entry-card');
/**
 * hasText looks for a part of the card's text and ignores case. Several cards can match, and a
 * click on more than one fails, so the title has to single one out.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const submitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const changes = (page: Page) => page.getByTestId('history-change');

async function addIncome(page: Page, amount: string, source: string): Promise<void> {
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill(amount);
  await page.getByRole('textbox', { name: en.source }).fill(source);
  await submitButton(page, en.addIncome).click();
  // The source is shown in capitals. Waiting for the card keeps the next step from starting while
  // the save is still under way.
  await expect(card(page, source.toUpperCase())).toBeVisible();
}

async function editAmount(page: Page, title: string, amount: string): Promise<void> {
  await longPress(card(page, title));
  await page.getByRole('button', { name: en.edit, exact: true }).click();
  await page.getByRole('textbox', { name: en.amount }).fill(amount);
  await submitButton(page, en.editIncome).click();
  // The card shows the figure without grouping, ₹2000, while the history writes 2,000/-, so the
  // amount is passed as bare digits. The wait also makes a second edit start from the stored
  // result of the first.
  await expect(card(page, title)).toContainText(`₹${amount}`);
}

/** A new user's project with one income of ₹1500, its books open. */
async function openBooksWithIncome(page: Page): Promise<void> {
  await signUpInEnglish(page, { name: 'Harsh Contractor', phone: uniquePhone('7'), association: { pick: 'Surat Construction Traders Mandal' } });
  await createProject(page, 'nita desai');
  await page.getByText('nita desai').click();
  await addIncome(page, '1500', 'advance');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The dialog's opening animation ends first; nothing is asserted on the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, name) });
}

// actionTimeout bounds single clicks and fills; expect checks keep a timeout of their own.
test.use({ viewport: { width: 360, height: 780 }, actionTimeout: 15_000 });

test('an amount edited twice shows both changes in the entry\'s details', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await openBooksWithIncome(page);

  // Not edited yet: the details show no history.
  await longPress(card(page, 'ADVANCE'));
  // The popup must be open and its loading over before the absence checks below, which would
  // otherwise pass at once on a page that has shown nothing yet.
  await expect(page.getByText('Edit Income')).toBeVisible();
  await expect(page.getByLabel(en.loading)).toHaveCount(0);
  await expect(page.getByText(/^Edited/)).toHaveCount(0);
  await expect(page.getByText(en.historyLoadFailed)).toHaveCount(0);
  await page.getByRole('button', { name: en.edit, exact: true }).click();
  // Saves with the amount untouched. The count further down is still 2 after three saves, so a
  // save that changes nothing must not be recorded.
  await submitButton(page, en.editIncome).click();

  await editAmount(page, 'ADVANCE', '2000');
  await editAmount(page, 'ADVANCE', '2500');

  await longPress(card(page, 'ADVANCE'));
  await expect(page.getByText('Edited 2 times')).toBeVisible();
  await expect(changes(page)).toHaveCount(2);
  // The oldest change comes first: 1500 to 2000, then 2000 to 2500. Label and value follow each
  // other without a space in the element's text.
  await expect(changes(page).nth(0)).toContainText(`${en.amount}₹${GAP}1,500/- → ₹${GAP}2,000/-`);
  await expect(changes(page).nth(1)).toContainText(`${en.amount}₹${GAP}2,000/- → ₹${GAP}2,500/-`);
  // The moment of a real edit is not known beforehand, so its shape is checked, anchored at the
  // end of the row.
  await expect(changes(page).nth(1)).toContainText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  await shot(page, testInfo, 'history-ledger-en.png');
});

// The history as the server shapes it, so the pictures do not depend on the moment they are taken.
const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).toISOString();
/**
 * One save can change several fields: the two changes at 9:05 are one edit, which makes four
 * changes in three edits.
 */
const shapedHistory = {
  edits: 3,
  changes: [
    { at: at(9, 5), field: 'amount', old: 1000, new: 1250.5 },
    { at: at(9, 5), field: 'source', old: 'advence', new: 'advance' },
    { at: at(11, 40), field: 'date', old: '2026-12-04', new: '2026-12-05' },
    { at: at(18, 0), field: 'amount', old: 1250.5, new: 1500 },
  ],
};

const personalHistory = {
  edits: 2,
  changes: [
    { at: at(8, 30), field: 'amount', old: 200, new: 250 },
    { at: at(8, 30), field: 'description', old: 'Disel', new: 'Diesel' },
    { at: at(19, 15), field: 'category', old: 'Food', new: 'Fuel' },
  ],
};

test('the details with their changes read in English, Gujarati and Hindi', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.route('**/api/history/**', (route) => {
    const history = route.request().url().includes('/api/history/personal-expense/') ? personalHistory : shapedHistory;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(history) });
  });
  await openBooksWithIncome(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await page.getByRole('button', { name: en.addYourExpense }).click();
  await page.getByRole('textbox', { name: en.category }).fill('Fuel');
  await page.getByRole('textbox', { name: en.amount }).fill('250');
  await page.getByRole('textbox', { name: en.description }).fill('Diesel');
  await page.getByRole('button', { name: en.addExpense }).click();
  // The expense has to be on the list before the loop loads the page anew.
  await expect(page.getByRole('button', { name: /, Diesel, ₹ / })).toBeVisible();

  for (const code of ['en', 'gu', 'hi'] as const) {
    const texts = translations(code);
    await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
    await page.goto('/');
    await page.getByText('nita desai').click();
    await longPress(card(page, 'ADVANCE'));
    await expect(page.getByText(texts.historyEditedTimes.replace('{0}', '3'))).toBeVisible();
    await expect(changes(page)).toHaveCount(4);
    // A whole amount ends in /-, one with a fraction gets two decimals: 1250.5 reads 1,250.50.
    await expect(changes(page).nth(0)).toContainText(`${texts.amount}₹${GAP}1,000/- → ₹${GAP}1,250.50`);
    await expect(changes(page).nth(2)).toContainText(`${texts.date}04-12-2026 → 05-12-2026`);
    await expect(changes(page).nth(3)).toContainText('20-12-2026 18:00');
    await shot(page, testInfo, `history-ledger-${code}.png`);

    // Loading home again leaves the open details behind.
    await page.goto('/');
    await page.getByRole('tab', { name: texts.personalExpense }).click();
    await longPress(page.getByRole('button', { name: /, Diesel, ₹ / }));
    await expect(page.getByText(texts.expenseDetails)).toBeVisible();
    await expect(page.getByText(texts.historyEditedTimes.replace('{0}', '2'))).toBeVisible();
    await expect(changes(page)).toHaveCount(3);
    await expect(changes(page).nth(0)).toContainText(`${texts.amount}₹${GAP}200/- → ₹${GAP}250/-`);
    await expect(changes(page).nth(2)).toContainText(`${texts.category}Food → Fuel20-12-2026 19:15`);
    await shot(page, testInfo, `history-personal-${code}.png`);
  }
});
