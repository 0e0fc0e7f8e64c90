/*
 * Builds a project with one entry in each of its four books, exports its statement as PDF and CSV,
 * and reads both files back to compare totals, names and quoting. The PDF path takes the HTML the
 * app left in its print frame, prints it in a separate page and extracts the text with a
 * command-line tool; the CSV path catches the browser's download and parses it. The project's PDF
 * is repeated in Gujarati and Hindi, then the personal expense page goes through the same helpers.
 * Later sums rely on exactly the entries typed earlier.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Browser, type Page } from '@playwright/test';
import { createProject, en, shotPath, signUpInEnglish, test, translations, uniquePhone } from './journeyKit';

const phone = uniquePhone('5');
const customer = 'રમેશ પટેલ';
const NB = '\u00A0';

/** The dialog's own submit button; the floating add buttons carry the same names. */
const submitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Lets a dialog's opening animation finish before a picture is taken. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Asks the app for the PDF and takes the page it handed to the browser's print view (the web print adapter
 * leaves it in its frame), printed to PDF by Chromium as the phone's print engine would.
 */
async function printedStatement(
  page: Page,
  browser: Browser,
  texts: Record<string, string>,
  pdfPath: string,
  open = () => page.getByRole('button', { name: texts.statementShare }).click(),
): Promise<string> {
  // The caller decides how the format dialog is opened; the default is the ledger's share button,
  // while the personal expense page passes its own.
  await open();
  await page.getByRole('button', { name: texts.statementPdf }).click();
  const frame = page.locator('#kovari-print-frame');
  await expect(frame).toHaveCount(1);
  await expect(page.getByRole('button', { name: texts.statementPdf })).toHaveCount(0);
  const html = await frame.evaluate((element) => (element as HTMLIFrameElement).srcdoc);
  // Printing happens in a page of its own, so the app's page keeps its state for the steps that
  // follow.
  const printing = await browser.newPage();
  await printing.setContent(html, { waitUntil: 'load' });
  // preferCSSPageSize lets a page size set in the statement's own styles win over A4.
  writeFileSync(pdfPath, await printing.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true }));
  await printing.close();
  // The frame must go before the next call; otherwise the wait for one frame could be met by the
  // old one and return the previous statement.
  await page.evaluate(() => document.getElementById('kovari-print-frame')?.remove());
  return html;
}

/**
 * -layout keeps a label and its amount on the same line, which the patterns below need, and '-'
 * sends the text to standard output. No-break spaces become plain ones so that expected amounts
 * can be written normally. The call throws if the tool is absent or fails.
 */
const pdfText = (path: string): string => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).replaceAll(NB, ' ');

/** The PDF's pages as pictures, for a person to look at. */
function pagePictures(pdfPath: string, prefix: string): void {
  // The tool adds the page number and the extension itself, so the prefix has none.
  execFileSync('pdftoppm', ['-png', '-r', '80', pdfPath, prefix]);
}

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // The doubled quote has to be tested before the closing one. In "Porch ""front""" each inner
      // pair adds one quote and skips a character, and the last quote ends the field, giving Porch
      // "front".
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only a CR LF pair outside quotes ends a row; a lone line feed is kept as part of the
      // field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += c;
  }
  // Keeps a last row that has no line break after it. When the text does end in CR LF, both are
  // empty here and no blank row is added, which the row count in the test depends on.
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

test.use({ actionTimeout: 15_000 });

test('a project statement: PDF read back in three languages and CSV summed; the entry points at 360 × 780', async ({ page, browser }, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signUpInEnglish(page, { name: 'Ramesh Contractor', phone, association: { pick: 'Surat Construction Traders Mandal' } });
  await createProject(page, customer, '10000');
  await page.getByText(customer).click();
  await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();

  // One entry in each of the four books.
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('1500');
  // The comma makes this source a quoted CSV field, which must come back as one value.
  await page.getByRole('textbox', { name: en.source }).fill('Advance, first');
  await submitButton(page, en.addIncome).click();
  // Waiting for the card count to grow after each entry makes sure it is saved before the next
  // dialog is opened.
  await expect(page.getByTestId('entry-card')).toHaveCount(1);

  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill('Mason');
  await page.getByRole('textbox', { name: en.quantity }).fill('4');
  await page.getByRole('textbox', { name: en.pricePerQuantity }).fill('125');
  await submitButton(page, en.addExpense).click();
  await expect(page.getByTestId('entry-card')).toHaveCount(2);

  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('700');
  await page.getByRole('textbox', { name: en.source }).fill('Owner');
  await page.getByRole('checkbox', { name: 'Extra Work Income' }).click();
  await page.getByRole('textbox', { name: 'Extra Work Description' }).fill('Porch "front"');
  await submitButton(page, en.addIncome).click();
  await expect(page.getByTestId('entry-card')).toHaveCount(3);

  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.amount }).fill('300');
  await page.getByRole('radio', { name: en.material }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill('Sand');
  await page.getByRole('checkbox', { name: 'Extra Work Income' }).click();
  await page.getByRole('textbox', { name: en.extraWorkDetails }).fill('Porch');
  await submitButton(page, en.addExpense).click();
  await expect(page.getByTestId('entry-card')).toHaveCount(4);
  await page.screenshot({ path: shotPath(testInfo, 'statement-ledger-bar.png') });

  // The title bar's button offers the two formats.
  await page.getByRole('button', { name: en.statementShare }).click();
  await expect(page.getByRole('button', { name: en.statementCsv })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'statement-formats.png') });
  await page.getByRole('button', { name: en.cancel }).click();

  // The PDF: the customer's Gujarati name and the totals, read back from the printed file.
  const enPdf = shotPath(testInfo, 'statement-en.pdf');
  await printedStatement(page, browser, en, enPdf);
  const text = pdfText(enPdf);
  expect(text).toContain(customer);
  // Extra work counts in the totals: income 1500 + 700 = 2200, expense 4 × 125 + 300 = 800, profit
  // 1400. The 22% matches 2200 of the 10000 budget.
  for (const [label, amount] of [
    [en.totalIncome, '₹ 2,200/-'],
    [en.totalExpense, '₹ 800/-'],
    [en.netProfit, '₹ 1,400/-'],
    [en.complete, '22%'],
  ]) {
    // The amount is escaped to match literally; the label is not, so it must hold no pattern
    // characters.
    expect(text).toMatch(new RegExp(`${label}\\s+${amount.replace(/[$()*+.?[\\\]^{|}]/g, '\\$&')}`));
  }
  pagePictures(enPdf, shotPath(testInfo, 'statement-en'));

  // The CSV: downloaded with its byte-order mark, one row per entry, summing to the same totals.
  await page.getByRole('button', { name: en.statementShare }).click();
  // The wait is set up before the click, since a download that starts earlier would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: en.statementCsv }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Statement-રમેશ-પટેલ-\d{2}-\d{2}-\d{4}\.csv$/);
  const bytes = readFileSync(await download.path());
  // Checked on the raw bytes, because decoding turns these three into a single character, which
  // slice(1) then drops so that the first header cell compares equal.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows] = parseCsv(bytes.toString('utf8').slice(1));
  expect(header).toEqual([en.statementBook, en.date, en.source, en.category, en.subCategory, en.quantity, en.pricePerQuantity, en.description, en.amount]);
  expect(rows).toHaveLength(4);
  // Adds up in hundredths, rounded per row, so decimal fractions can't drift: 2200 rupees become
  // 220000. Index 8 is the amount column fixed by the header check above.
  const sum = (books: string[]) =>
    rows.filter((row) => books.includes(row[0])).reduce((total, row) => total + Math.round(Number(row[8]) * 100), 0);
  expect(sum([en.incomes, en.statementExtraWorkIncomes])).toBe(220000);
  expect(sum([en.expenses, en.statementExtraWorkExpenses])).toBe(80000);
  expect(rows.find((row) => row[0] === en.statementExtraWorkIncomes)?.[7]).toBe('Porch "front"');
  expect(rows.find((row) => row[0] === en.incomes)?.[2]).toBe('Advance, first');

  // The same statement in Gujarati and in Hindi.
  for (const code of ['gu', 'hi'] as const) {
    const texts = translations(code);
    await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
    // The reload stays on the project's ledger, so the share button is there without opening the
    // project again.
    await page.reload();
    await expect(page.getByRole('button', { name: texts.statementShare })).toBeVisible();
    const pdf = shotPath(testInfo, `statement-${code}.pdf`);
    await printedStatement(page, browser, texts, pdf);
    const shown = pdfText(pdf);
    expect(shown).toContain(customer);
    expect(shown).toContain('₹ 1,400/-');
    pagePictures(pdf, shotPath(testInfo, `statement-${code}`));
  }

  // Back in English: the project card's menu and the personal-expense page's month choice.
  await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
  await page.reload();
  await page.getByRole('button', { name: en.back }).click();
  await page.getByRole('button', { name: en.projectOptions }).first().click();
  await expect(page.getByRole('menuitem', { name: en.statement })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'statement-card-menu.png') });
  await page.getByRole('menuitem', { name: en.statement }).click();
  await expect(page.getByRole('button', { name: en.statementPdf })).toBeVisible();
  await page.getByRole('button', { name: en.cancel }).click();

  // Personal expenses: this month's statement as CSV.
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await page.getByRole('button', { name: en.addYourExpense }).click();
  await page.getByRole('textbox', { name: en.category }).fill('Fuel');
  await page.getByRole('textbox', { name: en.amount }).fill('950.5');
  await page.getByRole('textbox', { name: en.description }).fill('Diesel, 10 l');
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(page.getByText('Diesel, 10 l')).toBeVisible();
  await page.getByRole('button', { name: en.statement, exact: true }).click();
  const today = new Date();
  // getMonth counts from 0, so a value of 4 becomes 05, followed by the year.
  const month = `${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
  await page.getByTestId('statement-month').click();
  await page.getByText(month, { exact: true }).click();
  await expect(page.getByTestId('statement-month')).toContainText(month);
  await settle(page);
  await page.screenshot({ path: shotPath(testInfo, 'statement-personal-month.png') });
  const personalDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: en.statementCsv }).click();
  const personal = readFileSync(await (await personalDownload).path(), 'utf8');
  // The first slice drops the byte-order mark and the second the header row. The whole list is
  // compared, so any further row would fail, and 950.5 must be written with two decimals.
  expect(parseCsv(personal.slice(1)).slice(1)).toEqual([[expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/), 'Fuel', 'Diesel, 10 l', '950.50']]);
  const personalPdf = shotPath(testInfo, 'statement-personal-en.pdf');
  await printedStatement(page, browser, en, personalPdf, () => page.getByRole('button', { name: en.statement, exact: true }).click());
  expect(pdfText(personalPdf)).toMatch(/Total\s+₹ 950\.50/);
  pagePictures(personalPdf, shotPath(testInfo, 'statement-personal-en'));
  await page.screenshot({ path: shotPath(testInfo, 'statement-personal-page.png') });
});
