/*
 * Checks which dialog the ledger page opens for adding or editing an entry, and which props it
 * hands over. The three dialogs are replaced by markers that note their props in `mockOpened` and
 * close when pressed, so the tests look at the page's choice and not at the forms. `openLedger`
 * loads four fixed entries, `edit` or an add button opens a dialog, `last` reads the newest
 * record, and `closeDialog` clears the way for the next one.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn } from '@/testing/screenKit';
import en from '@assets/translations/en.json';

// The dialogs stand in as markers that record what the page mockOpened them with.
const mockOpened: Array<{ dialog: string; props: Record<string, unknown> }> = [];
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * if these start with `mock`. A function declaration can be called that early; `mockOpened` and
 * `React` are not touched until a marker renders.
 */
function mockMarker(dialog: string) {
  return function Marker(props: Record<string, unknown>) {
    // Runs on each render, so one opening can leave several records. Tests therefore read the
    // newest record and don't count them.
    mockOpened.push({ dialog, props });
    return React.createElement(Text, { onPress: props.onClose as () => void }, `open:${dialog}`);
  };
}
jest.mock('../dialogs/AddIncomeDialog', () => ({ AddIncomeDialog: mockMarker('income') }));
jest.mock('../dialogs/AddExpenseDialog', () => ({ AddExpenseDialog: mockMarker('expense') }));
jest.mock('../dialogs/AddExtraWorkExpenseDialog', () => ({ AddExtraWorkExpenseDialog: mockMarker('extraWorkExpense') }));

const fakes = fakeAppEnvironment();

const LEDGER = 'GET /project/api/project-details/p1/incomes-expenses';
const EXTRA = 'GET /project/api/project-details/p1/extra-work';

const user = { _id: 'u1', name: 'R', phone_number: '9876543210', profile_pic: null, association: ['A'], status: 'Active', is_login: true, linked_api: 'http://localhost:8080/project' };
const financials = [{ project: { project_id: 'p1', customer_name: 'Shah', budget: '10' }, project_financials: [{ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }] }];

function serve(ledger: unknown, extra: unknown) {
  serveScripted(fakes(), user, {
    'GET /project/api/projects-by-user/u1/financials': [{ status: 200, body: financials }],
    [LEDGER]: [{ status: 200, body: ledger }],
    [EXTRA]: [{ status: 200, body: extra }],
  });
}

/**
 * The dates fix the card positions that `edit` relies on: this income is 0, the main expense 1,
 * the linked one 2 and the extra-work one 3. The entries carry `f9` while the page may have `f1`,
 * so a test can tell whose id was passed.
 */
const mainIncome = { income_id: 'i1', financial_id: 'f9', amount: 10, source: 'advance', date: '2024-01-03' };
const mainExpense = { expense_id: 'e1', financial_id: 'f9', amount: 20, category: 'Labour', subcategory: 'Mason', quantity: 1, date: '2024-01-02' };
/**
 * Arrives in the main book's list like any other expense; only its `extraWorkId` ties it to extra
 * work.
 */
const linkedExpense = { ...mainExpense, expense_id: 'e2', subcategory: 'Tiles', extraWorkId: 'w1', _id: 'x9', date: '2024-01-01' };
/**
 * Has neither a financial id nor an `extraWorkId`, which matters for the dialog and the id
 * expected when it is edited.
 */
const extraExpense = { expense_id: 'xe1', amount: 5, category: 'Material', subcategory: 'Mason', quantity: 1, price_per_quantity: 5, description: 'gate', date: '2023-12-31' };

async function openLedger(withFinancialId: boolean) {
  serve(
    { ...(withFinancialId ? { financial_id: 'f1' } : {}), incomes: [mainIncome], expenses: [mainExpense, linkedExpense] },
    { expenses: [extraExpense], income: [] },
  );
  await startSignedIn(fakes());
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
  // Three entries come from the books and one from the extra work, so four cards mean that both
  // answers are in.
  await waitFor(() => expect(screen.getAllByTestId('entry-card')).toHaveLength(4));
}

async function edit(index: number) {
  fireEvent(screen.getAllByTestId('entry-card')[index], 'longPress');
  fireEvent.press(await screen.findByRole('button', { name: en.edit }));
}

const last = () => mockOpened[mockOpened.length - 1];

/**
 * Presses the marker, which calls the page's own `onClose`, then waits until no marker is left.
 */
async function closeDialog() {
  fireEvent.press(screen.getByText(`open:${last().dialog}`));
  await waitFor(() => expect(screen.queryByText(/^open:/)).toBeNull());
}

beforeEach(() => {
  // Empties the array in place, since the markers keep writing to this same one.
  mockOpened.length = 0;
  fakes().keyValueStore.raw.set('languageCode', 'en');
});

describe('what the ledger page opens', () => {
  it('edits go to the dialog of their kind with the page\'s financial id; an extraWorkId expense to the extra-work one', async () => {
    await openLedger(true);
    // One suggestion for each expense, main book first and extra work last, with the repeated
    // `Mason` kept. The income adds none.
    const suggestions = ['Mason', 'Tiles', 'Mason'];

    await edit(0);
    // The entry brings `f9`, but the page's `f1` goes to the dialog.
    expect(last()).toMatchObject({ dialog: 'income', props: { financialId: 'f1', projectId: 'p1', entry: { type: 'income', ...mainIncome } } });
    await closeDialog();

    await edit(1);
    expect(last()).toMatchObject({
      dialog: 'expense',
      props: { financialId: 'f1', projectId: 'p1', entry: { type: 'expense', ...mainExpense }, subcategorySuggestions: suggestions },
    });
    await closeDialog();

    await edit(2);
    expect(last().dialog).toBe('extraWorkExpense');
    expect(last().props).toMatchObject({ projectId: 'p1', entry: { type: 'expense', ...linkedExpense } });
    // `toMatchObject` ignores surplus props, so the absence of a financial id needs its own check.
    expect(last().props).not.toHaveProperty('financialId');
    await closeDialog();

    // An extra-work entry the page built goes to the expense dialog, which tells it by its description.
    await edit(3);
    expect(last()).toMatchObject({ dialog: 'expense', props: { entry: { type: 'expense', ...extraExpense } } });
    await closeDialog();

    fireEvent.press(screen.getByLabelText(en.addExpense));
    // A null entry is what sets adding apart from editing; the suggestions are the same in both
    // cases.
    expect(last()).toMatchObject({ dialog: 'expense', props: { financialId: 'f1', entry: null, subcategorySuggestions: suggestions } });
    await closeDialog();
    fireEvent.press(screen.getByLabelText(en.addIncome));
    expect(last()).toMatchObject({ dialog: 'income', props: { financialId: 'f1', projectId: 'p1', entry: null } });
  });

  it('without a financial id: adds get the empty text, edits the entry\'s own id or else the empty text', async () => {
    await openLedger(false);
    fireEvent.press(screen.getByLabelText(en.addIncome));
    expect(last().props.financialId).toBe('');
    await closeDialog();
    fireEvent.press(screen.getByLabelText(en.addExpense));
    expect(last().props.financialId).toBe('');
    await closeDialog();
    // With no id from the page, the entry's own `f9` is used.
    await edit(0);
    expect(last()).toMatchObject({ dialog: 'income', props: { financialId: 'f9' } });
    await closeDialog();
    // The extra-work expense has no id of its own either, so the empty text is the last resort.
    await edit(3);
    expect(last()).toMatchObject({ dialog: 'expense', props: { financialId: '' } });
  });
});
