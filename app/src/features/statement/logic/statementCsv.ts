import { plainRupees } from '@/core/utils/format';
import { statementWords as W } from '../statementTexts';
import type { PersonalStatement } from './personalStatement';
import type { ProjectStatement } from './projectStatement';
import { bookWord, categoryName, type StatementLanguage } from './statementHtml';

/** Spreadsheet programs read a file as UTF-8 (and so show Gujarati and Hindi) only when it starts with this. */
export const BYTE_ORDER_MARK = '\uFEFF';

// A text a spreadsheet would run as a formula ("=SUM(…)", "+91…", "-", "@") is kept as text by a leading
// apostrophe; amounts are written apart and keep their minus sign.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: quoted when it holds a comma, a quote, a line break or blanks at either end, with quotes
 * doubled inside.
 */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

// A stored quantity that is a number is written as one; anything else as text.
const numberField = (text: string | null): string =>
  text === null ? '' : /^-?\d+(\.\d+)?$/.test(text) ? text : csvField(text);

const row = (fields: readonly string[]): string => fields.join(',');

function document(rows: readonly string[]): string {
  // Lines end in CR LF, as the CSV format and spreadsheet programs expect.
  return `${BYTE_ORDER_MARK}${rows.join('\r\n')}\r\n`;
}

/** Every entry of the four books, one row each, amounts as plain numbers of rupees. */
export function projectStatementCsv(statement: ProjectStatement, language: StatementLanguage): string {
  const { t } = language;
  const header = [W.book, W.date, W.source, W.category, W.subCategory, W.quantity, W.pricePerQuantity, W.description, W.amount]
    .map((key) => csvField(t(key)));
  const rows = [row(header)];
  for (const book of statement.books) {
    const income = book.kind === 'incomes' || book.kind === 'extraWorkIncomes';
    for (const line of book.lines) {
      rows.push(
        row([
          csvField(t(W[bookWord[book.kind]])),
          csvField(line.date),
          csvField(line.source ?? ''),
          csvField(income ? '' : categoryName(line.category, language)),
          csvField(line.subcategory ?? ''),
          numberField(line.quantity),
          line.pricePaise === null ? '' : plainRupees(line.pricePaise),
          csvField(line.description ?? ''),
          plainRupees(line.amountPaise),
        ]),
      );
    }
  }
  return document(rows);
}

/** The statement's personal expenses, one row each. */
export function personalStatementCsv(statement: PersonalStatement, language: StatementLanguage): string {
  const { t } = language;
  const rows = [row([W.date, W.category, W.description, W.amount].map((key) => csvField(t(key))))];
  for (const line of statement.lines) {
    rows.push(
      row([
        csvField(line.date),
        csvField(categoryName(line.category, language)),
        csvField(line.description ?? ''),
        plainRupees(line.amountPaise),
      ]),
    );
  }
  return document(rows);
}
