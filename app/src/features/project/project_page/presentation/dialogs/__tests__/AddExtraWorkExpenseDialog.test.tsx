/*
 * Opens the extra-work edit dialog on an entry from the ledger and checks its fields, the update
 * it sends and its behaviour while that update runs. It uses the same kit as the expense dialog's
 * tests, with a fake API that knows a single address. The entry carries two ids, so the address
 * also proves which of them is used.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { AddExtraWorkExpenseDialog } from '../AddExtraWorkExpenseDialog';
import { dialogTexts } from '../dialogTexts';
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
  title,
  type,
  fakeLedgerApiPerTest,
} from './dialogKit';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';

const api = fakeLedgerApiPerTest(() => ({ 'PUT /api/extra-work-expense/m1': { status: 200, body: {} } }));

// A main-book record carrying extraWorkId: the ledger routes it here.
const routed = {
  type: 'expense',
  expense_id: 'x1',
  _id: 'm1',
  extraWorkId: 'w1',
  financial_id: 'f1',
  amount: 1000,
  subcategory: 'Tiles',
  quantity: 10,
  price_per_quantity: 100,
  date: '2024-11-30',
  description: 'ignored here',
};

/**
 * The default entry has no category, which is what lets the first case see the dialog's own
 * starting choice.
 */
function open(entry: LedgerEntry = routed) {
  return renderDialog((onClose) => <AddExtraWorkExpenseDialog projectId="p1" entry={entry} onClose={onClose} />);
}


describe('extra-work expense dialog', () => {
  it('opens on "Labor" without box or suggestions and sends the six-key update to the entry\'s _id', async () => {
    const { log } = open();
    expect(title(dialogTexts.editExtraWorkExpense)).toBeTruthy();
    expect(radiosChosen()).toEqual([
      [en.labour, true],
      [en.material, false],
    ]);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTestId('subcategory-suggestions')).toBeNull();
    expect(numbers()).toEqual(['1000', '10', '100']);
    type(en.amount, '1200');
    expect(numbers()).toEqual(['1200', '10', '120']);
    press(en.date);
    act(() => picker().onConfirm({ date: new Date(2025, 0, 9) }));
    press(en.editExpense);
    await settle();
    // The address ends in m1, the `_id`, and not in x1. The stored description and financial id
    // are left out of the body.
    expect(api().writes()).toEqual([
      {
        request: 'PUT /api/extra-work-expense/m1',
        body: '{"amount":1200.0,"category":"Labor","subcategory":"Tiles","quantity":10,"price_per_quantity":120.0,"date":"2025-01-09"}',
      },
    ]);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it('keeps a stored "Labour" with no radio chosen, reads whole amounts only, and refuses empty fields', async () => {
    open({ ...routed, category: 'Labour' });
    expect(radiosChosen()).toEqual([
      [en.labour, false],
      [en.material, false],
    ]);
    // 12.5 is not a whole number, so it moves nothing: quantity and price stay at 10 and 100.
    type(en.amount, '12.5');
    expect(numbers()).toEqual(['12.5', '10', '100']);
    type(en.quantity, '');
    press(en.editExpense);
    expect(messageBar()).toEqual({ text: en.pleaseFillInAllFields, red: true });
    await settle();
    expect(api().writes()).toEqual([]);
    // The amount is still 12.5, so the new quantity does not recompute the price either. The body
    // sends 12.5, 4 and 100 as they stand, although 4 x 100 is not 12.5.
    type(en.quantity, '4');
    press(en.editExpense);
    await settle();
    expect(api().writes()[0].body).toBe(
      '{"amount":12.5,"category":"Labour","subcategory":"Tiles","quantity":4,"price_per_quantity":100.0,"date":"2024-11-30"}',
    );
  });

  it('shows only a progress indicator while the update runs, ignores presses, and shows a failure on red', async () => {
    api().hold = true;
    api().answers['PUT /api/extra-work-expense/m1'] = { status: 500, body: {} };
    const { log } = open();
    // Two presses with no settling between them: the flag has to block the second one before any
    // answer or loading state has come back.
    press(en.editExpense);
    press(en.editExpense);
    await settle();
    // The indicator replaces the fields but not the button, which can still be pressed below and
    // must send nothing.
    expect(screen.getByLabelText(dialogTexts.loading)).toBeTruthy();
    expect(screen.queryByLabelText(en.amount)).toBeNull();
    press(en.editExpense);
    await settle();
    expect(api().writes()).toHaveLength(1);
    api().release();
    await settle();
    expect(messageBar()).toEqual({ text: 'Failed to update extra work expense', red: true });
    expect(screen.queryByLabelText(dialogTexts.loading)).toBeNull();
    // The fields were gone while the update ran, so this shows that their texts outlived them.
    expect(numbers()).toEqual(['1000', '10', '100']);
    expect(log).toEqual([]);
  });
});
