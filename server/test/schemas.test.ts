import { describe, expect, it } from 'vitest';
import { ExpenseRecord, ExtraWorkExpenseRecord, ExtraWorkIncomeRecord, IncomeRecord, type RecordField } from '../src/schemas/ledger.js';

// A book record's answer schema and the list its rows are read by (records.ts, and the JSON the database
// writes for the big reads) come from one table; they must name the same keys, in the same order, each
// with the JSON type its conversion writes.
const JSON_TYPE_OF = { text: 'string', money: 'number', count: 'integer' } as const;
const jsonTypeOf = (field: RecordField) => ('from' in field ? 'string' : JSON_TYPE_OF[field.as]);

describe('book records', () => {
  it.each([
    ['income', IncomeRecord, ['income_id', 'financial_id', 'amount', 'source', 'date']],
    ['expense', ExpenseRecord, ['expense_id', 'financial_id', 'amount', 'category', 'subcategory', 'quantity', 'price_per_quantity', 'date']],
    ['extra-work income', ExtraWorkIncomeRecord, ['income_id', 'financial_id', 'amount', 'source', 'date', 'description']],
    [
      'extra-work expense',
      ExtraWorkExpenseRecord,
      ['expense_id', 'financial_id', 'amount', 'category', 'subcategory', 'quantity', 'price_per_quantity', 'date', 'description'],
    ],
  ] as const)('%s: schema and row reader agree on keys, order and types', (_book, record, keys) => {
    const properties = record.schema.properties as Record<string, { type: string }>;
    expect(Object.keys(properties)).toEqual(keys);
    expect(record.fields.map((field) => field.key)).toEqual(keys);
    expect(record.schema).toMatchObject({ required: keys, additionalProperties: false });
    for (const field of record.fields) expect([field.key, properties[field.key]?.type]).toEqual([field.key, jsonTypeOf(field)]);
  });
});
