import { Type, type Static, type TInteger, type TNumber, type TSchema, type TString } from 'typebox';
import { Closed } from './common.js';

// The four books' bodies and records. Bodies: keys, types and text sizes here; the rules a schema phrases
// badly (money, dates, blanks) follow in ledgerBodies.ts, each refused with a sentence naming the field.

const FinancialId = Type.String({ minLength: 1, maxLength: 64 });
const Description = Type.String({ maxLength: 1000 });
const Day = Type.String({ maxLength: 32 });

export const IncomeBody = Closed({
  financial_id: FinancialId,
  amount: Type.Number(),
  source: Type.String({ maxLength: 200 }),
  date: Day,
});
export const ExtraWorkIncomeBody = Closed({ ...IncomeBody.properties, description: Description });

export const ExpenseBody = Closed({
  financial_id: FinancialId,
  amount: Type.Number(),
  category: Type.String({ maxLength: 100 }),
  subcategory: Type.String({ maxLength: 200 }),
  quantity: Type.Integer(),
  price_per_quantity: Type.Number(),
  date: Day,
});
export const ExtraWorkExpenseBody = Closed({ ...ExpenseBody.properties, description: Description });
// The extra-work expense dialog updates without financial_id and description; readExpense checks the pair.
export const ExtraWorkExpenseUpdate = Closed({
  ...ExtraWorkExpenseBody.properties,
  financial_id: Type.Optional(FinancialId),
  description: Type.Optional(Description),
});

/** Every income body read by one reader: a main-book one has no description. */
export type IncomeBody = Static<typeof IncomeBody> & Partial<Pick<Static<typeof ExtraWorkIncomeBody>, 'description'>>;
/** The widest expense body; the other two are narrower cases of it. */
export type ExpenseBody = Static<typeof ExtraWorkExpenseUpdate>;

// Records exactly as the app reads them. Main-book entries never carry "description" (that key marks
// extra work in the app) and no record carries "type" (the app adds it itself).

/**
 * One key of a book record, in the app's order: the financial_id of the books, or a column written as
 * text, as rupees from paise, or as a whole number. The records the routes answer, their answer schemas
 * and the JSON the database writes for the big reads (projectsRepository's bookJson) all follow these lists.
 */
export type RecordField =
  | { key: string; from: 'financial_id' }
  | { key: string; column: string; as: 'text' | 'money' | 'count' };

type Source = { from: 'financial_id' } | { column: string; as: 'text' | 'money' | 'count' };
interface Field<S extends TSchema> {
  schema: S;
  source: Source;
}

const text = (column: string): Field<TString> => ({ schema: Type.String(), source: { column, as: 'text' } });
const money = (column: string): Field<TNumber> => ({ schema: Type.Number(), source: { column, as: 'money' } });
const count = (column: string): Field<TInteger> => ({ schema: Type.Integer(), source: { column, as: 'count' } });
const FINANCIAL_ID: Field<TString> = { schema: Type.String(), source: { from: 'financial_id' } };

/** A record's answer schema and the list its rows are read by, from one table of its keys. */
function bookRecord<F extends Record<string, Field<TSchema>>>(fields: F) {
  const properties: Record<string, TSchema> = {};
  const list: RecordField[] = [];
  for (const [key, field] of Object.entries(fields)) {
    properties[key] = field.schema;
    list.push({ key, ...field.source });
  }
  return { schema: Closed(properties as { [K in keyof F]: F[K]['schema'] }), fields: list as readonly RecordField[] };
}

const income = {
  income_id: text('id'),
  financial_id: FINANCIAL_ID,
  amount: money('amount_paise'),
  source: text('source'),
  date: text('date'),
};
const expense = {
  expense_id: text('id'),
  financial_id: FINANCIAL_ID,
  amount: money('amount_paise'),
  category: text('category'),
  subcategory: text('subcategory'),
  quantity: count('quantity'),
  price_per_quantity: money('price_per_quantity_paise'),
  date: text('date'),
};

export const IncomeRecord = bookRecord(income);
export const ExpenseRecord = bookRecord(expense);
// Extra work: the same keys and "description" last, as these records have always been written.
export const ExtraWorkIncomeRecord = bookRecord({ ...income, description: text('description') });
export const ExtraWorkExpenseRecord = bookRecord({ ...expense, description: text('description') });

export type IncomeRecord = Static<typeof IncomeRecord.schema>;
export type ExpenseRecord = Static<typeof ExpenseRecord.schema>;
export type ExtraWorkIncomeRecord = Static<typeof ExtraWorkIncomeRecord.schema>;
export type ExtraWorkExpenseRecord = Static<typeof ExtraWorkExpenseRecord.schema>;
