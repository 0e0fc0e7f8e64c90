/*
 * Drives the income dialog through its labels and buttons and checks the exact requests it sends
 * to a fake project API. Each test mounts the dialog with or without a stored entry, edits fields,
 * presses the submit button and lets the answers arrive before reading the recorded writes, the
 * message bar and the event log. The entry decides between POST and PUT, and the extra-work box
 * decides between the two routes.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AddIncomeDialog } from '../AddIncomeDialog';
import { dialogTexts } from '../dialogTexts';
import {
  RELOADED_THEN_CLOSED,
  en,
  messageBar,
  picker,
  press,
  renderDialog,
  settle,
  textOf,
  title,
  type,
  fakeLedgerApiPerTest,
} from './dialogKit';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';

/**
 * Built anew before each test, so a test may replace an answer without touching the next. A route
 * not listed here answers 404 with an empty body.
 */
const api = fakeLedgerApiPerTest(() => ({
  'POST /api/income': { status: 201, body: { income_id: 'i9' } },
  'PUT /api/income/i1': { status: 200, body: {} },
  'POST /api/extra-work-income': { status: 201, body: { income_id: 'w9' } },
  'PUT /api/extra-work-income/i1': { status: 200, body: {} },
}));

/**
 * Without a description key this entry belongs to the main books; tests spread it and add one to
 * make it extra work.
 */
const income = { type: 'income', income_id: 'i1', financial_id: 'f1', amount: 1500, source: 'Owner', date: '2024-11-30' };

function open(entry: LedgerEntry | null = null) {
  return renderDialog((onClose) => <AddIncomeDialog financialId="f1" projectId="p1" entry={entry} onClose={onClose} />);
}

/**
 * A function, so each use queries the tree as it is then rendered.
 */
const box = () => screen.getByRole('checkbox', { name: dialogTexts.extraWorkIncome });

describe('income dialog', () => {
  it.each([
    [
      'add, main books',
      null,
      false,
      'POST /api/income',
      '{"financial_id":"f1","amount":1500,"source":"Owner","date":"2025-03-07"}',
    ],
    [
      'add, box ticked: the amount as a float',
      null,
      true,
      'POST /api/extra-work-income',
      '{"financial_id":"f1","amount":1500.0,"source":"Owner","description":"Porch","date":"2025-03-07"}',
    ],
    [
      'edit, main books',
      income,
      false,
      'PUT /api/income/i1',
      '{"financial_id":"f1","amount":1500,"source":"Owner","date":"2024-11-30"}',
    ],
    [
      'edit, box ticked: an integer amount and the description last',
      income,
      true,
      'PUT /api/extra-work-income/i1',
      '{"financial_id":"f1","amount":1500,"source":"Owner","date":"2024-11-30","description":"Porch"}',
    ],
  ])('%s', async (_name, entry, extraWork, request, body) => {
    const { log } = open(entry);
    expect(title(entry ? en.editIncome : en.addIncome)).toBeTruthy();
    type(en.amount, '1500');
    type(en.source, ' Owner ');
    expect(screen.queryByLabelText(dialogTexts.extraWorkDescription)).toBeNull();
    if (extraWork) {
      // The description field is mounted only once the box is ticked, so the press has to come
      // before the typing.
      fireEvent.press(box());
      type(dialogTexts.extraWorkDescription, ' Porch ');
    }
    press(entry ? en.editIncome : en.addIncome);
    await settle();
    // Bodies are compared as text because parsing would hide the key order and the difference
    // between 1500.0 and 1500.
    expect(api().writes()).toEqual([{ request, body }]);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it.each([
    ['digits are taken', '', '12', '12'],
    ['a letter is refused', '12', '12a', '12'],
    ['a point is refused', '12', '12.', '12'],
    ['a paste with any non-digit is refused whole', '', '12a.5-', ''],
    ['a digit typed at the end of a stored fraction', '1500.50', '1500.507', '1500.507'],
    ['a digit typed inside a stored fraction', '1500.50', '15003.50', '15003.50'],
    ['deleting from a stored fraction', '1500.50', '1500.5', '1500.5'],
    ['a second point in a stored fraction is refused', '1500.50', '1500.5.0', '1500.50'],
  ])('the amount field: %s (%p, then %p, gives %p)', (_name, before, typed, after) => {
    open({ ...income, amount: before });
    // changeText hands over the whole new text, not one keystroke: from "1500.50", "1500.507" adds
    // only a digit and stays, while "1500.5.0" brings a second point and is refused.
    type(en.amount, typed);
    expect(textOf(en.amount)).toBe(after);
  });

  it('takes digits only and sends empty fields as amount 0 and source ""', async () => {
    open();
    type(en.amount, '12a.5-');
    expect(textOf(en.amount)).toBe('');
    type(en.amount, '12');
    type(en.amount, '12a');
    expect(textOf(en.amount)).toBe('12');
    type(en.amount, '');
    press(en.addIncome);
    await settle();
    expect(api().writes()).toEqual([
      { request: 'POST /api/income', body: '{"financial_id":"f1","amount":0,"source":"","date":"2025-03-07"}' },
    ]);
  });

  it('a stored extra-work income opens ticked with its description and a decimal amount is cut', async () => {
    open({ ...income, amount: 1500.75, description: 'Porch' });
    expect(box().props.accessibilityState.checked).toBe(true);
    expect([textOf(en.amount), textOf(dialogTexts.extraWorkDescription), textOf(en.date)]).toEqual(['1500.75', 'Porch', '30-11-2024']);
    // The amount is cut, not rounded: 1500.75 is sent as 1500, where rounding would give 1501.
    press(en.date);
    // Months count from 0, so 10 is November; the stored day is held at local noon.
    expect(picker().date).toEqual(new Date(2024, 10, 30, 12));
    act(() => picker().onDismiss());
    expect(textOf(en.date)).toBe('30-11-2024');
    press(en.editIncome);
    await settle();
    expect(api().writes()[0]).toEqual({
      request: 'PUT /api/extra-work-income/i1',
      body: '{"financial_id":"f1","amount":1500,"source":"Owner","date":"2024-11-30","description":"Porch"}',
    });
  });

  it('shows "creating" and ignores presses while its request runs; a failure shows on red and frees the button', async () => {
    // Set before the press, since the fake decides whether to hold a write when fetch is called. A
    // held write is already recorded, so it counts below.
    api().hold = true;
    api().answers['POST /api/income'] = { status: 500, body: { message: 'database down' } };
    const { log } = open();
    press(en.addIncome);
    await settle();
    press(en.creating);
    press(en.creating);
    await settle();
    expect(api().writes()).toHaveLength(1);
    api().release();
    await settle();
    // The bar shows the dialog's own wording, not the server's "database down".
    expect(messageBar()).toEqual({ text: `${en.incomeCreationFailed}: Failed to create income`, red: true });
    expect(log).toEqual([]);
    expect(screen.queryByRole('button', { name: en.creating })).toBeNull();

    // Switched off before the retry, which would otherwise wait for another release.
    api().hold = false;
    api().answers['POST /api/income'] = { status: 201, body: {} };
    press(en.addIncome);
    await settle();
    // The count includes the failed write, so 2 means exactly one retry went out.
    expect(api().writes()).toHaveLength(2);
    expect(log).toEqual(RELOADED_THEN_CLOSED);
  });

  it('an extra-work failure shows its message after the key', async () => {
    api().answers['PUT /api/extra-work-income/i1'] = { status: 404, body: { message: 'Not found' } };
    // An empty description still marks extra work, so the request goes to the extra-work route.
    open({ ...income, description: '' });
    press(en.editIncome);
    await settle();
    expect(messageBar()).toEqual({ text: `${en.incomeCreationFailed}: Failed to update extra work income`, red: true });
    expect(screen.getByRole('button', { name: en.editIncome })).toBeTruthy();
  });
});
