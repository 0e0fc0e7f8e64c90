/*
 * The requests ProjectDataBloc answers, each class being the key its handler is registered under.
 * Those that load something carry the id to load and list it in props, the values an Equatable is
 * compared by.
 */
import { Equatable } from '@/core/bloc';

export abstract class ProjectDataEvent extends Equatable {}

/** Back to the start state, at sign-out. */
export class ProjectDataInitialEvent extends ProjectDataEvent {
  readonly typeName = 'ProjectDataInitialEvent';
}

export class FetchProjectsFinancialsByUser extends ProjectDataEvent {
  readonly typeName = 'FetchProjectsFinancialsByUser';
  constructor(readonly userId: string) {
    super();
  }
  get props() {
    return [this.userId];
  }
}

/**
 * One event can lead to many states, one for each ledger the stream yields.
 */
export class StreamIncomesAndExpenses extends ProjectDataEvent {
  readonly typeName = 'StreamIncomesAndExpenses';
  constructor(readonly projectId: string) {
    super();
  }
  get props() {
    return [this.projectId];
  }
}

export class FetchExtraWorkDetails extends ProjectDataEvent {
  readonly typeName = 'FetchExtraWorkDetails';
  constructor(readonly projectId: string) {
    super();
  }
  get props() {
    return [this.projectId];
  }
}
