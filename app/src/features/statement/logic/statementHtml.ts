/*
 * Turns a finished project or personal statement into one HTML string for printing on A4 paper.
 * The two exported page builders join fragments into a body, and page wraps it with the head, the
 * inline style sheet and the title header. Plain text is escaped at the moment it enters markup,
 * by cell and head or by a direct escapeHtml call; what the fragment builders return is finished
 * markup and must not be escaped again. Sums arrive already computed, so amounts are only
 * formatted here. Every word comes from the language passed in, and nothing is kept between calls.
 */
import { formatDate, formatPaise, toPaise } from '@/core/utils/format';
import { plainText, type WireValue } from '@/features/project/data/wireValues';
import { figureTexts } from '@/features/project/logic/projectFigures';
import { categoryLabel } from '@/features/project/project_page/logic/ledgerEntries';
import { statementWords as W, type StatementWord } from '../statementTexts';
import { monthText, type PersonalStatement } from './personalStatement';
import type { BookKind, CategoryTotal, ProjectStatement, StatementBook, StatementLine } from './projectStatement';

/** How a statement finds its words: translation keys, the system's fixed texts, and the language's code. */
export interface StatementLanguage {
  readonly code: string;
  readonly t: (key: string) => string;
  /**
   * Takes a text itself, not a key: the project status, category labels and the "not available"
   * figure go through it.
   */
  readonly show: (text: string) => string;
}

/**
 * The values are keys of statementWords, not translations, so a heading takes two steps:
 * W[bookWord[kind]], then t. Typing it as a Record makes the compiler ask for an entry when a book
 * kind is added.
 */
export const bookWord: Record<BookKind, StatementWord> = {
  incomes: 'incomes',
  expenses: 'expenses',
  extraWorkIncomes: 'extraWorkIncomes',
  extraWorkExpenses: 'extraWorkExpenses',
};

/**
 * A single pass, so the ampersand of an inserted entity is not replaced again; escaping the same
 * text twice would print entities on the page. Quotes are covered because the result also goes
 * inside a double-quoted attribute, as in page.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A category as the statement names it: Labour and Material in the app's language, none as "No category". */
export function categoryName(category: string | null, language: StatementLanguage): string {
  // A category of blanks only counts as none, just like null.
  if (category === null || category.trim() === '') return language.t(W.noCategory);
  return categoryLabel(category, language.show);
}

/** "2 × ₹ 500/-", or the part that is known. */
export function quantityPriceText(line: StatementLine): string {
  // Only null means unknown: a price of 0 paise is still formatted and shown.
  const price = line.pricePaise === null ? null : formatPaise(line.pricePaise);
  // With quantity null and 50000 paise the price stands alone; with both null the cell is empty.
  if (line.quantity === null) return price ?? '';
  return price === null ? line.quantity : `${line.quantity} × ${price}`;
}

// Fonts the system has: Noto on Android (and in CI's Chromium), which shape Gujarati and Devanagari
// conjuncts; the other names are the desktop browsers' own.
const FONT_STACK =
  "'Noto Sans', 'Noto Sans Gujarati', 'Noto Sans Devanagari', Roboto, 'Nirmala UI', 'Shruti', 'Mangal', 'Segoe UI', sans-serif";

/**
 * Printing relies on several of these rules: the header group repeats a table's head on each page
 * it runs over, rows are not split between pages, and a heading stays with what follows it. The
 * class names must match those written by the builders below.
 */
const STYLE = `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { font-family: ${FONT_STACK}; font-size: 10.5pt; color: #1a1a1a; margin: 0; line-height: 1.4; }
header { border-bottom: 3px solid #673AB7; padding-bottom: 6pt; margin-bottom: 10pt; }
h1 { font-size: 17pt; color: #512DA8; margin: 0 0 2pt; }
h2 { font-size: 12.5pt; color: #512DA8; margin: 14pt 0 4pt; break-after: avoid; }
.made { color: #555; font-size: 9.5pt; }
table { width: 100%; border-collapse: collapse; margin-bottom: 4pt; }
th, td { padding: 3pt 5pt; border-bottom: 1px solid #ddd; text-align: left; vertical-align: top; }
th { background: #EDE7F6; font-weight: bold; font-size: 9.5pt; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
.money { text-align: right; white-space: nowrap; }
.facts th { width: 38%; background: none; font-weight: normal; color: #555; }
.facts td { font-weight: bold; }
.summary td.money { font-weight: bold; }
.total td { font-weight: bold; border-top: 2px solid #673AB7; }
.income { color: #1B7F3B; }
.expense { color: #C62828; }
.empty { color: #555; font-style: italic; margin: 2pt 0 6pt; }
`;

/**
 * The title and madeOn are plain text and get escaped here, while body must already be markup,
 * because it is inserted as it stands.
 */
function page(language: StatementLanguage, title: string, madeOn: string, body: string): string {
  const made = `${escapeHtml(language.t(W.madeOn))}: ${escapeHtml(madeOn)}`;
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeHtml(language.code)}">`,
    '<head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style></head>`,
    '<body>',
    `<header><h1>${escapeHtml(title)}</h1><div class="made">${escapeHtml(language.t(W.product))} · ${made}</div></header>`,
    body,
    '</body></html>',
  ].join('\n');
}

/**
 * Callers pass plain text, which is escaped here. The className is written unescaped, so it must
 * come from fixed names in the code, never from data.
 */
const cell = (text: string, className?: string): string =>
  className ? `<td class="${className}">${escapeHtml(text)}</td>` : `<td>${escapeHtml(text)}</td>`;
const head = (text: string, className?: string): string =>
  className ? `<th class="${className}">${escapeHtml(text)}</th>` : `<th>${escapeHtml(text)}</th>`;

const valueText = (value: WireValue | undefined): string => plainText(value) ?? '';

function projectFacts(statement: ProjectStatement, language: StatementLanguage): string {
  const { project } = statement;
  const { t, show } = language;
  const width = valueText(project.project_width);
  const length = valueText(project.project_length);
  // Kept in rupees, unlike the other summary amounts, so it passes through toPaise before
  // formatPaise. Null reads as "not available", which keeps it apart from a budget of 0.
  const budget = statement.summary.budget;
  // Values stay plain text until cell escapes them. A fact without a value keeps its row with an
  // empty cell, and the plot is blank only when both width and length are.
  const rows: Array<[StatementWord, string]> = [
    ['customerName', valueText(project.customer_name)],
    ['customerPhone', valueText(project.customer_phone_number)],
    ['location', valueText(project.location)],
    ['plot', width === '' && length === '' ? '' : `${width} × ${length}`],
    ['plotArea', valueText(project.project_size)],
    ['dealDate', dateValue(project.deal_finalized_date)],
    ['startDate', dateValue(project.start_date)],
    ['endDate', dateValue(project.expected_end_date)],
    ['budget', budget === null ? show(figureTexts.notAvailable) : formatPaise(toPaise(budget))],
    ['status', show(valueText(project.status))],
  ];
  return `<table class="facts">${rows.map(([word, value]) => `<tr>${head(t(W[word]))}${cell(value)}</tr>`).join('')}</table>`;
}

function dateValue(value: WireValue | undefined): string {
  const text = valueText(value);
  // A date that formatDate answers with null is shown as stored, so it is not lost from the page.
  return formatDate(text) ?? text;
}

function summaryTable(statement: ProjectStatement, language: StatementLanguage): string {
  const s = statement.summary;
  const { t, show } = language;
  // The third item is a CSS class that colours the amount. Net profit picks its own by sign: -1
  // paise gets the expense colour, 0 or more the income colour.
  const money: Array<[StatementWord, number, string]> = [
    ['income', s.incomePaise, 'income'],
    ['extraWorkIncome', s.extraWorkIncomePaise, 'income'],
    ['totalIncome', s.totalIncomePaise, 'income'],
    ['expense', s.expensePaise, 'expense'],
    ['extraWorkExpense', s.extraWorkExpensePaise, 'expense'],
    ['totalExpense', s.totalExpensePaise, 'expense'],
    ['netProfit', s.netProfitPaise, s.netProfitPaise < 0 ? 'expense' : 'income'],
  ];
  const rows = money.map(
    ([word, paise, tone]) => `<tr>${head(t(W[word]))}${cell(formatPaise(paise), `money ${tone}`)}</tr>`,
  );
  // Tested against null, so a completion of 0 prints as "0%".
  const completion = s.completion === null ? show(figureTexts.notAvailable) : `${s.completion}%`;
  rows.push(`<tr>${head(t(W.complete))}${cell(completion, 'money')}</tr>`);
  return `<h2>${escapeHtml(t(W.summary))}</h2><table class="facts summary">${rows.join('')}</table>`;
}

function categoryTable(categories: readonly CategoryTotal[], language: StatementLanguage): string {
  // No categories means no table at all; callers append the result without checking.
  if (categories.length === 0) return '';
  const rows = categories
    .map((total) => `<tr>${cell(categoryName(total.category, language))}${cell(formatPaise(total.totalPaise), 'money')}</tr>`)
    .join('');
  return `<table class="categories"><thead><tr>${head(language.t(W.byCategory))}${head(language.t(W.amount), 'money')}</tr></thead><tbody>${rows}</tbody></table>`;
}

function bookSection(book: StatementBook, language: StatementLanguage): string {
  const { t } = language;
  const title = `<h2>${escapeHtml(t(W[bookWord[book.kind]]))}</h2>`;
  // An empty book keeps its heading and gets a note in place of a table and a total of zero.
  if (book.lines.length === 0) return `${title}<p class="empty">${escapeHtml(t(W.noEntries))}</p>`;
  const income = book.kind === 'incomes' || book.kind === 'extraWorkIncomes';
  const extra = book.kind === 'extraWorkIncomes' || book.kind === 'extraWorkExpenses';
  // Two questions fix the columns: income or expense, and extra work or not. That gives 3 columns
  // for incomes, 5 for expenses, 4 for extra-work incomes and 6 for extra-work expenses.
  const columns: string[] = [head(t(W.date))];
  if (income) columns.push(head(t(W.source)));
  else columns.push(head(t(W.category)), head(t(W.subCategory)), head(t(W.quantityPrice), 'money'));
  if (extra) columns.push(head(t(W.description)));
  columns.push(head(t(W.amount), 'money'));
  // Cells are added under the same conditions and in the same order as the columns above; a change
  // to one needs the same change in the other, or values slide under the wrong heading.
  const rows = book.lines.map((line) => {
    const cells = [cell(line.date)];
    if (income) cells.push(cell(line.source ?? ''));
    else cells.push(cell(categoryName(line.category, language)), cell(line.subcategory ?? ''), cell(quantityPriceText(line), 'money'));
    if (extra) cells.push(cell(line.description ?? ''));
    cells.push(cell(formatPaise(line.amountPaise), 'money'));
    return `<tr>${cells.join('')}</tr>`;
  });
  // The total's label covers all columns but the amount, for example 4 of the 5 in an expenses
  // book, which keeps the sum under the amounts.
  const span = columns.length - 1;
  const total = `<tr class="total"><td colspan="${span}">${escapeHtml(t(W.bookTotal))}</td>${cell(formatPaise(book.totalPaise), 'money')}</tr>`;
  return `${title}<table class="book"><thead><tr>${columns.join('')}</tr></thead><tbody>${rows.join('')}${total}</tbody></table>${categoryTable(book.categories, language)}`;
}

/** A project's statement as a page for A4 paper, in the app's language. */
export function projectStatementHtml(statement: ProjectStatement, language: StatementLanguage): string {
  const body = [
    projectFacts(statement, language),
    summaryTable(statement, language),
    ...statement.books.map((book) => bookSection(book, language)),
  ].join('\n');
  return page(language, language.t(W.projectTitle), statement.madeOn, body);
}

/** The month a personal statement covers, as its heading and the file name say it. */
export function periodText(month: string, language: StatementLanguage): string {
  // "all" is a marker and not a month, so it is caught before monthText.
  return month === 'all' ? language.t(W.allMonths) : monthText(month);
}

/** A month's (or every) personal expense as a page for A4 paper. */
export function personalStatementHtml(statement: PersonalStatement, language: StatementLanguage): string {
  const { t } = language;
  const period = `<table class="facts"><tr>${head(t(W.chooseMonth))}${cell(periodText(statement.month, language))}</tr></table>`;
  let list: string;
  // A period without expenses still prints its heading and month, with a note in place of the
  // list.
  if (statement.lines.length === 0) {
    list = `<p class="empty">${escapeHtml(t(W.noExpenses))}</p>`;
  } else {
    const rows = statement.lines.map(
      (line) =>
        `<tr>${cell(line.date)}${cell(categoryName(line.category, language))}${cell(line.description ?? '')}${cell(formatPaise(line.amountPaise), 'money')}</tr>`,
    );
    // The fixed 3 spans date, category and description; it must change along with the columns in
    // the head below.
    const total = `<tr class="total"><td colspan="3">${escapeHtml(t(W.bookTotal))}</td>${cell(formatPaise(statement.totalPaise), 'money')}</tr>`;
    list = `<table class="book"><thead><tr>${head(t(W.date))}${head(t(W.category))}${head(t(W.description))}${head(t(W.amount), 'money')}</tr></thead><tbody>${rows.join('')}${total}</tbody></table>${categoryTable(statement.categories, language)}`;
  }
  const body = [period, `<h2>${escapeHtml(t(W.personalExpense))}</h2>`, list].join('\n');
  return page(language, t(W.personalTitle), statement.madeOn, body);
}
