/*
 * Runs the signed-in app against scripted server answers and checks the edit history shown when an
 * entry is long-pressed. The ledger tests open a project, then an income's popup, and compare the
 * edit count, the change rows and the history requests actually sent. They cover success, failure,
 * a pending answer and an entry that exists only on the phone. The last test does the same for a
 * personal expense in Gujarati. Routes must be served before the app starts, since signing in
 * already sends requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn, user, type ScriptedAnswer, type ScriptedRoute } from '@/testing/screenKit';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';

const fakes = fakeAppEnvironment();

const LEDGER = 'GET /project/api/project-details/p1/incomes-expenses';
const INCOME_HISTORY = 'GET /project/api/history/income/i1';
const financials = {
  status: 200,
  body: [
    {
      project: { project_id: 'p1', customer_name: 'mehta', budget: '1000', expected_end_date: '2030-01-01' },
      project_financials: [{ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }],
    },
  ],
};
/**
 * Its amount, source and date match the newest values in the scripted histories below, so the
 * entry and its changes tell one story.
 */
const stored = { income_id: 'i1', financial_id: 'f1', amount: 1500, source: 'Advance', date: '2026-12-05' };
const books = (incomes: unknown[]) => ({ status: 200, body: { financial_id: 'f1', incomes, expenses: [] } });

// Built from the phone's own clock, so the shown time is the same in every time zone.
const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).toISOString();

/**
 * Supplies the project list and an empty extra-work answer beside the given routes, so a test
 * scripts only the ledger and history calls it cares about.
 */
function serve(routes: Record<string, ScriptedRoute>) {
  serveScripted(fakes(), user, routes, {
    'GET /project/api/projects-by-user/u1/financials': financials,
    'GET /project/api/project-details/p1/extra-work': { status: 200, body: { expenses: [], income: [] } },
  });
}

/**
 * Filters the recorded requests by path, so tests can count history calls without the start-up
 * traffic getting in the way.
 */
const historyRequests = () => fakes().fetch.requests.filter((r) => new URL(r.url).pathname.includes('/api/history/'));

async function openLedger() {
  // Stored before the app starts, with the same user id that the project list route carries in its
  // path.
  fakes().keyValueStore.raw.set('user_id', 'u1');
  await startSignedIn(fakes(), 'en');
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
  await waitFor(() => expect(screen.getAllByTestId('entry-card').length).toBeGreaterThan(0));
}

/**
 * Waits for the English income edit label, so it suits only income entries opened with the app in
 * English. The card number is the entry's position in the ledger.
 */
async function openPopup(card = 0) {
  fireEvent(screen.getAllByTestId('entry-card')[card], 'longPress');
  await screen.findByText(en.editIncome);
}

/** Each change row's texts: field, old → new, when. */
const changeRows = () =>
  screen.queryAllByTestId('history-change').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children as string),
  );

describe('the ledger entry popup', () => {
  // Each row gives the server's answer, the expected count line (null for none) and the expected
  // change rows. In the last case three edits cover four changes, two of them made at 09:05, so
  // the count must come from the server's edits number and not from the length of the list. Whole
  // amounts end in "/-", while 1200.5 is written with two decimals.
  it.each<[string, ScriptedAnswer, string | null, string[][]]>([
    ['never edited', { status: 200, body: { edits: 0, changes: [] } }, null, []],
    [
      'edited once',
      { status: 200, body: { edits: 1, changes: [{ at: at(9, 5), field: 'amount', old: 1000, new: 1500 }] } },
      'Edited once',
      [['Amount', '₹\u00A01,000/- → ₹\u00A01,500/-', '20-12-2026 09:05']],
    ],
    [
      'edited three times',
      {
        status: 200,
        body: {
          edits: 3,
          changes: [
            { at: at(9, 5), field: 'amount', old: 1000, new: 1200.5 },
            { at: at(9, 5), field: 'source', old: 'Advence', new: 'Advance' },
            { at: at(11, 40), field: 'date', old: '2026-12-04', new: '2026-12-05' },
            { at: at(18, 0), field: 'amount', old: 1200.5, new: 1500 },
          ],
        },
      },
      'Edited 3 times',
      [
        ['Amount', '₹\u00A01,000/- → ₹\u00A01,200.50', '20-12-2026 09:05'],
        ['Source', 'Advence → Advance', '20-12-2026 09:05'],
        ['Date', '04-12-2026 → 05-12-2026', '20-12-2026 11:40'],
        ['Amount', '₹\u00A01,200.50 → ₹\u00A01,500/-', '20-12-2026 18:00'],
      ],
    ],
  ])('%s', async (_name, answer, edited, rows) => {
    serve({ [LEDGER]: () => books([stored]), [INCOME_HISTORY]: [answer] });
    await openLedger();
    await openPopup();
    // The loader has to be gone first; otherwise the check that no count line is shown would pass
    // simply because the answer had not arrived.
    await waitFor(() => expect(screen.queryByLabelText(en.loading)).toBeNull());
    if (edited === null) expect(screen.queryByText(/^Edited/)).toBeNull();
    else expect(screen.getByText(edited)).toBeTruthy();
    expect(changeRows()).toEqual(rows);
    // Opening the popup sends exactly one history request, and it carries the signed-in user's
    // token.
    expect(historyRequests().map((r) => [r.method, r.headers.Authorization])).toEqual([['GET', 'Bearer tok']]);
  });

  // A 500 and a body that cannot be decoded both show the failure line, whereas a 503 is passed
  // over in silence. In all three cases the entry itself stays readable and editable.
  it.each<[string, ScriptedAnswer, string | null]>([
    ['a refusal shows a short line', { status: 500, body: { message: 'database down' } }, en.historyLoadFailed],
    ['an unreadable answer shows a short line', { status: 200, body: { changes: 'none' } }, en.historyLoadFailed],
    ['a gateway without the server shows nothing extra', { status: 503, body: {} }, null],
  ])('%s and leaves the popup usable', async (_name, answer, line) => {
    serve({ [LEDGER]: () => books([stored]), [INCOME_HISTORY]: [answer] });
    await openLedger();
    await openPopup();
    await waitFor(() => expect(screen.queryByLabelText(en.loading)).toBeNull());
    if (line === null) expect(screen.queryByText(en.historyLoadFailed)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/^Edited/)).toBeNull();
    // A failed load is not repeated while the popup stays open.
    expect(historyRequests()).toHaveLength(1);
    expect(screen.getByText(`${en.amount}: ₹1500`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.edit }));
    expect(await screen.findByLabelText(en.amount)).toBeTruthy();
  });

  it('shows the loader while the history is on its way', async () => {
    // The scripted hang leaves the request without an answer, which holds the popup in its loading
    // state; the delete button must be there all the same.
    serve({ [LEDGER]: () => books([stored]), [INCOME_HISTORY]: ['hang'] });
    await openLedger();
    await openPopup();
    expect(screen.getByLabelText(en.loading)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.delete })).toBeTruthy();
  });

  it('asks for no history of an entry still waiting on the phone', async () => {
    // A gateway answer keeps the create on the phone under a local id.
    const edited = { status: 200, body: { edits: 1, changes: [{ at: at(9, 5), field: 'amount', old: 1000, new: 1500 }] } };
    // The history route is scripted with an edit, so a count line on the wrong entry would show up
    // as a failure rather than go unnoticed.
    serve({ [LEDGER]: () => books([stored]), 'POST /project/api/income': [{ status: 503, body: {} }], [INCOME_HISTORY]: [edited] });
    await openLedger();
    fireEvent.press(screen.getByLabelText(en.addIncome));
    fireEvent.changeText(await screen.findByLabelText(en.amount), '500');
    fireEvent.changeText(screen.getByLabelText(en.source), 'Cement Shop');
    // The add label can occur more than once while the form is open; the last match is the one
    // that submits.
    fireEvent.press(screen.getAllByText(en.addIncome).at(-1)!);
    await waitFor(() => expect(screen.getAllByTestId('entry-card')).toHaveLength(2));
    // The stored entry beside it has its history.
    await openPopup(0);
    // Seeing the count here proves that history works in this run, so its absence on the second
    // entry means something.
    expect(await screen.findByText('Edited once')).toBeTruthy();
    // The popup is left by way of delete and then cancel, which keeps both entries in the ledger
    // for the next step.
    fireEvent.press(screen.getByRole('button', { name: en.delete }));
    fireEvent.press(await screen.findByRole('button', { name: en.cancel }));
    await waitFor(() => expect(screen.queryByText(en.areYouSureYouWantToDelete)).toBeNull());
    await openPopup(1);
    // Gives a wrongly started request 100 ms of fake time to go out before the request list is
    // read.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText(`${en.amount}: ₹500`)).toBeTruthy();
    // The one recorded path belongs to the first entry, so opening the second added no request.
    expect(historyRequests().map((r) => new URL(r.url).pathname)).toEqual(['/project/api/history/income/i1']);
    expect(screen.queryByLabelText(en.loading)).toBeNull();
    expect(screen.queryByText(/^Edited/)).toBeNull();
  });
});

describe('the personal expense details', () => {
  it('show the changes in the chosen language', async () => {
    serveScripted(fakes(), user, {
      'GET /project/api/personal-expense/user/u1': [
        { status: 200, body: [{ _id: 'e1', user_id: 'u1', category: 'Fuel', amount: 250, description: 'Diesel', date: '12-12-2026' }] },
        { status: 200, body: [] },
      ],
      'GET /project/api/history/personal-expense/e1': [
        {
          status: 200,
          body: {
            edits: 2,
            changes: [
              { at: at(8, 30), field: 'amount', old: 200, new: 250 },
              { at: at(19, 15), field: 'category', old: 'Food', new: 'Fuel' },
            ],
          },
        },
      ],
    });
    // Starting in Gujarati means the labels have to be looked up in that translation file.
    await startSignedIn(fakes(), 'gu');
    await waitFor(() => expect(screen.getAllByText(gu.personalExpense).length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('tab', { name: gu.personalExpense }));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    fireEvent(await screen.findByText('Diesel'), 'longPress');
    // The count line and the field names are translated, while the stored values, such as Food and
    // Fuel, and the digits stay as they are.
    expect(await screen.findByText('2 વાર બદલાયું')).toBeTruthy();
    expect(changeRows()).toEqual([
      [gu.amount, '₹\u00A0200/- → ₹\u00A0250/-', '20-12-2026 08:30'],
      [gu.category, 'Food → Fuel', '20-12-2026 19:15'],
    ]);
  });
});
