/*
 * Pins down the figures and texts a project shows: time left, masked amounts, earned against
 * budget, totals and detail values. The tables pair an input with the exact text or number
 * expected, so a change of rounding, plural or spacing fails a row. Time tests pass in their own
 * clock value, which makes them independent of the day they run. Totals go through the record
 * decoder first, as the function under test takes decoded items.
 */
import { shown } from '@/features/localization/shownTexts';
import {
  _formatRemainingTime,
  completionText,
  decimalText,
  detailValue,
  earnedBudgetText,
  earnedOf,
  getProjectRemainingTime,
  maskedAmount,
  parseBudget,
  totalsOver,
} from '../projectFigures';
import { decodeFinancialItem } from '@/features/project/data/projectRecord';

// Keys shown by name, so the rows read like the texts a user sees.
const t = (key: string) => key;
/**
 * Milliseconds, the unit of getTime(), so these can be added to or taken from a clock value
 * directly.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// 10 March 2025, 15:00 local time; the end dates are read at local midnight.
const now = new Date(2025, 2, 10, 15, 0, 0).getTime();
/**
 * The Date constructor rolls days over month ends: 31 gives 41 March, which is 10 April, and -40
 * gives 29 January.
 */
const midnightIn = (days: number) => new Date(2025, 2, 10 + days);
/**
 * Built from the local date parts, because toISOString() would convert to UTC and could name the
 * day before in zones ahead of it.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// With the clock at 15:00, a coming midnight is some whole days and 9 hours away, so the rows also
// show that part days are dropped.
describe('remaining time', () => {
  // A month counts as a flat 30 days, so 31 days and 9 hours leave 1 month 1 day. Part days are
  // cut toward zero: tomorrow's midnight, 9 hours off, already reads as finished, while today's,
  // 15 hours past, reads 0 day over. Overdue time stays in days, as the 40-day row shows, and 0
  // takes the singular word.
  it.each([
    { end: ymd(midnightIn(30)), expected: '29 days left', what: '29 days and some hours away' },
    { end: ymd(midnightIn(31)), expected: '1 month left', what: '30 days and some hours away' },
    { end: ymd(midnightIn(32)), expected: '1 month 1 day left', what: '31 days and some hours away' },
    { end: ymd(midnightIn(46)), expected: '1 month 15 days left', what: '45 days and some hours' },
    { end: ymd(midnightIn(61)), expected: '2 months left', what: '60 days and some hours' },
    { end: ymd(midnightIn(92)), expected: '3 months 1 day left', what: '91 days and some hours' },
    { end: ymd(midnightIn(2)), expected: '1 day left', what: '1 day and some hours' },
    { end: ymd(midnightIn(3)), expected: '2 days left', what: '2 days and some hours' },
    { end: ymd(midnightIn(1)), expected: 'The project is finished!', what: 'tomorrow (less than a day to go)' },
    { end: ymd(midnightIn(0)), expected: '0 day over', what: 'today (midnight has passed)' },
    { end: ymd(midnightIn(-1)), expected: '1 day over', what: 'yesterday' },
    { end: ymd(midnightIn(-2)), expected: '2 days over', what: 'two days ago' },
    { end: ymd(midnightIn(-40)), expected: '40 days over', what: 'long past, still in days' },
  ])('an end date $what gives "$expected"', ({ end, expected }) => {
    expect(getProjectRemainingTime(end, now, t)).toBe(expected);
  });

  // The time of day in the text must be ignored. This end is 31 days and 9 hours off; counting
  // 23:59:59 as well would make it almost 32 days and 9 hours, and so 1 month 2 days.
  it('reads every date form the formatter reads, at local midnight', () => {
    const end = midnightIn(32);
    const dd = String(end.getDate()).padStart(2, '0');
    const mm = String(end.getMonth() + 1).padStart(2, '0');
    expect(getProjectRemainingTime(`${dd}-${mm}-${end.getFullYear()}`, now, t)).toBe('1 month 1 day left');
    expect(getProjectRemainingTime(`${ymd(end)} 23:59:59`, now, t)).toBe('1 month 1 day left');
  });

  // Moves the clock around a fixed end. 36 hours before is 1.5 days and gives 1, 12 hours after
  // gives 0, and 3 days and 1 hour after gives 3, so the count does not go by calendar days.
  it('counts from exactly now: an end 36 hours away is 1 day, 12 hours past is 0 days over', () => {
    const end = midnightIn(5).getTime();
    expect(getProjectRemainingTime(ymd(midnightIn(5)), end - 36 * HOUR, t)).toBe('1 day left');
    expect(getProjectRemainingTime(ymd(midnightIn(5)), end + 12 * HOUR, t)).toBe('0 day over');
    expect(getProjectRemainingTime(ymd(midnightIn(5)), end + 3 * DAY + HOUR, t)).toBe('3 days over');
  });

  // Besides missing values and plain words, this covers a day that does not exist (30 February),
  // an ISO text with a zone, and a number whose digits look like a date.
  it.each([undefined, null, '', '2025-02-30', '2025-03-10T00:00:00Z', 'soon', 20250310])(
    'an unreadable end date %p gives a plain text, not a made-up count',
    (end) => {
      expect(getProjectRemainingTime(end, now, t)).toBe('No end date');
    },
  );

  // 35 days split into one month of 30 and 5 days, which asks for the singular month key and the
  // plural days key. Words without a translation fall back to their key.
  it('uses the translated words', () => {
    const words: Record<string, string> = { month: 'મહિનો', days: 'દિવસ', left: 'બાકી' };
    expect(_formatRemainingTime(false, 35, (k) => words[k] ?? k)).toBe('1 મહિનો 5 દિવસ બાકી');
  });
});

describe('masked amounts', () => {
  // The mask keeps the first character of the written amount and puts one star for each character
  // after it. 150.0 has five characters and becomes 1 with four stars; -300.0 keeps only its minus
  // sign. The length of the amount therefore stays visible, floating-point tail included.
  it.each([
    { amount: 0, text: '0.0', masked: '₹0**' },
    { amount: 150, text: '150.0', masked: '₹1****' },
    { amount: 125, text: '125.0', masked: '₹1****' },
    { amount: -300, text: '-300.0', masked: '₹-*****' },
    { amount: 250.5, text: '250.5', masked: '₹2****' },
    { amount: 0.1 + 0.2, text: '0.30000000000000004', masked: `₹0${'*'.repeat(18)}` },
    { amount: 1234567, text: '1234567.0', masked: '₹1********' },
  ])('$amount is written $text and masked as $masked', ({ amount, text, masked }) => {
    expect(decimalText(amount)).toBe(text);
    expect(maskedAmount(amount)).toBe(masked);
  });
});

describe('earned, budget and completion', () => {
  // The expenses are set to 999 so that a sum which wrongly took them in would miss the expected
  // earned figure.
  const summary = (income: number, extra: number) => ({
    total_income: income,
    total_extra_work_income: extra,
    total_expense: 999,
    total_extra_work_expense: 999,
  });

  // Earned is income plus extra income cut toward zero: 449.6 + 0.5 is 450.1 and gives 450, and
  // -10.7 gives -10. The percentage is cut too, so 450 of 400 is 112, not 112.5. The row with 29
  // of 100 guards against dividing first, as 0.29 * 100 falls just below 29 in floating point and
  // would be cut to 28. A budget of 0 is still printed but has no percentage.
  it.each([
    { income: 449.6, extra: 0.5, budget: '600', earned: 450, line: '₹\u00A0450/- / ₹\u00A0600/-', complete: 'complete: 75%' },
    { income: 449.6, extra: 0.5, budget: '400', earned: 450, line: '₹\u00A0450/- / ₹\u00A0400/-', complete: 'complete: 112%' },
    { income: 99.99, extra: 0, budget: '100', earned: 99, line: '₹\u00A099/- / ₹\u00A0100/-', complete: 'complete: 99%' },
    { income: 29, extra: 0, budget: '100', earned: 29, line: '₹\u00A029/- / ₹\u00A0100/-', complete: 'complete: 29%' },
    { income: 0, extra: 0, budget: '250000', earned: 0, line: '₹\u00A00/- / ₹\u00A02,50,000/-', complete: 'complete: 0%' },
    { income: -10.7, extra: 0, budget: '100', earned: -10, line: '₹\u00A0-10/- / ₹\u00A0100/-', complete: 'complete: -10%' },
    { income: 50, extra: 0, budget: ' 1e3 ', earned: 50, line: '₹\u00A050/- / ₹\u00A01,000/-', complete: 'complete: 5%' },
    { income: 50, extra: 0, budget: '0', earned: 50, line: '₹\u00A050/- / ₹\u00A00/-', complete: 'complete: N/A' },
    { income: 50, extra: 0, budget: 'lots', earned: 50, line: '₹\u00A050/- / N/A', complete: 'complete: N/A' },
    { income: 50, extra: 0, budget: '', earned: 50, line: '₹\u00A050/- / N/A', complete: 'complete: N/A' },
    { income: 50, extra: 0, budget: 'Infinity', earned: 50, line: '₹\u00A050/- / N/A', complete: 'complete: N/A' },
    { income: 50, extra: 0, budget: 'NaN', earned: 50, line: '₹\u00A050/- / N/A', complete: 'complete: N/A' },
    { income: 50, extra: 0, budget: undefined, earned: 50, line: '₹\u00A050/- / N/A', complete: 'complete: N/A' },
  ])(
    'income $income + extra $extra against budget $budget: "$line", "$complete"',
    ({ income, extra, budget, earned, line, complete }) => {
      // The steps run as a chain: the cut earned figure and the parsed budget, null when
      // unreadable, feed both texts.
      const got = earnedOf(summary(income, extra));
      expect(got).toBe(earned);
      const parsed = parseBudget(budget);
      expect(earnedBudgetText(got, parsed)).toBe(line);
      expect(completionText(got, parsed, t)).toBe(complete);
    },
  );

  // A null budget takes the fallback text through the optional last argument; the table above
  // leaves it out and gets the English one.
  it('shows "N/A" in the app\'s language on the card', () => {
    const gujarati = (text: string) => shown(text, 'gu');
    expect(earnedBudgetText(50, null, gujarati)).toBe('₹\u00A050/- / લાગુ નથી');
    expect(completionText(50, null, t, gujarati)).toBe('complete: લાગુ નથી');
  });

  // NaN has the type number, so a type check alone would let it through as a budget.
  it('a budget stored as a JSON number is read as it is', () => {
    expect(parseBudget(600)).toBe(600);
    expect(parseBudget(Number.NaN)).toBeNull();
  });
});

describe('totals over the list', () => {
  // The amounts are unknown so that rows can hold texts, null or missing values, as a server
  // answer might.
  const item = (income: unknown, expense: unknown, extraIncome: unknown, extraExpense: unknown) => ({
    project: { project_id: 'p' },
    project_financials: [
      {
        total_income: income,
        total_expense: expense,
        total_extra_work_income: extraIncome,
        total_extra_work_expense: extraExpense,
      },
    ],
  });

  // Extra work counts on both sides: 100 + 50 income against 20 + 10 + 30 expense leaves 90. Bad
  // values drop out one by one, not with their item: the text x adds nothing, yet the 5 beside it
  // still counts as expense.
  it.each([
    {
      what: 'two items',
      items: [item(100, 20, 50, 10), item(0, 30, 0, 0)],
      totals: { totalIncome: 150, totalExpense: 60, totalProfit: 90 },
    },
    {
      what: 'a loss',
      items: [item(100, 300, 0, 50)],
      totals: { totalIncome: 100, totalExpense: 350, totalProfit: -250 },
    },
    { what: 'no items', items: [], totals: { totalIncome: 0, totalExpense: 0, totalProfit: 0 } },
    {
      what: 'decimal amounts and numeric texts',
      items: [item(10.5, '2.25', 0, 0), item('1.5', 0, 0.25, 0)],
      totals: { totalIncome: 12.25, totalExpense: 2.25, totalProfit: 10 },
    },
    {
      what: 'an item without a summary or with missing values counts as nothing',
      items: [{ project: {}, project_financials: [] }, item(undefined, null, 'x', 5), item(40, 0, 0, 0)],
      totals: { totalIncome: 40, totalExpense: 5, totalProfit: 35 },
    },
  ])('$what', ({ items, totals }) => {
    expect(totalsOver(items.map(decodeFinancialItem))).toEqual(totals);
  });
});

describe('detail values', () => {
  // A number and the same digits as text must look alike, and null reads like a missing value.
  it.each([
    { value: 'Mehta', shown: 'Mehta' },
    { value: 450, shown: '450' },
    { value: '450', shown: '450' },
    { value: '2025-03-10', shown: '2025-03-10' },
    { value: undefined, shown: 'N/A' },
    { value: null, shown: 'N/A' },
  ])('$value shows as $shown', ({ value, shown }) => {
    // Here shown is the row's expected text, which hides the imported function of that name.
    expect(detailValue(value)).toBe(shown);
  });
});
