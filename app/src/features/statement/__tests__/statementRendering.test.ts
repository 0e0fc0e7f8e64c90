/*
 * Tests how finished statements are written out, as an HTML page and as CSV, in English, Gujarati
 * and Hindi, and how file names are put together. The statements come from the real builders, so
 * stored records pass through grouping and paise conversion before they are rendered. One project
 * and one set of entries, with markup characters, commas, quotes and a line break in their texts,
 * serve both formats, so each has to apply its own escaping to the same data.
 */
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';
import { shown } from '@/features/localization/shownTexts';
import { buildLedgerEntries } from '@/features/project/project_page/logic/ledgerEntries';
import type { ProjectRecord } from '@/features/project/data/projectRecord';
import { buildPersonalStatement } from '../logic/personalStatement';
import { buildProjectStatement } from '../logic/projectStatement';
import { BYTE_ORDER_MARK, csvField, personalStatementCsv, projectStatementCsv } from '../logic/statementCsv';
import { personalStatementHtml, projectStatementHtml, type StatementLanguage } from '../logic/statementHtml';
import { fileBaseName } from '../logic/statementMaker';
import { statementWords } from '../statementTexts';

/**
 * Rupee amounts have a no-break space after the sign, so an expected text with an ordinary space
 * would not match.
 */
const NB = '\u00A0';
const NOW = new Date(2025, 2, 7, 10, 0).getTime();
const tables: Record<string, Record<string, string>> = { en, gu, hi };

/**
 * `t` looks up the app's fixed words, while `show` handles stored values such as a category or a
 * status. A key missing from the table comes back unchanged, which is what the untranslated check
 * relies on.
 */
function languageOf(code: string): StatementLanguage {
  const table = tables[code];
  return { code, t: (key) => table[key] ?? key, show: (text) => shown(text, code) };
}

const project: ProjectRecord = {
  project_id: 'p1',
  customer_name: 'શ્રી <ક્ષિતિજ> & સન્સ',
  customer_phone_number: '9898989898',
  project_width: "20'",
  project_length: "30'6\"",
  project_size: '610.00',
  deal_finalized_date: '2024-01-02',
  start_date: '2024-01-10',
  expected_end_date: '2024-12-31',
  location: 'Surat',
  budget: '1234567',
  status: 'In Progress',
};

/**
 * 3 × 500.17 is 1500.51, one paisa more than the stored amount of 1500.50. The outputs must show
 * the stored amount and not recompute it from quantity and price.
 */
const entries = buildLedgerEntries(
  [{ income_id: 'i1', amount: 1234567, source: 'Advance, first', date: '2024-02-01' }],
  [
    {
      expense_id: 'e1',
      amount: 1500.5,
      category: 'Material',
      subcategory: 'Cement "OPC"',
      quantity: 3,
      price_per_quantity: 500.17,
      date: '2024-02-03',
    },
  ],
  [{ income_id: 'x1', amount: 800, source: 'Owner', description: 'Porch\nand steps', date: '2024-02-05' }],
);

describe('the statement page', () => {
  const statement = buildProjectStatement(project, entries, NOW);

  it.each(['en', 'gu', 'hi'])('in %s leaves no word untranslated', (code) => {
    const html = projectStatementHtml(statement, languageOf(code));
    const personal = personalStatementHtml(buildPersonalStatement([], 'all', NOW), languageOf(code));
    // An untranslated word comes out as its own key, so this looks for a key that is the whole
    // text of an element. A key joined to other text would not be found here; the next test covers
    // those by checking the language files directly.
    const untranslated = Object.values(statementWords).filter((key) => html.includes(`>${key}<`) || personal.includes(`>${key}<`));
    expect(untranslated).toEqual([]);
    expect(html).toContain(`<html lang="${code}">`);
  });

  it('every word it uses is in each language file', () => {
    const missing = ['en', 'gu', 'hi'].flatMap((code) =>
      Object.values(statementWords)
        .filter((key) => typeof tables[code][key] !== 'string' || tables[code][key] === '')
        .map((key) => `${code}:${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('writes amounts in the rupee format with Indian grouping, dates dd-MM-yyyy, and escapes what users typed', () => {
    const html = projectStatementHtml(statement, languageOf('en'));
    // Whole rupees are written without decimals and end in "/-", while an amount with paise gets
    // two decimals, as in the next line.
    expect(html).toContain(`₹${NB}12,34,567/-`);
    expect(html).toContain(`₹${NB}1,500.50`);
    expect(html).toContain(`3 × ₹${NB}500.17`);
    expect(html).toContain('03-02-2024');
    expect(html).toContain('02-01-2024');
    expect(html).toContain('શ્રી &lt;ક્ષિતિજ&gt; &amp; સન્સ');
    expect(html).not.toContain('<ક્ષિતિજ>');
    expect(html).toContain('Made on: 07-03-2025');
    // 12,34,567 + 800 earned of a budget of 12,34,567.
    expect(html).toContain('100%');
  });

  it('says in a line that a book is empty, and names categories and statuses in the language', () => {
    const html = projectStatementHtml(statement, languageOf('gu'));
    // The shared entries hold no extra-work expense, so that book is the empty one. It keeps its
    // heading and shows a sentence in place of a table.
    expect(html).toContain(`<h2>${gu.statementExtraWorkExpenses}</h2><p class="empty">${gu.statementNoEntries}</p>`);
    expect(html).toContain(`<td>${shown('Material', 'gu')}</td>`);
    expect(html).toContain(`<td>${shown('In Progress', 'gu')}</td>`);
    const empty = personalStatementHtml(buildPersonalStatement([], 'all', NOW), languageOf('hi'));
    expect(empty).toContain(`<p class="empty">${hi.statementNoExpenses}</p>`);
  });

  it('names fonts that shape Gujarati and Devanagari', () => {
    const html = projectStatementHtml(statement, languageOf('hi'));
    // `[^;]*` cannot cross a semicolon, so both fonts must stand in the same `font-family`
    // declaration, Gujarati first.
    expect(html).toMatch(/font-family:[^;]*'Noto Sans Gujarati'[^;]*'Noto Sans Devanagari'/);
    expect(html).toContain('size: A4');
  });
});

describe('the statement table', () => {
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['old mac\rline', '"old mac\rline"'],
    [' padded ', '" padded "'],
    ['શ્રી ગણેશ', 'શ્રી ગણેશ'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+91 98980', "'+91 98980"],
    ['@home, yes', `"'@home, yes"`],
    ['', ''],
  ])('writes %j as %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('starts with the byte-order mark and has one row per entry, amounts as plain numbers', () => {
    const csv = projectStatementCsv(buildProjectStatement(project, entries, NOW), languageOf('gu'));
    expect(csv.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // The byte-order mark is a single character in the string, so `slice(1)` leaves the header row
    // at the front.
    const rows = csv.slice(1).split('\r\n');
    // The last row also ends in CRLF, which leaves an empty string after the split.
    expect(rows.at(-1)).toBe('');
    expect(rows[0]).toBe(
      [gu.statementBook, gu.date, gu.source, gu.category, gu.subCategory, gu.quantity, gu.pricePerQuantity, gu.description, gu.amount].join(','),
    );
    // Empty columns keep their commas, so every row has the nine fields of the header. The empty
    // extra-work expense book adds no row, and amounts have two decimals without sign or grouping
    // so that a spreadsheet can add them.
    expect(rows.slice(1, -1)).toEqual([
      `${gu.incomes},01-02-2024,"Advance, first",,,,,,1234567.00`,
      `${gu.expenses},03-02-2024,,${shown('Material', 'gu')},"Cement ""OPC""",3,500.17,,1500.50`,
      // The description's line break stays inside its quotes, in the middle of the last row.
      `${gu.statementExtraWorkIncomes},05-02-2024,Owner,,,,,"Porch\nand steps",800.00`,
    ].flatMap((row) => row.split('\r\n')));
  });

  it('lists a month’s personal expenses with their total', () => {
    const statement = buildPersonalStatement(
      [
        { _id: 'a', category: 'Fuel', description: 'Diesel, 10 l', amount: 950.5, date: '04-03-2025' },
        { _id: 'b', category: 'Food', description: 'Tea', amount: 30, date: '28-02-2025' },
      ],
      '2025-03',
      NOW,
    );
    // The tea of 28 February falls outside '2025-03', so only the diesel row remains, its
    // description quoted for the comma.
    expect(personalStatementCsv(statement, languageOf('en'))).toBe(
      `${BYTE_ORDER_MARK}Date,Category,Description,Amount\r\n04-03-2025,Fuel,"Diesel, 10 l",950.50\r\n`,
    );
  });
});

describe('file names', () => {
  // A run of characters unfit for a file name, spaces and control characters included, becomes one
  // hyphen: in 'A/B: "C"?' the colon, space and quote together give the single hyphen before C,
  // and the closing run leaves nothing. A blank part is dropped without a double hyphen, and
  // Gujarati letters keep their vowel signs.
  it.each([
    [['Statement', 'રમેશ પટેલ', '07-03-2025'], 'Statement-રમેશ-પટેલ-07-03-2025'],
    [['Statement', 'A/B: "C"?', '07-03-2025'], 'Statement-A-B-C-07-03-2025'],
    [['Statement', '  ', '07-03-2025'], 'Statement-07-03-2025'],
    [['x\ty\u0001z'], 'x-y-z'],
  ])('%j is %j', (parts, name) => {
    expect(fileBaseName(parts)).toBe(name);
  });
});
