/*
 * Drives the statement from the home screen as a user would: open a project card's options, choose
 * the statement, pick a format. Scripted server answers supply the project list and its books,
 * while the fake printer and share sheet record what reaches them. One test follows a PDF to the
 * share sheet, and the other holds the printer back to see the progress text and then the failure
 * message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { openHome, serveScripted } from '@/testing/screenKit';
import { sampleUser } from '@/testing/sampleUser';
import en from '@assets/translations/en.json';

const fakes = fakeAppEnvironment();
const user = sampleUser;

const project = { project_id: 'p1', user_id: user._id, customer_name: 'Mehta', budget: '1000', status: 'In Progress' };
/**
 * The statement reads the two books itself, so they need routes besides the list. Net profit is
 * 400 - 150.50 = 249.50, the amount expected on the printed page.
 */
const routes = {
  [`GET /project/api/projects-by-user/${user._id}/financials`]: [
    { status: 200, body: [{ project, project_financials: [{ total_income: 400, total_expense: 150.5 }] }] },
  ],
  'GET /project/api/project-details/p1/incomes-expenses': [
    {
      status: 200,
      body: {
        financial_id: 'f1',
        incomes: [{ income_id: 'i1', amount: 400, source: 'Advance', date: '2025-01-02' }],
        expenses: [{ expense_id: 'e1', amount: 150.5, category: 'Labour', subcategory: 'Mason', quantity: 1, price_per_quantity: 150.5, date: '2025-01-03' }],
      },
    },
  ],
  'GET /project/api/project-details/p1/extra-work': [{ status: 200, body: { expenses: [], income: [] } }],
};

/**
 * Each press waits until its target is on screen, because the list, the options and the format
 * choice appear one after another.
 */
async function openCardStatement() {
  serveScripted(fakes(), user, routes);
  await openHome(fakes());
  await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
  fireEvent.press(screen.getByLabelText(en.projectOptions));
  await waitFor(() => expect(screen.getByText(en.statement)).toBeTruthy());
  fireEvent.press(screen.getByText(en.statement));
  await waitFor(() => expect(screen.getByText(en.statementPdf)).toBeTruthy());
}

describe('the statement from the project card', () => {
  it('offers PDF and CSV, prints the project’s page and hands the file to the share sheet', async () => {
    await openCardStatement();
    expect(screen.getByText(en.statementCsv)).toBeTruthy();
    fireEvent.press(screen.getByText(en.statementPdf));
    // Sharing comes after printing, so once a file is shared the printed page can be read without
    // another wait.
    await waitFor(() => expect(fakes().sharer.files).toHaveLength(1));
    const [page] = fakes().printer.pages;
    expect(page.html).toContain('Mehta');
    expect(page.html).toContain('₹\u00A0249.50');
    await waitFor(() => expect(screen.queryByText(en.statementPdf)).toBeNull());
  });

  it('shows the progress while it is made, and a failure as a red bar with the card still there', async () => {
    await openCardStatement();
    let release: () => void = () => undefined;
    // The returned promise stays pending until `release` rejects it, which keeps the progress text
    // up long enough to be checked.
    fakes().printer.printHtml = () =>
      new Promise((_resolve, reject) => {
        release = () => reject(new Error('no WebView'));
      });
    fireEvent.press(screen.getByText(en.statementPdf));
    await waitFor(() => expect(screen.getByText(en.statementMaking)).toBeTruthy());
    // `act` lets the rejection and the renders it causes settle before the next check.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(en.statementFailed)).toBeTruthy());
    expect(screen.queryByText(en.statementMaking)).toBeNull();
    expect(screen.getByText('Mehta')).toBeTruthy();
    expect(fakes().sharer.files).toEqual([]);
  });
});
