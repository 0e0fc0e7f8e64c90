/**
 * Times the app's pure hot paths (the ledger, the project list figures, the personal expense list and
 * the calculator) at growing sizes, each beside a trivial baseline over the same data in the same run.
 *
 *   cd app && ../node_modules/.bin/tsx bench/hotPaths.ts [--quick] [--only <group>,…]
 *   groups: ledger, projects, personal, personal-distinct, calculator (all of them by default)
 *
 * Prints per path and size the median time per operation and its ratio to the baseline, then the
 * growth exponent between sizes. Exits 1 when a path's answer is wrong or a path grows clearly faster
 * than n·log n; no figure here is a pass mark for speed.
 */
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import {
  buildLedgerEntries,
  categoryItems as ledgerCategoryItems,
  amountText,
  dateText,
  entryTitle,
  listTotals,
  newestFirst,
  overviewTotals,
  passesFilter,
  shownEntries,
  subcategoryItems,
  subcategorySuggestions,
  type LedgerEntry,
  type LedgerFilter,
} from '@/features/project/project_page/logic/ledgerEntries';
import { decodeExtraWork, decodeLedger, type ExtraWorkEntry, type LedgerRecord } from '@/features/project/data/ledgerRecords';
import { decodeFinancialItem, type FinancialListItem } from '@/features/project/data/projectRecord';
import {
  completionText,
  earnedBudgetText,
  earnedOf,
  getProjectRemainingTime,
  overviewAmount,
  parseBudget,
  summaryOf,
  totalsOver,
} from '@/features/project/logic/projectFigures';
import {
  _getTotalExpense,
  categoryItems as personalCategoryItems,
  entryTexts,
  isRecord,
  sortNewestFirst,
  visibleEntries,
} from '@/features/personal_expense/logic/personalExpenseView';
import {
  decodePersonalExpense,
  type PersonalExpense,
  type PersonalExpenseEntry,
} from '@/features/personal_expense/data/personalExpenseRecord';
import {
  calculateResult,
  freshDisplay,
  onButtonPressed,
  type CalculatorDisplay,
} from '@/features/calculator/logic/feetInchesCalculator';
import { financialList, lengthExpression, personalExpenses, projectBooks, type Books } from './fixtures';
import {
  formatTime,
  growthExponent,
  nLogNExponent,
  sinkValue,
  table,
  timeTogether,
  type Operation,
  type Settings,
} from './timing';

// --- what is measured ----------------------------------------------------------------------------

interface Timed {
  name: string;
  op: Operation;
}

interface Path extends Timed {
  /** The name of the baseline this path is read against. */
  baseline: string;
}

interface Prepared {
  baselines: Timed[];
  paths: Path[];
  /** Checks of the paths' answers on this data: each a failure text, or null when right. */
  checks: Array<[string, string | null]>;
}

interface Group {
  id: string;
  title: string;
  sizeLabel: string;
  sizes: number[];
  prepare: (n: number) => Prepared;
}

type Json = Record<string, unknown>;

const t = (key: string): string => key;
// A fixed "now" keeps the remaining-time texts the same on every run.
const NOW_MS = new Date(2024, 5, 1).getTime();

const copyRecords = (list: readonly Json[]): Operation => () => list.map((record) => ({ ...record })).length;
const sortNumbers = (numbers: readonly number[]): Operation => () => {
  const copy = numbers.slice();
  copy.sort((a, b) => a - b);
  return copy[0] ?? 0;
};
const COPY = 'copy each record';
const DISTINCT = 'Set of the n category texts';
// The engine's own Set, whose time per item rises once its table outgrows the caches: the fair
// yardstick for a path that collects distinct texts.
const distinctTexts = (list: readonly Json[]): Operation => {
  const texts = list.map((e) => String(e.category));
  return () => new Set(texts).size;
};
const NUMERIC_SORT = 'numeric sort of the n amounts';

// A record by its id and date, anything else as it prints.
function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? String(value);
  const record = value as Json;
  const id = record.income_id ?? record.expense_id ?? record._id;
  return `${String(record.type ?? 'record')} ${String(id)} of ${String(record.date)}`;
}

function firstDifference(actual: readonly unknown[], expected: readonly unknown[]): string | null {
  if (actual.length !== expected.length) return `length ${actual.length}, expected ${expected.length}`;
  const at = actual.findIndex((value, i) => value !== expected[i]);
  return at < 0 ? null : `item ${at} is ${describe(actual[at])}, expected ${describe(expected[at])}`;
}

function sameNumber(actual: number, expected: number): string | null {
  return Math.abs(actual - expected) <= 1e-6 * Math.max(1, Math.abs(expected)) ? null : `${actual}, expected ${expected}`;
}

/**
 * The list in the order it must show in: by a day key, newest first, ties in their old order, keyless
 * items last. Written without the app's code so a fault there shows as a difference.
 */
function expectedOrder<T>(list: readonly T[], key: (item: T) => number | null): T[] {
  const dated = list.map((item, index) => ({ item, index, key: key(item) }));
  const withKey = dated.filter((d) => d.key !== null) as Array<{ item: T; index: number; key: number }>;
  withKey.sort((a, b) => b.key - a.key || a.index - b.index);
  return [...withKey, ...dated.filter((d) => d.key === null)].map((d) => d.item);
}

// "yyyy-MM-dd" with or without a time, or "dd-MM-yyyy": the forms the fixtures write.
function dayKey(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  let m = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(value);
  if (m) return Number(m[1] + m[2] + m[3]);
  m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  return m ? Number(m[3] + m[2] + m[1]) : null;
}

// --- the ledger ----------------------------------------------------------------------------------

/** The filters a contractor uses: everything, one type, a category, a sub-category, extra work. */
const USUAL_FILTERS: LedgerFilter[] = [
  { type: 'All', category: null, subcategory: null, extraWorkOnly: false },
  { type: 'income', category: null, subcategory: null, extraWorkOnly: false },
  { type: 'expense', category: null, subcategory: null, extraWorkOnly: false },
  { type: 'expense', category: 'Labour', subcategory: null, extraWorkOnly: false },
  { type: 'expense', category: 'Material', subcategory: 'Cement', extraWorkOnly: false },
  { type: 'All', category: null, subcategory: null, extraWorkOnly: true },
  { type: 'expense', category: 'Material', subcategory: 'All', extraWorkOnly: true },
];

// Each condition spelled out on its own, for the checks.
function expectedPass(entry: LedgerEntry, f: LedgerFilter): boolean {
  if (f.type !== 'All' && entry.type !== f.type) return false;
  if (f.extraWorkOnly && !Object.prototype.hasOwnProperty.call(entry, 'description')) return false;
  if (f.category !== null && f.category !== 'All' && entry.category !== f.category) return false;
  return f.subcategory === null || f.subcategory === 'All' || entry.subcategory === f.subcategory;
}

type DecodedBooks = Pick<LedgerRecord, 'incomes' | 'expenses'> & { extraWork: readonly ExtraWorkEntry[] };

/** The fixture's books as the repository hands them up: decoded once per answer, not per redraw. */
function decodedBooks(raw: Books): DecodedBooks {
  const { incomes, expenses } = decodeLedger({ financial_id: 'fin-0001', incomes: raw.incomes, expenses: raw.expenses });
  // One list, so the records keep the fixture's order.
  const extraWork = decodeExtraWork({ expenses: raw.extraWork, income: [] });
  return { incomes, expenses, extraWork };
}

function ledgerRedraw(books: DecodedBooks): number {
  const entries = buildLedgerEntries(books.incomes, books.expenses, books.extraWork);
  const suggestions = subcategorySuggestions(entries);
  const overview = overviewTotals(entries);
  const shown = shownEntries(entries, USUAL_FILTERS[0]);
  const totals = listTotals(shown);
  let textLength = 0;
  for (const entry of shown) textLength += entryTitle(entry, t).length + amountText(entry).length + dateText(entry).length;
  return suggestions.length + overview.totalProfit + totals.totalProfit + textLength;
}

function prepareLedger(n: number): Prepared {
  const raw = projectBooks(n);
  const books = decodedBooks(raw);
  const records = [...books.incomes, ...books.expenses, ...books.extraWork];
  const entries = buildLedgerEntries(books.incomes, books.expenses, books.extraWork);
  const amounts = records.map((r) => (typeof r.amount === 'number' ? r.amount : 0));

  const extraIncomes = books.extraWork.filter((r) => 'income_id' in r).length;
  const extraExpenses = books.extraWork.filter((r) => 'expense_id' in r).length;
  const expectedTypes = [
    ...books.incomes.map(() => 'income'),
    ...books.expenses.map(() => 'expense'),
    ...books.extraWork.map((r) => ('income_id' in r ? 'income' : 'expense')),
  ];
  const expenseEntries = entries.filter((e) => e.type === 'expense');
  const distinct = (values: unknown[]) => [
    ...new Set(values.filter((v): v is string => typeof v === 'string').map((v) => v.trim())),
  ];
  const wholeSum = (type: string) =>
    entries.filter((e) => e.type === type).reduce((sum, e) => sum + Math.trunc(e.amount as number), 0);

  const checks: Array<[string, string | null]> = [
    ['build: one entry per record', firstDifference([entries.length], [records.length])],
    ['build: types in book order', firstDifference(entries.map((e) => e.type), expectedTypes)],
    ['build: extra work counted', firstDifference([extraIncomes + extraExpenses], [books.extraWork.length])],
    ['sort: newest day first, stable', firstDifference(newestFirst(entries), expectedOrder(entries, (e) => dayKey(e.date)))],
    ...USUAL_FILTERS.map((f, i): [string, string | null] => [
      `filter ${i + 1}: shown entries`,
      firstDifference(
        shownEntries(entries, f),
        expectedOrder(entries.filter((e) => expectedPass(e, f)), (e) => dayKey(e.date)),
      ),
    ]),
    ['category items', firstDifference(ledgerCategoryItems(entries), distinct(expenseEntries.map((e) => e.category)))],
    ['sub-category items', firstDifference(subcategoryItems(entries), distinct(expenseEntries.map((e) => e.subcategory)))],
    ['overview income', sameNumber(overviewTotals(entries).totalIncome, wholeSum('income'))],
    ['overview expense', sameNumber(overviewTotals(entries).totalExpense, wholeSum('expense'))],
  ];

  return {
    baselines: [
      // The records as the fixture made them, so the baseline stays the one of earlier runs.
      { name: COPY, op: copyRecords([...raw.incomes, ...raw.expenses, ...raw.extraWork]) },
      { name: NUMERIC_SORT, op: sortNumbers(amounts) },
    ],
    paths: [
      { name: 'build entries', baseline: COPY, op: () => buildLedgerEntries(books.incomes, books.expenses, books.extraWork).length },
      {
        name: 'filter, 7 usual filters',
        baseline: COPY,
        op: () => USUAL_FILTERS.reduce((sum, f) => sum + entries.filter((e) => passesFilter(e, f)).length, 0),
      },
      { name: 'sort newest first', baseline: NUMERIC_SORT, op: () => newestFirst(entries).length },
      {
        name: 'filter + sort, 7 usual filters',
        baseline: NUMERIC_SORT,
        op: () => USUAL_FILTERS.reduce((sum, f) => sum + shownEntries(entries, f).length, 0),
      },
      {
        name: 'dropdown items',
        baseline: COPY,
        op: () => ledgerCategoryItems(entries).length + subcategoryItems(entries).length,
      },
      {
        name: 'overview + list totals',
        baseline: COPY,
        op: () => overviewTotals(entries).totalProfit + listTotals(entries).totalProfit,
      },
      { name: 'page redraw (all of the above once)', baseline: NUMERIC_SORT, op: () => ledgerRedraw(books) },
    ],
    checks,
  };
}

// --- the project list ----------------------------------------------------------------------------

function cardFigures(item: FinancialListItem): number {
  const { project } = item;
  const summary = summaryOf(item);
  const earned = earnedOf(summary);
  const budget = parseBudget(project.budget);
  return (
    earnedBudgetText(earned, budget).length +
    completionText(earned, budget, t).length +
    getProjectRemainingTime(project.expected_end_date, NOW_MS, t).length
  );
}

function listRedraw(items: readonly FinancialListItem[]): number {
  const totals = totalsOver(items);
  let length = 0;
  for (const hidden of [false, true]) {
    length += overviewAmount(totals.totalIncome, hidden).length;
    length += overviewAmount(totals.totalExpense, hidden).length;
    length += overviewAmount(totals.totalProfit, hidden).length;
  }
  for (const item of items) length += cardFigures(item);
  return length;
}

function prepareProjects(n: number): Prepared {
  const raw = financialList(n);
  const items = raw.map(decodeFinancialItem);
  let income = 0;
  let expense = 0;
  for (const item of raw) {
    const s = (item.project_financials as Json[])[0] as Record<string, number>;
    income += s.total_income + s.total_extra_work_income;
    expense += s.total_expense + s.total_extra_work_expense;
  }
  const totals = totalsOver(items);
  return {
    baselines: [{ name: COPY, op: copyRecords(raw) }],
    paths: [
      { name: 'totals over the list', baseline: COPY, op: () => totalsOver(items).totalProfit },
      { name: 'card figures, every card', baseline: COPY, op: () => items.reduce((sum, item) => sum + cardFigures(item), 0) },
      { name: 'list redraw (totals + cards)', baseline: COPY, op: () => listRedraw(items) },
    ],
    checks: [
      ['total income', sameNumber(totals.totalIncome, income)],
      ['total expense', sameNumber(totals.totalExpense, expense)],
      ['total profit', sameNumber(totals.totalProfit, income - expense)],
    ],
  };
}

// --- personal expenses ---------------------------------------------------------------------------

/** The fixture's records as the repository hands them up. */
const decodedRecords = (sent: readonly Json[]) => sent.map(decodePersonalExpense) as PersonalExpense[];

function personalRedraw(list: readonly PersonalExpenseEntry[], selected: string | null): number {
  const shown = visibleEntries(list, selected);
  let length = 0;
  for (const entry of shown) {
    if (!isRecord(entry)) continue;
    const texts = entryTexts(entry);
    length += texts.amount.length + texts.date.length;
  }
  return length + _getTotalExpense(list) + personalCategoryItems(list).length;
}

function personalChecks(list: PersonalExpense[]): Array<[string, string | null]> {
  const byDay = (e: PersonalExpenseEntry) => (isRecord(e) ? dayKey(e.date) : null);
  const trimmed = (e: PersonalExpense) => String(e.category).trim();
  return [
    ['sort: newest day first, stable', firstDifference(sortNewestFirst(list), expectedOrder(list, byDay))],
    [
      'one category shown',
      firstDifference(visibleEntries(list, 'Fuel'), expectedOrder(list.filter((e) => trimmed(e) === 'Fuel'), byDay)),
    ],
    ['category items', firstDifference(personalCategoryItems(list), [...new Set(list.map(trimmed))])],
    ['total', sameNumber(_getTotalExpense(list), list.reduce((sum, e) => sum + (e.amount ?? 0), 0))],
  ];
}

function preparePersonal(n: number): Prepared {
  const sent = personalExpenses(n);
  const list = decodedRecords(sent);
  const amounts = sent.map((e) => e.amount as number);
  return {
    baselines: [
      { name: COPY, op: copyRecords(sent) },
      { name: NUMERIC_SORT, op: sortNumbers(amounts) },
      { name: DISTINCT, op: distinctTexts(sent) },
    ],
    paths: [
      { name: 'decode the list', baseline: COPY, op: () => sent.map(decodePersonalExpense).length },
      { name: 'sort newest first', baseline: NUMERIC_SORT, op: () => sortNewestFirst(list).length },
      { name: 'visible entries, one category', baseline: NUMERIC_SORT, op: () => visibleEntries(list, 'Fuel').length },
      { name: 'category items (12 categories)', baseline: DISTINCT, op: () => personalCategoryItems(list).length },
      { name: 'total', baseline: COPY, op: () => _getTotalExpense(list) },
      { name: 'page redraw (all, with card texts)', baseline: NUMERIC_SORT, op: () => personalRedraw(list, null) },
    ],
    checks: personalChecks(list),
  };
}

/** The same page when the categories are typed freely and hardly repeat. */
function preparePersonalDistinct(n: number): Prepared {
  const sent = personalExpenses(n, n);
  const list = decodedRecords(sent);
  const amounts = sent.map((e) => e.amount as number);
  return {
    baselines: [
      { name: COPY, op: copyRecords(sent) },
      { name: NUMERIC_SORT, op: sortNumbers(amounts) },
      { name: DISTINCT, op: distinctTexts(sent) },
    ],
    paths: [
      { name: 'category items (n categories)', baseline: DISTINCT, op: () => personalCategoryItems(list).length },
      { name: 'page redraw (all, with card texts)', baseline: NUMERIC_SORT, op: () => personalRedraw(list, null) },
    ],
    checks: personalChecks(list),
  };
}

// --- the calculator ------------------------------------------------------------------------------

/** The key labels that type the text: digits one by one, the marks as "ft" and "in". */
function keysOf(text: string): string[] {
  return [...text].map((ch) => (ch === "'" ? 'ft' : ch === '"' ? 'in' : ch));
}

function typeAll(keys: readonly string[]): CalculatorDisplay {
  let display = freshDisplay;
  for (const key of keys) display = onButtonPressed(display, key);
  return onButtonPressed(display, '=');
}

function lengthText(inches: number): string {
  const feet = Math.floor(inches / 12);
  const rest = inches % 12;
  return rest === 0 ? `${feet}'` : `${feet}'${rest}"`;
}

function prepareCalculator(terms: number): Prepared {
  const expression = lengthExpression(terms);
  const keys = keysOf(expression.text);
  const typed = typeAll(keys);
  const SPLIT = 'split at the operators';
  return {
    baselines: [{ name: SPLIT, op: () => expression.text.split(/[-+X÷]/).length }],
    paths: [
      { name: 'evaluate the expression', baseline: SPLIT, op: () => calculateResult(expression.text).length },
      { name: `type it key by key, then "="`, baseline: SPLIT, op: () => typeAll(keys).result.length },
    ],
    checks: [
      ['result', firstDifference([calculateResult(expression.text)], [lengthText(expression.inches)])],
      ['typed expression', firstDifference([typed.expression], [expression.text])],
      ['typed result', firstDifference([typed.result], [lengthText(expression.inches)])],
    ],
  };
}

// --- running -------------------------------------------------------------------------------------

const GROUPS: Group[] = [
  {
    id: 'ledger',
    title: 'Ledger entries (features/project/project_page/logic/ledgerEntries.ts)',
    sizeLabel: 'entries',
    sizes: [100, 1_000, 10_000],
    prepare: prepareLedger,
  },
  {
    id: 'projects',
    title: 'Project list figures (features/project/logic/projectFigures.ts)',
    sizeLabel: 'projects',
    sizes: [100, 1_000, 10_000],
    prepare: prepareProjects,
  },
  {
    id: 'personal',
    title: 'Personal expenses (features/personal_expense/logic/personalExpenseView.ts)',
    sizeLabel: 'expenses',
    sizes: [100, 1_000, 10_000],
    prepare: preparePersonal,
  },
  {
    id: 'personal-distinct',
    title: 'Personal expenses, every category typed differently',
    sizeLabel: 'expenses',
    sizes: [100, 1_000, 10_000],
    prepare: preparePersonalDistinct,
  },
  {
    id: 'calculator',
    title: 'Calculator (features/calculator/logic/feetInchesCalculator.ts), feet-and-inches terms',
    sizeLabel: 'terms',
    sizes: [10, 100, 1_000],
    prepare: prepareCalculator,
  },
];

/**
 * How far above the n·log n exponent a step may come before it is flagged. Load on a shared machine
 * moves a single exponent by up to about this much, the exponent against the baseline much less;
 * a quadratic path lands near 2.
 */
const GROWTH_MARGIN = 0.3;

interface Options {
  settings: Settings;
  quick: boolean;
  only: string[] | null;
  /** Set in the process the top run starts for one group: it hands its findings back on the last line. */
  child: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  const quick = argv.includes('--quick');
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? (argv[onlyAt + 1] ?? '').split(',').filter((id) => id !== '') : null;
  const known = GROUPS.map((g) => g.id);
  for (const id of only ?? []) {
    if (!known.includes(id)) throw new Error(`Unknown group "${id}"; the groups are ${known.join(', ')}`);
  }
  return {
    settings: quick ? { samples: 7, batchMs: 5, warmUpMs: 50 } : { samples: 15, batchMs: 15, warmUpMs: 150 },
    quick,
    only,
    child: argv.includes('--child'),
  };
}

const count = (n: number) => n.toLocaleString('en-US');
const ratioText = (ratio: number) => ratio.toFixed(ratio < 0.1 ? 2 : 1);

function runGroup(group: Group, settings: Settings, flags: string[], wrong: string[]): void {
  console.log(`\n== ${group.title}`);
  const bySize = group.sizes.map((n) => {
    const prepared = group.prepare(n);
    for (const [name, failure] of prepared.checks) {
      if (failure !== null) wrong.push(`${group.id} n=${n} ${name}: ${failure}`);
    }
    const all = [...prepared.baselines, ...prepared.paths];
    const times = timeTogether(
      all.map((x) => x.op),
      settings,
    );
    const timeOf = new Map(all.map((x, i) => [x.name, times[i]]));
    return { n, prepared, timeOf };
  });

  const steps = group.sizes.slice(1).map((n2, i) => [group.sizes[i], n2] as const);
  const header = [
    'path',
    ...group.sizes.map((n) => `${count(n)} ${group.sizeLabel}`),
    ...steps.map(([a, b]) => `k ${count(a)}→${count(b)}`),
    '',
  ];
  const rows: string[][] = [];
  const row = (label: string, name: string, baseline: string | null) => {
    const times = bySize.map((s) => s.timeOf.get(name) as number);
    const baseTimes = bySize.map((s) => s.timeOf.get(baseline ?? name) as number);
    const cells = bySize.map((_, i) => {
      const time = formatTime(times[i]);
      return baseline === null ? time : `${time} ×${ratioText(times[i] / baseTimes[i])}`;
    });
    const exponents = steps.map(([a, b], i) => growthExponent(a, times[i], b, times[i + 1]));
    const baselineExponents = steps.map(([a, b], i) =>
      baseline === null ? 1 : growthExponent(a, baseTimes[i], b, baseTimes[i + 1]),
    );
    // Clearly above: beyond the bound both on its own and against the baseline's growth over the same
    // step, which carries the machine's own cache and memory effects. A figure that is no number is a
    // broken measurement and counts against the path.
    const above = steps.filter(([a, b], i) => {
      const bound = nLogNExponent(a, b) + GROWTH_MARGIN;
      return !(exponents[i] <= bound) && !(exponents[i] - baselineExponents[i] <= bound - 1);
    });
    if (baseline !== null && above.length > 0) {
      flags.push(`${group.id}: ${name} (k ${exponents.map((k) => k.toFixed(2)).join(', ')})`);
    }
    const mark = baseline !== null && above.length > 0 ? 'ABOVE n log n' : '';
    rows.push([label, ...cells, ...exponents.map((k) => k.toFixed(2)), mark]);
  };
  for (const b of bySize[0].prepared.baselines) row(`[baseline] ${b.name}`, b.name, null);
  for (const p of bySize[0].prepared.paths) row(`${p.name}  (vs ${p.baseline})`, p.name, p.baseline);
  console.log(table(header, rows));
  console.log(
    `n log n itself: k ${steps.map(([a, b]) => nLogNExponent(a, b).toFixed(2)).join(', ')}; ` +
      `flagged when k > that + ${GROWTH_MARGIN} and k − the baseline's k > that − 1 + ${GROWTH_MARGIN}`,
  );
}

interface Findings {
  wrong: string[];
  flags: string[];
}

const RESULT_MARK = 'bench-findings ';

/**
 * Each group runs in a process of its own: the app's functions then carry only that group's data
 * shapes in the compiler's feedback, so a group's figures do not depend on which groups ran before.
 */
function runInChild(group: Group, options: Options): Findings {
  const args = [...process.execArgv, process.argv[1], '--child', '--only', group.id];
  if (options.quick) args.push('--quick');
  const run = spawnSync(process.execPath, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = (run.stdout ?? '').split('\n');
  const last = lines.findIndex((line) => line.startsWith(RESULT_MARK));
  process.stdout.write(lines.filter((_, i) => i !== last).join('\n'));
  if (run.status !== 0 || last < 0) {
    return { wrong: [`${group.id}: the benchmark process failed (exit ${run.status}, ${run.error?.message ?? 'no findings'})`], flags: [] };
  }
  return JSON.parse(lines[last].slice(RESULT_MARK.length)) as Findings;
}

function main(): number {
  const options = parseOptions(process.argv.slice(2));
  const groups = GROUPS.filter((g) => options.only === null || options.only.includes(g.id));
  const findings: Findings = { wrong: [], flags: [] };

  if (options.child) {
    for (const group of groups) runGroup(group, options.settings, findings.flags, findings.wrong);
    // Printed so the timed results count as used; the value means nothing.
    console.log(`(checksum ${sinkValue() % 1000 | 0})`);
    console.log(RESULT_MARK + JSON.stringify(findings));
    return 0;
  }

  const { settings } = options;
  const cpus = os.cpus();
  console.log(`command: cd app && tsx bench/hotPaths.ts ${process.argv.slice(2).join(' ')}`.trimEnd());
  console.log(`node ${process.version} on ${os.platform()} ${os.arch()}, ${cpus.length} × ${cpus[0]?.model ?? 'unknown cpu'}`);
  console.log(
    `each figure: median of ${settings.samples} batches of at least ${settings.batchMs} ms after ${settings.warmUpMs} ms warm-up; ` +
      '"×" is the ratio to the named baseline at the same size; k is the growth exponent log(t2/t1)/log(n2/n1); ' +
      'each group in a fresh process',
  );
  for (const group of groups) {
    const found = runInChild(group, options);
    findings.wrong.push(...found.wrong);
    findings.flags.push(...found.flags);
  }

  console.log('\n== Summary');
  console.log(`wrong answers: ${findings.wrong.length} (must be 0)`);
  for (const w of findings.wrong) console.log(`  ${w}`);
  console.log(`paths growing faster than n log n: ${findings.flags.length} (must be 0)`);
  for (const f of findings.flags) console.log(`  ${f}`);
  return findings.wrong.length === 0 && findings.flags.length === 0 ? 0 : 1;
}

process.exitCode = main();
