/*
 * Drives the expense dialog through its labels and buttons and checks the exact requests that
 * reach a fake ledger API. Each case opens the dialog on a new or stored entry, types or presses,
 * lets pending work settle, and then compares the writes, the message bar and the log of reload
 * and close. The cases cover how the three numbers follow each other, which books an entry goes
 * to, and what happens while a request runs or fails. Bodies are mostly compared as whole strings,
 * so key order and number format count as well.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AddExpenseDialog } from '../AddExpenseDialog';
import {
  RELOADED_THEN_CLOSED,
  en,
  messageBar,
  numbers,
  picker,
  press,
  radiosChosen,
  renderDialog,
  settle,
  textOf,
  title,
  type,
  fakeLedgerApiPerTest,
} from './dialogKit';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';

/**
 * Built anew for each test, so answers changed or held in one test do not leak into the next.
 */
const api = fakeLedgerApiPerTest(() => ({
  'POST /api/expenses': { status: 201, body: { expense_id: 'x9' } },
  'PUT /api/expenses/x1': { status: 200, body: {} },
  'POST /api/extra-work-expense': { status: 201, body: { expense_id: 'w9' } },
  'PUT /api/extra-work-expense/x1': { status: 200, body: {} },
}));

const mainEntry = {
  type: 'expense',
  expense_id: 'x1',
  financial_id: 'f1',
  amount: 1000,
  category: 'Material',
  subcategory: 'Cement',
  quantity: 10,
  price_per_quantity: 100,
  date: '2024-11-30',
};
/**
 * The description is the only difference from `mainEntry`, and it alone makes the dialog open with
 * the box ticked.
 */
const extraEntry = { ...mainEntry, description: 'Porch roof' };

function open(entry: LedgerEntry | null = null, suggestions: string[] = []) {
  return renderDialog((onClose) => (
    <AddExpenseDialog financialId="f1" projectId="p1" entry={entry} subcategorySuggestions={suggestions} onClose={onClose} />
  ));
}


describe('expense dialog, numbers and fields', () => {
  it('keeps amount, quantity and price in step, rounding halves away from zero, and sends them', async () => {
    const { log } = open();
    expect(title(en.addExpense)).toBeTruthy();
    // With no quantity yet, an amount fills in quantity 1, and the price becomes 500 / 1.
    type(en.amount, '500');
    expect(numbers()).toEqual(['500', '1', '500']);
    // A new quantity keeps the amount and moves the price: 500 / 4 = 125.
    type(en.quantity, '4');
    expect(numbers()).toEqual(['500', '4', '125']);
    // A new price keeps the quantity and moves the amount: 4 x 130 = 520.
    type(en.pricePerQuantity, '130');
    expect(numbers()).toEqual(['520', '4', '130']);
    // The price is rounded before it is multiplied: 12.5 becomes 13 and 4 x 13 = 52, where the
    // unrounded price would give 50.
    type(en.pricePerQuantity, '12.5');
    expect(numbers()).toEqual(['52', '4', '13']);
    // The amount is rounded first as well: 99.5 becomes 100, and 100 / 4 = 25.
    type(en.amount, '99.5');
    expect(numbers()).toEqual(['100', '4', '25']);
    // The spaces are there to be trimmed; the body below carries "Mason".
    type(en.subCategory, ' Mason ');
    press(en.addExpense);
    await settle();
    // The date was never typed: a new expense starts on the day the platform clock gives. Amount
    // and price are written with a decimal part, the quantity without one.
    expect(api().writes()).toEqual([
      {
        request: 'POST /api/expenses',
        body: '{"financial_id":"f1","amount":100.0,"category":"Labour","subcategory":"Mason","quantity":4,"price_per_quantity":25.0,"date":"2025-03-07"}',
      },
    ]);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it('refuses empty fields with a red bar; a price alone fills the amount but not the quantity', async () => {
    const { log } = open();
    type(en.subCategory, 'Sand');
    press(en.addExpense);
    expect(messageBar()).toEqual({ text: en.pleaseFillInAllFields, red: true });
    type(en.pricePerQuantity, '200');
    // Unlike an amount, a price does not fill in quantity 1, so the form is still incomplete and
    // the second press is refused too.
    expect(numbers()).toEqual(['200', '', '200']);
    press(en.addExpense);
    await settle();
    expect(api().writes()).toEqual([]);
    type(en.quantity, '2');
    // The amount of 200 stays and the price gives way: 200 / 2 = 100. The request that follows
    // also shows that a refused press leaves the button working.
    expect(numbers()).toEqual(['200', '2', '100']);
    press(en.addExpense);
    await settle();
    expect(api().writes().map((w) => w.request)).toEqual(['POST /api/expenses']);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it('offers the sub-category suggestions, filtered as the user types, and takes a tapped one', () => {
    open(null, ['Cement', 'Sand', 'Cement', 'Steel']);
    // The dialog's own buttons have the same role, so only the labels of the suggestions are kept.
    const shown = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => ['Cement', 'Sand', 'Steel'].includes(l));
    // "Cement" is passed in twice but offered once, in the order of first appearance.
    expect(shown()).toEqual(['Cement', 'Sand', 'Steel']);
    type(en.subCategory, 'e');
    // "Sand" has no "e" and drops out; the match may be anywhere in the word.
    expect(shown()).toEqual(['Cement', 'Steel']);
    type(en.subCategory, '');
    expect(shown()).toEqual(['Cement', 'Sand', 'Steel']);
    press('Steel');
    expect(textOf(en.subCategory)).toBe('Steel');
    expect(shown()).toEqual(['Steel']);
  });

  it('an edit of 1000/10/100 shows the entry and a new amount of 1200 gives price 120', () => {
    open(mainEntry, ['Cement', 'Sand']);
    expect(title(en.editExpense)).toBeTruthy();
    expect(numbers()).toEqual(['1000', '10', '100']);
    expect(textOf(en.date)).toBe('30-11-2024');
    expect(radiosChosen()).toEqual([
      [en.labour, false],
      [en.material, true],
    ]);
    expect(screen.getByRole('checkbox', { name: en.extraWorkIncome }).props.accessibilityState.checked).toBe(false);
    type(en.amount, '1200');
    // The stored quantity of 10 is kept, so the price becomes 1200 / 10 = 120.
    expect(numbers()).toEqual(['1200', '10', '120']);
  });

  it('opens on the selected day; cancelling keeps the date, a pick replaces it and travels as yyyy-MM-dd', async () => {
    open(mainEntry);
    expect(picker().visible).toBe(false);
    press(en.date);
    // Months count from 0, so 10 is November. A stored date opens the picker at noon of its day,
    // whereas a picked date is handed back just as the picker gave it.
    expect(picker()).toMatchObject({
      visible: true,
      date: new Date(2024, 10, 30, 12),
      validRange: { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) },
    });
    act(() => picker().onDismiss());
    expect(picker().visible).toBe(false);
    expect(textOf(en.date)).toBe('30-11-2024');
    press(en.date);
    act(() => picker().onConfirm({ date: new Date(2025, 0, 9) }));
    expect(textOf(en.date)).toBe('09-01-2025');
    press(en.date);
    expect(picker().date).toEqual(new Date(2025, 0, 9));
    act(() => picker().onDismiss());
    // The last dismissal must not undo the earlier pick, so 9 January is what gets sent.
    press(en.editExpense);
    await settle();
    expect(api().writes()[0].body).toContain('"date":"2025-01-09"');
  });
});

describe('expense dialog, where it goes', () => {
  it.each([
    [
      'add, box ticked',
      null,
      'POST /api/extra-work-expense',
      '{"financial_id":"f1","amount":800.0,"category":"Labour","subcategory":"Mason","quantity":2,"price_per_quantity":400.0,"description":" Porch ","date":"2025-03-07"}',
    ],
    [
      'edit of a main-book entry, box ticked',
      mainEntry,
      'PUT /api/extra-work-expense/x1',
      '{"financial_id":"f1","amount":800.0,"category":"Material","subcategory":"Mason","quantity":2,"price_per_quantity":400.0,"description":" Porch ","date":"2024-11-30"}',
    ],
  ])('%s: the extra-work books', async (_name, entry, request, body) => {
    const { log } = open(entry);
    // Both rows end at the same price by different routes. The new entry goes from 800 / 1 to 800
    // / 2 = 400; the stored one first gets 800 / 10 = 80 and then 400 once its quantity is 2.
    type(en.amount, '800');
    type(en.quantity, '2');
    type(en.subCategory, 'Mason');
    // The details field exists only while the box is ticked, so it has to be absent before the
    // press.
    expect(screen.queryByLabelText(en.extraWorkDetails)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: en.extraWorkIncome }));
    // The description keeps its outer spaces in the body, unlike the sub-category.
    type(en.extraWorkDetails, ' Porch ');
    press(entry ? en.editExpense : en.addExpense);
    await settle();
    expect(api().writes()).toEqual([{ request, body }]);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it('a stored extra-work expense opens ticked with its description, and its update goes to the extra-work books', async () => {
    open(extraEntry);
    expect(screen.getByRole('checkbox', { name: en.extraWorkIncome }).props.accessibilityState.checked).toBe(true);
    expect(textOf(en.extraWorkDetails)).toBe('Porch roof');
    press(en.editExpense);
    await settle();
    expect(api().writes()).toEqual([
      {
        request: 'PUT /api/extra-work-expense/x1',
        body: '{"financial_id":"f1","amount":1000.0,"category":"Material","subcategory":"Cement","quantity":10,"price_per_quantity":100.0,"description":"Porch roof","date":"2024-11-30"}',
      },
    ]);
  });

  it('with the box cleared on an extra-work entry, the update goes to the main books without a description', async () => {
    // Clearing the box changes the address and drops the description key, while the id x1 stays
    // the same.
    open(extraEntry);
    fireEvent.press(screen.getByRole('checkbox', { name: en.extraWorkIncome }));
    fireEvent.press(screen.getByRole('radio', { name: en.labour }));
    press(en.editExpense);
    await settle();
    expect(api().writes()).toEqual([
      {
        request: 'PUT /api/expenses/x1',
        body: '{"financial_id":"f1","amount":1000.0,"category":"Labour","subcategory":"Cement","quantity":10,"price_per_quantity":100.0,"date":"2024-11-30"}',
      },
    ]);
  });

  it('keeps a category that neither radio stands for, showing none chosen', async () => {
    // The category is held as text, so an unknown one survives an edit as long as no radio is
    // pressed.
    open({ ...mainEntry, category: 'Tools' });
    expect(radiosChosen()).toEqual([
      [en.labour, false],
      [en.material, false],
    ]);
    press(en.editExpense);
    await settle();
    expect(api().writes()[0].body).toContain('"category":"Tools"');
  });
});

describe('expense dialog, while a request runs and when it fails', () => {
  it('ignores presses while its request runs, then reloads and closes once', async () => {
    // The fake API takes the request but withholds its answer until `release`, which keeps the
    // dialog in its running state.
    api().hold = true;
    const { log } = open(mainEntry);
    press(en.editExpense);
    await settle();
    expect(screen.getByRole('button', { name: en.creating })).toBeTruthy();
    // The button now reads "creating", even for an edit, so the presses have to look for that
    // label.
    press(en.creating);
    press(en.creating);
    await settle();
    expect(api().writes()).toHaveLength(1);
    // Neither a reload nor a close may happen before the answer arrives.
    expect(log).toEqual([]);
    api().release();
    await settle();
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it.each([
    ['main books', mainEntry, 'PUT /api/expenses/x1', 'Failed to update expense'],
    ['extra work', extraEntry, 'PUT /api/extra-work-expense/x1', 'Failed to update extra work expense'],
  ])('a failure in the %s shows the message on red and stays open for another try', async (_name, entry, request, message) => {
    // The server's own text must not reach the user: the bar shows the fixed message of the failed
    // action.
    api().answers[request] = { status: 500, body: { message: 'database down' } };
    const { log } = open(entry);
    press(en.editExpense);
    await settle();
    expect(messageBar()).toEqual({ text: message, red: true });
    expect(log).toEqual([]);
    expect(textOf(en.amount)).toBe('1000');
    // The second press only gets through if the error lowered the running flag, so two equal
    // requests prove that it did.
    api().answers[request] = { status: 200, body: {} };
    press(en.editExpense);
    await settle();
    expect(api().writes().map((w) => w.request)).toEqual([request, request]);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });
});
