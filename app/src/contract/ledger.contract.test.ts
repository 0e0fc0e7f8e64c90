/**
 * The app's ledger services against the real server: the bodies they write (key order, floats with
 * ".0", the six-key extra-work update) must be what the server takes, and its statuses what they read.
 */
import { jsonFloat } from '../core/utils/jsonText';
import type { LedgerRecord } from '../features/project/data/ledgerRecords';
import { ProjectDataRepository } from '../features/project/data/projectDataRepository';
import { ProjectDataService } from '../features/project/data/projectDataService';
import { ProjectRepository } from '../features/project/data/projectRepository';
import { ProjectService } from '../features/project/data/projectService';
import { ExpenseRepository } from '../features/project/project_page/data/expenseRepository';
import { ExpenseService } from '../features/project/project_page/data/expenseService';
import { IncomeRepository } from '../features/project/project_page/data/incomeRepository';
import { IncomeService } from '../features/project/project_page/data/incomeService';
import { ExtraWorkExpenseRepository } from '../features/project/project_page/extra_work/data/extraWorkExpenseRepository';
import { ExtraWorkExpenseService } from '../features/project/project_page/extra_work/data/extraWorkExpenseService';
import { ExtraWorkIncomeRepository } from '../features/project/project_page/extra_work/data/extraWorkIncomeRepository';
import { ExtraWorkIncomeService } from '../features/project/project_page/extra_work/data/extraWorkIncomeService';
import { ExtraWorkIncomeBloc } from '../features/project/project_page/extra_work/logic/extraWorkIncomeBloc';
import { CreateExtraWorkIncome } from '../features/project/project_page/extra_work/logic/extraWorkIncomeEvent';
import type { ExtraWorkIncomeState } from '../features/project/project_page/extra_work/logic/extraWorkIncomeState';
import { serveContractTests, signedInUser } from './serverProcess';

serveContractTests();

const incomes = () => new IncomeRepository(new IncomeService());
const expenses = () => new ExpenseRepository(new ExpenseService());
const extraIncomes = () => new ExtraWorkIncomeRepository(new ExtraWorkIncomeService());
const extraExpenses = () => new ExtraWorkExpenseRepository(new ExtraWorkExpenseService());
/**
 * The layers nest the other way round here: the service wraps the repository, while the four
 * helpers above wrap a service in a repository.
 */
const financialData = () => new ProjectDataService(new ProjectDataRepository());

/** Signs a new user up and in, makes one project and hands back its id and its books' financial_id. */
async function userWithProject(): Promise<{ userId: string; projectId: string; financialId: string }> {
  // Signing in also switches the session that later requests use, so each call leaves the newest
  // user as the one acting.
  const userId = await signedInUser();
  const created = await new ProjectRepository(new ProjectService()).createProject({
    user_id: userId,
    customer_name: 'Mahesh Shah',
    customer_phone_number: '9876500000',
    project_width: `20'`,
    project_length: `30'`,
    project_size: '600.00',
    deal_finalized_date: '2026-01-05',
    start_date: '2026-01-10',
    expected_end_date: '2026-06-30',
    location: 'Surat',
    budget: '250000',
    status: 'In Progress',
  });
  const projectId = String(created.project_id);
  // Entries are posted against the books' financial_id, not the project id, so the new project's
  // books are read once here to learn it.
  const ledger = await booksOf(projectId);
  return { userId, projectId, financialId: String(ledger.financial_id) };
}

/**
 * Drains the stream and insists on exactly one record. A new project already has its books, with
 * empty lists, so a missing or doubled ledger fails here and not in the caller's own checks.
 */
async function booksOf(projectId: string): Promise<LedgerRecord> {
  const items: LedgerRecord[] = [];
  for await (const record of financialData().streamIncomesAndExpenses(projectId)) items.push(record);
  expect(items).toHaveLength(1);
  return items[0];
}

/**
 * Takes the first totals record of the user's first project. That is enough because each user in
 * these tests owns a single project; with no project, item would be undefined and the read would
 * throw.
 */
async function totalsOf(userId: string): Promise<unknown> {
  const [item] = await financialData().getProjectsFinancialsByUser(userId);
  return (item.project_financials as unknown[])[0];
}

describe('ledger entries as the app writes them', () => {
  it('main books: create, update and delete an income and an expense', async () => {
    const { userId, projectId, financialId } = await userWithProject();

    // The income amount goes out as a plain number, while the expense below wraps its amounts in
    // jsonFloat. The server has to take both forms, and both read back as ordinary numbers.
    const income = await incomes().createIncome({ financial_id: financialId, amount: 1500, source: 'Advance', date: '2026-03-07' });
    const incomeId = String(income.income_id);
    const expense = await expenses().createExpense({
      financial_id: financialId,
      amount: jsonFloat(500),
      category: 'Labour',
      subcategory: 'Mason',
      quantity: 4,
      price_per_quantity: jsonFloat(125),
      date: '2026-03-08',
    });
    const expenseId = String(expense.expense_id);

    let books = await booksOf(projectId);
    // The array must hold exactly this one entry, but objectContaining lets the record carry
    // further fields.
    expect(books.incomes).toEqual([
      expect.objectContaining({ income_id: incomeId, financial_id: financialId, amount: 1500, source: 'Advance' }),
    ]);
    expect(books.expenses).toEqual([
      expect.objectContaining({ expense_id: expenseId, amount: 500, category: 'Labour', subcategory: 'Mason', quantity: 4, price_per_quantity: 125 }),
    ]);
    // Main-book entries must lack these keys altogether: a description that came back as null
    // would still count as present and fail. Extra-work entries, by contrast, do carry a
    // description.
    for (const record of [...books.incomes, ...books.expenses]) {
      expect(record).not.toHaveProperty('description');
      expect(record).not.toHaveProperty('type');
    }
    // With one entry on each side the totals equal the amounts themselves: 1500 in, and 4 × 125 =
    // 500 out.
    expect(await totalsOf(userId)).toEqual(expect.objectContaining({ total_income: 1500, total_expense: 500 }));

    // An update resolves to nothing, so the stored result can only be checked by reading the books
    // again below.
    await expect(
      incomes().updateIncome(incomeId, { financial_id: financialId, amount: 2000, source: 'Advance', date: '2026-03-07' }),
    ).resolves.toBeUndefined();
    await expect(
      expenses().updateExpense(expenseId, {
        financial_id: financialId,
        amount: jsonFloat(520),
        category: 'Material',
        subcategory: 'Cement',
        quantity: 4,
        price_per_quantity: jsonFloat(130),
        date: '2026-03-08',
      }),
    ).resolves.toBeUndefined();
    books = await booksOf(projectId);
    expect(books.incomes).toEqual([expect.objectContaining({ income_id: incomeId, amount: 2000 })]);
    expect(books.expenses).toEqual([expect.objectContaining({ expense_id: expenseId, amount: 520, category: 'Material', price_per_quantity: 130 })]);

    await expect(incomes().hardDeleteIncome(incomeId)).resolves.toBeUndefined();
    await expect(expenses().hardDeleteExpense(expenseId)).resolves.toBeUndefined();
    books = await booksOf(projectId);
    // Deleting the last entries empties both lists but leaves the books in place, since booksOf
    // still has to find its one record.
    expect(books).toEqual(expect.objectContaining({ incomes: [], expenses: [] }));
    // The totals must come back as 0, not go missing, once nothing is left to add up.
    expect(await totalsOf(userId)).toEqual(expect.objectContaining({ total_income: 0, total_expense: 0 }));
    // Gone: a second delete and an update are refused.
    await expect(incomes().hardDeleteIncome(incomeId)).rejects.toMatchObject({ kind: 'bad-status' });
    // The body is well formed and the books belong to the signed-in user, so the deleted expense
    // id is what gets this refused.
    await expect(expenses().updateExpense(expenseId, { financial_id: financialId, amount: jsonFloat(1), category: 'Labour', subcategory: 'x', quantity: 1, price_per_quantity: jsonFloat(1), date: '2026-03-08' })).rejects.toMatchObject({ kind: 'bad-status' });
  });

  it('extra work: create, both expense updates, and delete', async () => {
    const { userId, projectId, financialId } = await userWithProject();

    // Arguments go by position: books, source, description, date, then amount. The three texts in
    // the middle share a type, so a swap would compile and only show in the records read back.
    const income = await extraIncomes().createExtraWorkIncome(financialId, 'Client', 'Extra room', '2026-03-07', 500);
    const incomeId = String(income.income_id);
    // The last two numbers are the amount and then the price per quantity: 4 × 130 = 520. The
    // description ends in a space on purpose of the check below, which expects the text back
    // untrimmed.
    const expense = await extraExpenses().createExtraWorkExpense(financialId, 'Labor', 'Mason', 4, 'Extra room ', 520, 130, '2026-03-08');
    const expenseId = String(expense.expense_id);

    // Extra work comes back as one flat list of both kinds. toEqual compares by position, so the
    // expense has to come first even though the income was created before it.
    expect(await financialData().getExtraWorkDetails(projectId)).toEqual([
      expect.objectContaining({ expense_id: expenseId, financial_id: financialId, amount: 520, quantity: 4, price_per_quantity: 130, description: 'Extra room ' }),
      expect.objectContaining({ income_id: incomeId, financial_id: financialId, amount: 500, source: 'Client', description: 'Extra room' }),
    ]);
    // Extra work is summed in its own pair of totals, apart from total_income and total_expense.
    expect(await totalsOf(userId)).toEqual(expect.objectContaining({ total_extra_work_income: 500, total_extra_work_expense: 520 }));

    await extraIncomes().updateExtraWorkIncome(incomeId, {
      financial_id: financialId,
      amount: 800,
      source: 'Client',
      date: '2026-03-07',
      description: 'Extra room and porch',
    });
    // This full update sets every field, description included, so the shorter update that follows
    // has a known 'Porch' to leave alone.
    await extraExpenses().updateExtraWorkExpense(expenseId, {
      financial_id: financialId,
      amount: jsonFloat(600),
      category: 'Material',
      subcategory: 'Tiles',
      quantity: 5,
      price_per_quantity: jsonFloat(120),
      description: 'Porch',
      date: '2026-03-09',
    });
    // The extra-work expense dialog's update: six keys; description and books stay as they were.
    await extraExpenses().updateExtraWorkExpense(expenseId, {
      amount: jsonFloat(750.5),
      category: 'Labor',
      subcategory: 'Mason',
      quantity: 3,
      price_per_quantity: jsonFloat(250.25),
      date: '2026-03-10',
    });
    // The amount must come back as sent: 3 × 250.25 is 750.75, yet 750.5 is expected, so the
    // server may not work it out again from quantity and price. The fractions also show that
    // decimals survive the round trip.
    expect(await financialData().getExtraWorkDetails(projectId)).toEqual([
      expect.objectContaining({
        expense_id: expenseId,
        financial_id: financialId,
        amount: 750.5,
        category: 'Labor',
        quantity: 3,
        price_per_quantity: 250.25,
        description: 'Porch',
        date: '2026-03-10',
      }),
      expect.objectContaining({ income_id: incomeId, amount: 800, description: 'Extra room and porch' }),
    ]);

    await extraIncomes().hardDeleteExtraWorkIncome(incomeId);
    await extraExpenses().hardDeleteExtraWorkExpense(expenseId);
    // Once both entries are gone the details read as an empty list, not as a failure.
    expect(await financialData().getExtraWorkDetails(projectId)).toEqual([]);
    expect(await totalsOf(userId)).toEqual(expect.objectContaining({ total_extra_work_income: 0, total_extra_work_expense: 0 }));
    // A refused request is a failure, not a quiet success.
    await expect(extraExpenses().hardDeleteExtraWorkExpense(expenseId)).rejects.toThrow();
  });

  it('keeps another user\'s books out of reach, and the holders say so', async () => {
    const owner = await userWithProject();
    const ownIncome = await incomes().createIncome({ financial_id: owner.financialId, amount: 100, source: 'Owner', date: '2026-03-07' });
    // Called only for its side effect: a second user is now signed in, and every request below is
    // made as that user against the first one's books.
    await userWithProject();

    await expect(
      incomes().createIncome({ financial_id: owner.financialId, amount: 1, source: 'x', date: '2026-03-07' }),
    ).rejects.toMatchObject({ kind: 'bad-status' });
    // The income still exists, so this refusal is about who owns it, unlike the second delete in
    // the main-books test, where the id was gone.
    await expect(incomes().hardDeleteIncome(String(ownIncome.income_id))).rejects.toMatchObject({ kind: 'bad-status' });
    // Only a rejection is required here; the kind of failure is not checked.
    await expect(extraExpenses().createExtraWorkExpense(owner.financialId, 'Labor', 'x', 1, '', 1, 1, '2026-03-07')).rejects.toThrow();

    const bloc = new ExtraWorkIncomeBloc(extraIncomes());
    const states: ExtraWorkIncomeState[] = [];
    // Subscribing has to come before the event is added, or the loading state could be missed.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new CreateExtraWorkIncome(owner.financialId, 1, 'x', '', '2026-03-07'));
    // Waits for two states, looking every 50 ms and giving up after 100 tries, about 5 seconds. On
    // giving up, the comparison below fails with the states seen so far, so the test does not
    // hang.
    for (let i = 0; i < 100 && states.length < 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.close();
    // The refusal must surface as an error state after loading, and not as an exception thrown out
    // of the bloc.
    expect(states.map((s) => s.typeName)).toEqual(['ExtraWorkIncomeLoading', 'ExtraWorkIncomeError']);
  });
});
