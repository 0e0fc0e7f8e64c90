import { Bloc, type Emitter } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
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
  PersonalExpenseState,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
} from './personalExpenseState';

export class PersonalExpenseBloc extends Bloc<PersonalExpenseEvent, PersonalExpenseState> {
  readonly typeName = 'PersonalExpenseBloc';

  constructor(private readonly repository: PersonalExpenseRepository) {
    super(new PersonalExpenseInitial());
    this.on(CreatePersonalExpense, (event, emit) => this._onCreateExpense(event, emit));
    this.on(GetPersonalExpensesByUser, (event, emit) => this._onGetExpensesByUser(event, emit));
    this.on(UpdatePersonalExpense, (event, emit) => this._onUpdateExpense(event, emit));
    this.on(HardDeletePersonalExpense, (event, emit) => this._onHardDeleteExpense(event, emit));
  }

  private _onCreateExpense(event: CreatePersonalExpense, emit: Emitter<PersonalExpenseState>) {
    return this.run(emit, async () => new PersonalExpenseCreated(await this.repository.createExpense(event.expense)));
  }

  private _onGetExpensesByUser(event: GetPersonalExpensesByUser, emit: Emitter<PersonalExpenseState>) {
    return this.run(
      emit,
      async () =>
        new PersonalExpenseSuccess(await this.repository.getExpensesByUser(event.userId, event.page, event.pageSize)),
    );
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
