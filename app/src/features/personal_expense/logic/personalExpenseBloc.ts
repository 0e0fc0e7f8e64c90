import { Bloc, type Emitter } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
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
  PersonalExpensesOffline,
  PersonalExpenseState,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
} from './personalExpenseState';

export class PersonalExpenseBloc extends Bloc<PersonalExpenseEvent, PersonalExpenseState> {
  readonly typeName = 'PersonalExpenseBloc';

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

  /** Loading, then the list; without a network the list last loaded (every page it had), if one is kept. */
  private async _onGetExpensesByUser(event: GetPersonalExpensesByUser, emit: Emitter<PersonalExpenseState>) {
    emit(new PersonalExpenseLoading());
    const user = this.offline.user();
    const copy = `personalExpenses/${event.userId}` as const;
    try {
      const expenses = await this.repository.getExpensesByUser(event.userId, event.page, event.pageSize);
      emit(new PersonalExpenseSuccess(expenses));
      await this.offline.keep(await user, copy, expenses);
    } catch (error) {
      failureOf(error);
      const kept = isTransportFailure(error) && (await this.offline.instead(await user, copy, error, decodeKeptPersonalExpenses));
      emit(kept ? new PersonalExpensesOffline(kept.value, kept.keptAt) : new PersonalExpenseFailure());
    }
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
    emit(new PersonalExpenseLoading());
    try {
      emit(await work());
    } catch (error) {
      failureOf(error);
      emit(new PersonalExpenseFailure());
    }
  }
}
