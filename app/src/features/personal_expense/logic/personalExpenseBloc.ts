import { Bloc, type Emitter } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { OfflineReads, isTransportFailure } from '@/features/offline/logic/offlineReads';
import { decodeKeptPersonalExpenses } from '../data/personalExpenseRecord';
import type { PersonalExpenseRepository } from '../data/personalExpenseRepository';
import {
  CreatePersonalExpense,
  GetPersonalExpensesByUser,
  HardDeletePersonalExpense,
  PersonalExpenseEvent,
  UpdatePersonalExpense,
} from './personalExpenseEvent';
import {
  PersonalExpenseCreated,
  PersonalExpenseDeleted,
  PersonalExpenseFailure,
  PersonalExpenseInitial,
  PersonalExpenseLoading,
  PersonalExpensesLoadingMore,
  PersonalExpensesOffline,
  PersonalExpenseState,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
} from './personalExpenseState';

/**
 * The rows so far are published after the first page, then each time they have doubled, or when this
 * long has passed since they last were: drawing the growing list after every page of 20 made reading
 * all 5,000 take half again as long.
 */
const SHOW_ROWS_SO_FAR_EVERY_MS = 1000;

export class PersonalExpenseBloc extends Bloc<PersonalExpenseEvent, PersonalExpenseState> {
  readonly typeName = 'PersonalExpenseBloc';
  /** The number of the newest request of any kind, and of the newest list read. */
  private requests = 0;
  private newestRead = 0;

  constructor(
    private readonly repository: PersonalExpenseRepository,
    /** The copy of the last list loaded, shown when the network fails. */
    private readonly offline: OfflineReads = new OfflineReads(),
  ) {
    super(new PersonalExpenseInitial());
    this.on(CreatePersonalExpense, (event, emit) => this._onCreateExpense(event, emit));
    this.on(GetPersonalExpensesByUser, (event, emit) => this._onGetExpensesByUser(event, emit));
    this.on(UpdatePersonalExpense, (event, emit) => this._onUpdateExpense(event, emit));
    this.on(HardDeletePersonalExpense, (event, emit) => this._onHardDeleteExpense(event, emit));
  }

  private _onCreateExpense(event: CreatePersonalExpense, emit: Emitter<PersonalExpenseState>) {
    return this.run(emit, async () => new PersonalExpenseCreated(await this.repository.createExpense(event.expense)));
  }

  /**
   * Loading, then the rows read so far while pages come (marked as loading more), then the whole list;
   * without a network the list last loaded (every page it had), if one is kept. A newer list read
   * ends an older one at once: it asks for no more pages and publishes nothing. After a newer write,
   * an older read shows no more pages, but its whole list is still published when it is in.
   */
  private async _onGetExpensesByUser(event: GetPersonalExpensesByUser, emit: Emitter<PersonalExpenseState>) {
    const mine = this.started();
    this.newestRead = mine;
    emit(new PersonalExpenseLoading());
    const user = this.offline.user();
    const copy = `personalExpenses/${event.userId}` as const;
    try {
      let shownRows = 0;
      let shownAt = platform.now();
      for await (const { expenses, complete } of this.repository.expensePagesByUser(event.userId, event.page, event.pageSize)) {
        if (this.newestRead !== mine) return;
        if (!complete) {
          const now = platform.now();
          const due = expenses.length >= 2 * shownRows || now - shownAt >= SHOW_ROWS_SO_FAR_EVERY_MS;
          if (due && this.requests === mine) {
            emit(new PersonalExpensesLoadingMore([...expenses]));
            shownRows = expenses.length;
            shownAt = now;
          }
          continue;
        }
        emit(new PersonalExpenseSuccess(expenses));
        // Only a whole list is kept for reading offline.
        await this.offline.keep(await user, copy, expenses);
      }
    } catch (error) {
      failureOf(error);
      if (this.newestRead !== mine) return;
      const kept = isTransportFailure(error) && (await this.offline.instead(await user, copy, error, decodeKeptPersonalExpenses));
      emit(kept ? new PersonalExpensesOffline(kept.value, kept.keptAt) : new PersonalExpenseFailure());
    }
  }

  /** Numbers each request as it starts, so a list read can tell whether a newer one came after it. */
  private started(): number {
    this.requests += 1;
    return this.requests;
  }

  private _onUpdateExpense(event: UpdatePersonalExpense, emit: Emitter<PersonalExpenseState>) {
    return this.run(
      emit,
      async () => new PersonalExpenseUpdated(await this.repository.updateExpense(event.id, event.expense)),
    );
  }

  private _onHardDeleteExpense(event: HardDeletePersonalExpense, emit: Emitter<PersonalExpenseState>) {
    return this.run(emit, async () => {
      await this.repository.hardDeleteExpense(event.id);
      return new PersonalExpenseDeleted();
    });
  }

  /** Loading, then the result; every failure becomes the one fixed failure text. */
  private async run(emit: Emitter<PersonalExpenseState>, work: () => Promise<PersonalExpenseState>): Promise<void> {
    this.started();
    emit(new PersonalExpenseLoading());
    try {
      emit(await work());
    } catch (error) {
      failureOf(error);
      emit(new PersonalExpenseFailure());
    }
  }
}
