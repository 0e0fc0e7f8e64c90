/**
 * The personal-expense layers against the real server: the bodies the dialog builds are taken, and
 * every answer, deletes included, is one the service and the holder read as success.
 */
import { serveContractTests, signedInUser } from '@/contract/serverProcess';
import { PersonalExpenseRepository } from '../data/personalExpenseRepository';
import { PersonalExpenseService } from '../data/personalExpenseService';
import { PersonalExpenseBloc } from '../logic/personalExpenseBloc';
import {
  CreatePersonalExpense,
  GetPersonalExpensesByUser,
  HardDeletePersonalExpense,
  UpdatePersonalExpense,
  type PersonalExpenseEvent,
} from '../logic/personalExpenseEvent';
import {
  PersonalExpenseCreated,
  PersonalExpenseDeleted,
  PersonalExpenseLoading,
  PersonalExpensesLoadingMore,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
  type PersonalExpenseState,
} from '../logic/personalExpenseState';
import { expenseFromInputs } from '../logic/personalExpenseView';
import { decodePersonalExpense } from '../data/personalExpenseRecord';

// Takes one expense through create, list, update and delete in a single test, with the holder,
// repository and service wired together as real objects. The helper `result` turns the holder's
// published states into a promise, so each step ends before the next begins. Twenty more records
// go in through the repository directly, so the holder publishes nothing for them. The order
// matters: the id from the create is what the update and the delete address, and the counts of 21
// and then 20 rest on it.
serveContractTests();

/** Sends one event and waits for the holder to publish its result after Loading (and the pages read so far). */
async function result(bloc: PersonalExpenseBloc, event: PersonalExpenseEvent): Promise<PersonalExpenseState> {
  const seen: PersonalExpenseState[] = [];
  const done = new Promise<PersonalExpenseState>((resolve) => {
    // A promise executor runs at once, so the subscription is in place before the event is added
    // below and the Loading state cannot slip by.
    const off = bloc.subscribe((state) => {
      seen.push(state);
      if (!(state instanceof PersonalExpenseLoading) && !(state instanceof PersonalExpensesLoadingMore)) {
        off();
        resolve(state);
      }
    });
  });
  bloc.add(event);
  const state = await done;
  expect(seen[0]).toEqual(new PersonalExpenseLoading());
  return state;
}

describe('personal expenses as the app uses them', () => {
  it('creates from dialog inputs, lists every page, updates and deletes', async () => {
    const userId = await signedInUser('Suresh Patel');
    const repo = new PersonalExpenseRepository(new PersonalExpenseService());
    const bloc = new PersonalExpenseBloc(repo);
    try {
      const inputs = { category: 'Fuel', amount: '12.5', description: 'Diesel', date: '07-03-2025' };
      const first = expenseFromInputs(userId, inputs);
      // A refused input comes back as a falsy value. Throwing here narrows the type for the calls
      // below and names the cause.
      if (!first) throw new Error('inputs refused');
      const created = await result(bloc, new CreatePersonalExpense(first));
      expect(created).toBeInstanceOf(PersonalExpenseCreated);
      const record = (created as PersonalExpenseCreated).answer as Record<string, unknown>;
      // The answer must be the sent body plus a text `_id`; a further key with a value would fail
      // the comparison.
      expect(record).toEqual({ _id: expect.any(String), ...first });

      // Past one page of 20, in the three date forms the list reads.
      const dates = ['05-03-2025', '2025-03-06', '2025-03-04 10:15:00'];
      // Amounts run from 1 to 20, and `i % 3` walks through the three dates in turn. With the
      // first record that makes 21, one more than a page holds, so the list needs a second page.
      for (let i = 0; i < 20; i += 1) {
        const body = expenseFromInputs(userId, { ...inputs, amount: String(i + 1), date: dates[i % 3] });
        if (!body) throw new Error('inputs refused');
        await repo.createExpense(body);
      }
      const listed = await result(bloc, new GetPersonalExpensesByUser(userId, 1, 20));
      expect(listed).toBeInstanceOf(PersonalExpenseSuccess);
      const expenses = (listed as PersonalExpenseSuccess).expenses;
      expect(expenses).toHaveLength(21);
      // 21 different ids show that no row was read twice across the page boundary.
      expect(new Set(expenses.map((e) => e?._id)).size).toBe(21);
      // The list hands up decoded records.
      expect(expenses).toContainEqual(decodePersonalExpense(record));

      const changed = { ...first, description: 'Diesel for the mixer', date: '2025-03-05 10:15:00' };
      const updated = await result(bloc, new UpdatePersonalExpense(String(record._id), changed));
      expect(updated).toEqual(new PersonalExpenseUpdated({ _id: record._id, ...changed }));

      expect(await result(bloc, new HardDeletePersonalExpense(String(record._id)))).toEqual(new PersonalExpenseDeleted());
      // The 20 records left fill one page exactly, so the read must also end well when nothing
      // follows a full page.
      const after = (await result(bloc, new GetPersonalExpensesByUser(userId))) as PersonalExpenseSuccess;
      expect(after.expenses).toHaveLength(20);
      // Matches on the id alone, so the fields changed by the update cannot hide a record that is
      // still there.
      expect(after.expenses).not.toContainEqual(expect.objectContaining({ _id: record._id }));
    } finally {
      bloc.close();
    }
  });
});
