import { Equatable } from '@/core/bloc';

/** Project states carry no data and no value equality: each one published is delivered. */
export abstract class ProjectState extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class ProjectInitial extends ProjectState {
  readonly typeName = 'ProjectInitial';
}
export class ProjectLoading extends ProjectState {
  readonly typeName = 'ProjectLoading';
}
/** The user's project list arrived; the list itself is not kept. */
export class ProjectLoaded extends ProjectState {
  readonly typeName = 'ProjectLoaded';
}
export class ProjectCreated extends ProjectState {
  readonly typeName = 'ProjectCreated';
}
export class ProjectUpdated extends ProjectState {
  readonly typeName = 'ProjectUpdated';
}
export class ProjectDeleted extends ProjectState {
  readonly typeName = 'ProjectDeleted';
}
export class ProjectError extends ProjectState {
  readonly typeName = 'ProjectError';
}
