/**
 * Made-up books of a contractor, shaped as the project API sends them. A fixed seed gives the same
 * data on every run, so two runs (or two machines) time the same work.
 */

/** A small seeded generator (mulberry32): the same seed, the same numbers. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
type Json = Record<string, unknown>;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (random: Random, low: number, high: number): number => low + Math.floor(random() * (high - low + 1));
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const SOURCES = ['Advance', 'Cash', 'Cheque', 'UPI', 'Bank transfer', 'Second instalment', 'Final payment'];
const CATEGORIES = ['Labour', 'Material'];
const LABOUR_KINDS = ['Mason', 'Helper', 'Carpenter', 'Plumber', 'Electrician', 'Painter', 'Welder', 'Tile fitter'];
const MATERIAL_KINDS = [
  'Cement', 'Sand', 'Bricks', 'Steel', 'Aggregate', 'Tiles', 'Paint', 'Pipes', 'Wiring', 'Wood', 'Glass',
  'Granite', 'Waterproofing',
];
const EXTRA_WORK = ['Extra room', 'Compound wall', 'Water tank', 'False ceiling', 'Parking shade', 'Staircase railing'];
const PERSONAL_CATEGORIES = [
  'Food', 'Fuel', 'Rent', 'Travel', 'Phone', 'Medical', 'School fees', 'Electricity', 'Groceries', 'Tea', 'Tools',
  'Gifts',
];

/** A day between 2021 and 2025 as [year, month, day], every one a real calendar day. */
function day(random: Random): [number, number, number] {
  return [between(random, 2021, 2025), between(random, 1, 12), between(random, 1, 28)];
}

/** The ledger's wire form, with a few records in the date-and-time form and a few unreadable ones. */
function ledgerDate(random: Random): string | null {
  const r = random();
  if (r < 0.005) return null;
  if (r < 0.01) return 'soon';
  const [y, m, d] = day(random);
  const text = `${y}-${pad(m)}-${pad(d)}`;
  return r < 0.05 ? `${text} ${pad(between(random, 0, 23))}:${pad(between(random, 0, 59))}:00` : text;
}

/** Rupees as the server sends them: whole most of the time, sometimes with paise. */
function amount(random: Random, low: number, high: number): number {
  const rupees = between(random, low, high);
  return random() < 0.7 ? rupees : rupees + between(random, 1, 99) / 100;
}

function subcategory(random: Random, category: string): string {
  const name = pick(random, category === 'Labour' ? LABOUR_KINDS : MATERIAL_KINDS);
  // People type the same thing with stray spaces now and then; the dropdowns trim them.
  return random() < 0.05 ? `${name} ` : name;
}

export interface Books {
  incomes: Json[];
  expenses: Json[];
  extraWork: Json[];
}

/**
 * One project's books with `entries` ledger entries in all: about a fifth incomes, two thirds
 * expenses, the rest extra-work incomes and expenses.
 */
export function projectBooks(entries: number, seed = 1): Books {
  const random = seeded(seed);
  const financialId = 'fin-0001';
  const books: Books = { incomes: [], expenses: [], extraWork: [] };
  for (let i = 0; i < entries; i += 1) {
    const r = random();
    if (r < 0.2) {
      books.incomes.push({
        income_id: `inc-${i}`,
        financial_id: financialId,
        amount: amount(random, 5_000, 500_000),
        source: pick(random, SOURCES),
        date: ledgerDate(random),
      });
    } else if (r < 0.87) {
      const category = pick(random, CATEGORIES);
      const quantity = between(random, 1, 200);
      const price = amount(random, 10, 2_000);
      books.expenses.push({
        expense_id: `exp-${i}`,
        financial_id: financialId,
        amount: Math.round(price * quantity * 100) / 100,
        category,
        subcategory: subcategory(random, category),
        quantity,
        price_per_quantity: price,
        date: ledgerDate(random),
      });
    } else if (r < 0.92) {
      books.extraWork.push({
        income_id: `xin-${i}`,
        financial_id: financialId,
        amount: amount(random, 2_000, 100_000),
        source: pick(random, SOURCES),
        description: pick(random, EXTRA_WORK),
        date: ledgerDate(random),
      });
    } else {
      const category = pick(random, CATEGORIES);
      const quantity = between(random, 1, 50);
      const price = amount(random, 10, 1_500);
      books.extraWork.push({
        expense_id: `xex-${i}`,
        financial_id: financialId,
        amount: Math.round(price * quantity * 100) / 100,
        category,
        subcategory: subcategory(random, category),
        quantity,
        price_per_quantity: price,
        description: pick(random, EXTRA_WORK),
        date: ledgerDate(random),
      });
    }
  }
  return books;
}

/** `count` items of the per-user financial list: each a project and its one financial summary. */
export function financialList(count: number, seed = 2): Json[] {
  const random = seeded(seed);
  const items: Json[] = [];
  for (let i = 0; i < count; i += 1) {
    const [y, m, d] = day(random);
    const budget = between(random, 2, 90) * 100_000;
    items.push({
      project: {
        project_id: `prj-${i}`,
        user_id: 'user-1',
        customer_name: `Customer ${i}`,
        customer_phone_number: `98${String(between(random, 10_000_000, 99_999_999))}`,
        project_width: `${between(random, 20, 80)}'${between(random, 0, 11)}"`,
        project_length: `${between(random, 30, 120)}'${between(random, 0, 11)}"`,
        project_size: String(between(random, 600, 9_000)),
        deal_finalized_date: `${y}-${pad(m)}-${pad(d)}`,
        start_date: `${y}-${pad(m)}-${pad(d)}`,
        expected_end_date: random() < 0.05 ? '' : `${y + between(random, 0, 2)}-${pad(m)}-${pad(d)}`,
        location: 'Ahmedabad',
        // Budgets travel as text; now and then one is no number at all.
        budget: random() < 0.03 ? 'to be decided' : String(budget),
        status: pick(random, ['Ongoing', 'Completed', 'On hold']),
      },
      project_financials: [
        {
          financial_id: `fin-${i}`,
          total_income: amount(random, 0, budget),
          total_expense: amount(random, 0, budget),
          total_extra_work_income: random() < 0.3 ? amount(random, 0, 200_000) : 0,
          total_extra_work_expense: random() < 0.3 ? amount(random, 0, 150_000) : 0,
        },
      ],
    });
  }
  return items;
}

/**
 * `count` personal expenses ("dd-MM-yyyy" dates); `categories` distinct category texts, by default the
 * dozen a person really uses.
 */
export function personalExpenses(count: number, categories = PERSONAL_CATEGORIES.length, seed = 3): Json[] {
  const random = seeded(seed);
  const names = Array.from({ length: categories }, (_, i) =>
    i < PERSONAL_CATEGORIES.length ? PERSONAL_CATEGORIES[i] : `Category ${i}`,
  );
  const list: Json[] = [];
  for (let i = 0; i < count; i += 1) {
    const [y, m, d] = day(random);
    const category = categories >= count ? names[i] : pick(random, names);
    list.push({
      _id: `pe-${i}`,
      user_id: 'user-1',
      category: random() < 0.05 ? ` ${category}` : category,
      amount: amount(random, 10, 20_000),
      description: 'Paid in cash',
      date: random() < 0.01 ? 'yesterday' : `${pad(d)}-${pad(m)}-${y}`,
    });
  }
  return list;
}

export interface Expression {
  /** As typed on the keys: "X" and "÷" for multiply and divide. */
  text: string;
  /** The exact length it comes to, in inches. */
  inches: number;
}

/**
 * An expression of `terms` feet-and-inches terms joined by + and -, some of them multiplied by a
 * whole number or scaled by ×4÷2, built so that its exact value in inches is known and stays positive.
 */
export function lengthExpression(terms: number, seed = 4): Expression {
  const random = seeded(seed);
  let text = '';
  let inches = 0;
  for (let i = 0; i < terms; i += 1) {
    const feet = between(random, 1, 40);
    const inch = between(random, 0, 11);
    let term = `${feet}'${inch}"`;
    let value = feet * 12 + inch;
    const r = random();
    if (r < 0.2) {
      const times = between(random, 2, 9);
      term += `X${times}`;
      value *= times;
    } else if (r < 0.3) {
      term += 'X4÷2';
      value *= 2;
    }
    // Subtract only what keeps the running length above zero, so the answer is a plain length.
    const subtract = i > 0 && random() < 0.25 && inches > value;
    if (i > 0) text += subtract ? '-' : '+';
    text += term;
    inches += subtract ? -value : value;
  }
  return { text, inches };
}
