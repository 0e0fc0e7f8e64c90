import { formatCurrency, formatDate, parseDay } from '@/core/utils/format';
import { readDecimal } from '@/core/utils/numbers';
import type { FinancialListItem, FinancialSummary } from '@/features/project/data/projectRecord';
import { plainText, type WireValue } from '@/features/project/data/wireValues';

type Translate = (key: string) => string;

// The English texts of the figures that no translation key covers.
export const figureTexts = {
  notAvailable: 'N/A',
  projectFinished: 'The project is finished!',
  /** The remaining time of a project whose end date cannot be read. */
  noEndDate: 'No end date',
} as const;

const DAY_MS = 86_400_000;
const MONTH_DAYS = 30;

/** The first financial summary of a financial list item, or an empty one. */
export function summaryOf(item: FinancialListItem): FinancialSummary {
  return item.project_financials[0] ?? {};
}

/** A project's income: its incomes plus its extra-work incomes. */
export function itemIncome(summary: FinancialSummary): number {
  return (summary.total_income ?? 0) + (summary.total_extra_work_income ?? 0);
}

/** A project's expense: its expenses plus its extra-work expenses. */
export function itemExpense(summary: FinancialSummary): number {
  return (summary.total_expense ?? 0) + (summary.total_extra_work_expense ?? 0);
}

export interface Totals {
  totalIncome: number;
  totalExpense: number;
  totalProfit: number;
}

/** Income, expense and profit over all items, summed in list order. */
export function totalsOver(items: readonly FinancialListItem[]): Totals {
  const totals: Totals = { totalIncome: 0, totalExpense: 0, totalProfit: 0 };
  for (const item of items) {
    const summary = summaryOf(item);
    const income = itemIncome(summary);
    const expense = itemExpense(summary);
    totals.totalIncome += income;
    totals.totalExpense += expense;
    totals.totalProfit += income - expense;
  }
  return totals;
}

/**
 * The shortest decimal text of the amount that always has a digit after the point: 125 is "125.0",
 * -300 is "-300.0", 250.5 stays "250.5". Very large or small amounts keep their exponent form.
 */
export function decimalText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** "₹", the first character of the decimal text, then one star per further character: 125 is "₹1****". */
export function maskedAmount(amount: number): string {
  const text = decimalText(amount);
  return `₹${text.charAt(0)}${'*'.repeat(text.length - 1)}`;
}

/** An amount as the overview card shows it: in the currency format, or masked. */
export function overviewAmount(amount: number, hidden: boolean): string {
  return hidden ? maskedAmount(amount) : formatCurrency(amount);
}

/** What a project has earned, cut down to whole rupees towards zero. */
export function earnedOf(summary: FinancialSummary): number {
  // "+ 0" turns a -0 into 0.
  return Math.trunc(itemIncome(summary)) + 0;
}

/** The budget read as a decimal number, or null when it is none (empty, words, "NaN", "Infinity"). */
export function parseBudget(value: WireValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? readDecimal(value) : null;
}

/** "earned / budget" in the currency format; a budget that is no number shows "N/A" (through `show`, in the app's language). */
export function earnedBudgetText(earned: number, budget: number | null, show: (text: string) => string = (text) => text): string {
  const budgetText = budget === null ? show(figureTexts.notAvailable) : formatCurrency(budget);
  return `${formatCurrency(earned)} / ${budgetText}`;
}

/**
 * Earned as a whole percentage of the budget, cut towards zero; null when the budget is no number or
 * 0, where the percentage has no value. Multiplying first keeps 29 of 100 at 29 (0.29 * 100 is
 * 28.999… in floating point).
 */
export function completionPercent(earned: number, budget: number | null): number | null {
  if (budget === null || budget === 0) return null;
  const percent = Math.trunc((earned * 100) / budget);
  return Number.isFinite(percent) ? percent + 0 : null;
}

/** "Complete: 75%", or "Complete: N/A" when the percentage has no value. */
export function completionText(earned: number, budget: number | null, t: Translate, show: (text: string) => string = (text) => text): string {
  const percent = completionPercent(earned, budget);
  return `${t('complete')}: ${percent === null ? show(figureTexts.notAvailable) : `${percent}%`}`;
}

/**
 * Whole days from now to local midnight of the end date, cut towards zero, with the sign of the
 * time between them; null when the end date is in none of the readable date forms.
 */
export function remainingTimeOf(endDate: WireValue | undefined, nowMs: number): { negative: boolean; days: number } | null {
  const normalised = formatDate(typeof endDate === 'string' ? endDate : null);
  const day = normalised === null ? null : parseDay(normalised);
  if (day === null) return null;
  const diff = new Date(day.year, day.month - 1, day.day).getTime() - nowMs;
  return { negative: diff < 0, days: Math.abs(Math.trunc(diff / DAY_MS)) };
}

const unit = (n: number, one: string, many: string, t: Translate): string => t(n === 1 ? one : many);

/** The remaining-time text for a number of whole days, past (negative) or to come. */
export function _formatRemainingTime(negative: boolean, days: number, t: Translate): string {
  if (negative) {
    return `${days} ${t(days <= 1 ? 'day' : 'days')} ${t('over')}`;
  }
  const months = Math.floor(days / MONTH_DAYS);
  const rest = days % MONTH_DAYS;
  if (months > 0 && rest > 0) {
    return `${months} ${unit(months, 'month', 'months', t)} ${rest} ${unit(rest, 'day', 'days', t)} ${t('left')}`;
  }
  if (months > 0) return `${months} ${unit(months, 'month', 'months', t)} ${t('left')}`;
  if (rest > 0) return `${rest} ${unit(rest, 'day', 'days', t)} ${t('left')}`;
  return figureTexts.projectFinished;
}

/** The time left until the project's expected end date, as the card's badge shows it. */
export function getProjectRemainingTime(endDate: WireValue | undefined, nowMs: number, t: Translate): string {
  const remaining = remainingTimeOf(endDate, nowMs);
  if (remaining === null) return figureTexts.noEndDate;
  return _formatRemainingTime(remaining.negative, remaining.days, t);
}

/** A record value as the detail screen shows it: as stored, or "N/A" when missing. */
export function detailValue(value: WireValue | undefined): string {
  return plainText(value) ?? figureTexts.notAvailable;
}

/** A text value of a project as the list card reads it: anything but text reads as the empty text. */
export function cardText(value: WireValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
