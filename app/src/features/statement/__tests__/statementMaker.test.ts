/*
 * Runs `makeStatement` from request to result with fake network, printer, share sheet and clock. A
 * project request goes through `StatementSources` for whatever the calling screen does not hold,
 * then becomes either a printed PDF that is shared as a file or a CSV that is shared as text. The
 * tests check which requests are sent, what reaches the printer and the share sheet, and that a
 * failure at any of three stages rejects the promise.
 */
import { storageKeys } from '@/core/utils/localStorage';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { shown } from '@/features/localization/shownTexts';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { BASE, answer, noConnection, signedIn } from '@/features/project/__tests__/holderTestKit';
import en from '@assets/translations/en.json';
import { StatementSources } from '../data/statementSources';
import { makeStatement, type StatementRequest } from '../logic/statementMaker';
import type { StatementLanguage } from '../logic/statementHtml';

/**
 * `t` falls back to the key itself, so a missing translation would show up as its key in the
 * output.
 */
const english: StatementLanguage = { code: 'en', t: (key) => (en as Record<string, string>)[key] ?? key, show: (text) => shown(text, 'en') };
const project = { project_id: 'p1', customer_name: 'Ramesh', budget: '1000' };
/**
 * With the extra-work income below, net profit is 400 + 100 - 150.50 = 349.50, the amount the PDF
 * test looks for.
 */
const ledgerAnswer = {
  financial_id: 'f1',
  incomes: [{ income_id: 'i1', amount: 400, source: 'Advance', date: '2025-01-02' }],
  expenses: [{ expense_id: 'e1', amount: 150.5, category: 'Labour', subcategory: 'Mason', quantity: 1, price_per_quantity: 150.5, date: '2025-01-03' }],
};
const extraAnswer = { expenses: [], income: [{ income_id: 'x1', amount: 100, source: 'Owner', description: 'Porch', date: '2025-01-04' }] };

function answerBooks(fakes: Awaited<ReturnType<typeof signedIn>>, financials: unknown[] = []) {
  // Requests are matched by the end of their URL, and a path not listed here gets a 404.
  fakes.fetch.handle((request) => {
    if (request.url.endsWith('/incomes-expenses')) return answer(200, ledgerAnswer);
    if (request.url.endsWith('/extra-work')) return answer(200, extraAnswer);
    if (request.url.endsWith('/financials')) return answer(200, financials);
    return answer(404, {});
  });
}

describe('making a statement', () => {
  it('from the project card: reads the books, prints the page and shares the PDF', async () => {
    const fakes = await signedIn();
    // Fixes the day the statement is made, which goes into the file name expected below.
    fakes.clock.set(new Date(2025, 2, 7).getTime());
    answerBooks(fakes);
    await makeStatement({ kind: 'project', projectId: 'p1', project }, 'pdf', english, new StatementSources());

    // The ledger and the extra work are requested together through `Promise.all`, so the URLs are
    // sorted to keep the check independent of which goes out first.
    expect(fakes.fetch.requests.map((r) => r.url).sort()).toEqual([
      `${BASE}/api/project-details/p1/extra-work`,
      `${BASE}/api/project-details/p1/incomes-expenses`,
    ]);
    expect(fakes.printer.pages).toHaveLength(1);
    const [{ html, fileName }] = fakes.printer.pages;
    expect(fileName).toBe('Statement-Ramesh-07-03-2025.pdf');
    expect(html).toContain('Ramesh');
    expect(html).toContain('₹\u00A0349.50');
    expect(fakes.sharer.files).toEqual([
      { file: { uri: 'file:///cache/Statement-Ramesh-07-03-2025.pdf', name: fileName, mimeType: 'application/pdf' }, title: 'Statement' },
    ]);
  });

  it('from the ledger page: takes the entries on screen and the record from the financial list, as CSV', async () => {
    const fakes = await signedIn();
    // `StatementSources.projectRecord` reads the user id from local storage to ask for the
    // financial list, so it must be stored first.
    await fakes.keyValueStore.setString(storageKeys.userId, 'u1');
    answerBooks(fakes, [{ project: { ...project, location: 'Surat' }, project_financials: [{}] }]);
    const entries: LedgerEntry[] = [{ type: 'income', income_id: 'i9', amount: 75, source: 'Cash', date: '2025-01-09' }];
    await makeStatement({ kind: 'project', projectId: 'p1', projectName: 'ramesh', entries }, 'csv', english, new StatementSources());

    // One request only: the entries came with the call, so the books are not read again and just
    // the project's record is looked up.
    expect(fakes.fetch.requests.map((r) => r.url)).toEqual([`${BASE}/api/projects-by-user/u1/financials`]);
    expect(fakes.printer.pages).toEqual([]);
    const [shared] = fakes.sharer.texts;
    // The request says 'ramesh' and the record 'Ramesh'; the file name takes the record's. The
    // clock is not set here, so the date part is left open.
    expect(shared).toMatchObject({ fileName: expect.stringMatching(/^Statement-Ramesh-.*\.csv$/), mimeType: 'text/csv' });
    // `slice(1)` drops the header row, and the last empty string comes from the line break that
    // ends the final row.
    expect(shared.text.split('\r\n').slice(1)).toEqual(['Incomes,09-01-2025,Cash,,,,,,75.00', '']);
  });

  it('in the browser stops at the print view: there is no file to share', async () => {
    const fakes = await signedIn();
    fakes.printer.makesFiles = false;
    const request: StatementRequest = { kind: 'personal', expenses: [], month: 'all' };
    await makeStatement(request, 'pdf', english, new StatementSources());
    expect(fakes.printer.pages).toHaveLength(1);
    expect(fakes.sharer.files).toEqual([]);
  });

  it.each([
    ['the books cannot be read', 'fetch'],
    ['the print engine fails', 'printer'],
    ['the share sheet fails', 'sharer'],
  ] as const)('fails when %s, with nothing shared', async (_what, broken) => {
    const fakes = await signedIn();
    answerBooks(fakes);
    // Registered after `answerBooks`, this handler has to take over from it for the reads to fail.
    if (broken === 'fetch') fakes.fetch.handle(() => noConnection);
    if (broken === 'printer') fakes.printer.failure = new Error('no WebView');
    if (broken === 'sharer') fakes.sharer.failure = new Error('no share target');
    const made = makeStatement({ kind: 'project', projectId: 'p1', project }, 'pdf', english, new StatementSources());
    // Only a failed read must arrive as a `ServiceFailure`; errors from the printer and the share
    // sheet need only be an `Error`.
    await expect(made).rejects.toBeInstanceOf(broken === 'fetch' ? ServiceFailure : Error);
    expect(fakes.sharer.files).toEqual([]);
  });
});
