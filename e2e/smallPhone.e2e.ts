import { expect, type Page } from '@playwright/test';
import { createProject, en, shotPath, signUpInEnglish, test, translations, uniquePhone } from './journeyKit';

const gu = translations('gu');
const hi = translations('hi');
const phone = uniquePhone('6');
const customer = 'Crore Builders';
// 12,34,56,789.50 rupees: the widest figure a card and the overview show.
const crore = '123456789.50';

test.use({ viewport: { width: 360, height: 780 }, actionTimeout: 15_000 });

/**
 * Every amount drawn on the page ("₹" and its figure), and those of them laid out over more than one
 * line: a piece that starts below the bottom of another piece of the same amount.
 */
async function amountLines(page: Page): Promise<{ amounts: string[]; broken: string[] }> {
  return page.evaluate(() => {
    const amounts: string[] = [];
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/₹\s*-?[\d,]+(?:\.\d+)?(?:\/-)?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const pieces = [...range.getClientRects()].filter((r) => r.width > 0);
        if (pieces.length === 0) continue;
        const shown = match[0].replace(/\s+/g, ' ');
        amounts.push(shown);
        if (pieces.some((a) => pieces.some((b) => b.top >= a.bottom - 1))) broken.push(shown);
      }
    }
    return { amounts, broken };
  });
}

async function expectWholeAmounts(page: Page, wanted: string): Promise<void> {
  const { amounts, broken } = await amountLines(page);
  expect(amounts).toContain(wanted);
  expect(broken).toEqual([]);
  // The overview's income stays in its half, clear of the expense arrow.
  const income = await page.getByTestId('income-amount').boundingBox();
  const arrow = await page.getByTestId('expense-arrow-down').boundingBox();
  expect(income && arrow && income.x + income.width <= arrow.x).toBe(true);
}

/** Whether the element's middle is the topmost thing there, not covered by a shade or a dialog. */
async function isOnTop(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('a small phone: crore amounts keep "₹" with their digits, and a failure bar shows over the dialog that raised it', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await signUpInEnglish(page, { name: 'Small Phone', phone, association: { pick: 'Surat Construction Traders Mandal' } });
  await createProject(page, customer, crore);

  // A crore of income in the project's books.
  await page.getByText(customer).click();
  await page.getByRole('button', { name: en.addIncome }).click();
  // The income field takes whole rupees.
  await page.getByRole('textbox', { name: en.amount }).fill('123456789');
  await page.getByRole('textbox', { name: en.source }).fill('advance');
  await page.getByRole('button', { name: en.addIncome, exact: true }).last().click();
  await expect(page.getByTestId('income-amount')).toHaveText('₹ 12,34,56,789/-');
  await expectWholeAmounts(page, '₹ 12,34,56,789/-');
  await page.screenshot({ path: shotPath(testInfo, 'small-ledger-en.png') });

  // An expense sent with empty fields: the red bar shows over the open dialog, not under its shade.
  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('button', { name: en.addExpense, exact: true }).last().click();
  await expect(page.getByText(en.pleaseFillInAllFields)).toBeVisible();
  await page.waitForTimeout(500);
  expect(await isOnTop(page, en.pleaseFillInAllFields)).toBe(true);
  await page.screenshot({ path: shotPath(testInfo, 'small-bar-over-dialog-en.png') });
  // Still there after four seconds.
  await page.waitForTimeout(4_000);
  await expect(page.getByText(en.pleaseFillInAllFields)).toBeVisible();
  // A tap on the shade closes the dialog.
  await page.mouse.click(180, 20);
  await expect(page.getByRole('textbox', { name: en.subCategory })).toHaveCount(0);

  // The list: the card's earned and budget, and the overview, at 360 px.
  await page.getByRole('button', { name: en.back }).click();
  const show = page.getByRole('button', { name: en.showAmounts });
  if ((await show.count()) > 0) await show.click();
  await expect(page.getByTestId('income-amount')).toHaveText('₹ 12,34,56,789/-');
  await expectWholeAmounts(page, '₹ 12,34,56,789/-');
  await page.screenshot({ path: shotPath(testInfo, 'small-list-en.png') });

  // The same in Gujarati and in Hindi.
  for (const [language, t] of [['gu', gu], ['hi', hi]] as const) {
    await page.evaluate((code) => window.localStorage.setItem('languageCode', code), language);
    // A fresh start on the list (a reload would stay on the ledger the last round ended on).
    await page.goto(new URL('/home', page.url()).href);
    await expect(page.getByRole('tab', { name: t.projects })).toBeVisible();
    const showHere = page.getByRole('button', { name: t.showAmounts });
    if ((await showHere.count()) > 0) await showHere.click();
    await expect(page.getByTestId('income-amount')).toHaveText('₹ 12,34,56,789/-');
    await expectWholeAmounts(page, '₹ 12,34,56,789/-');
    await page.screenshot({ path: shotPath(testInfo, `small-list-${language}.png`) });
    await page.getByText(customer).click();
    await expect(page.getByTestId('income-amount')).toHaveText('₹ 12,34,56,789/-');
    await expectWholeAmounts(page, '₹ 12,34,56,789/-');
    await page.screenshot({ path: shotPath(testInfo, `small-ledger-${language}.png`) });
    await page.getByRole('button', { name: t.addExpense }).click();
    await page.getByRole('button', { name: t.addExpense, exact: true }).last().click();
    await expect(page.getByText(t.pleaseFillInAllFields)).toBeVisible();
    await page.waitForTimeout(500);
    expect(await isOnTop(page, t.pleaseFillInAllFields)).toBe(true);
    await page.screenshot({ path: shotPath(testInfo, `small-bar-over-dialog-${language}.png`) });
  }
});
