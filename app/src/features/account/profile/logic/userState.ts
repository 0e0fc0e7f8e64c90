/*
 * Defines the states UserBloc publishes. They are compared by type name and props, and a state
 * equal to the current one is not published again, so any data added to a state must also be
 * listed in its props.
 */
import { Equatable } from '@/core/bloc';
import type { UserInfo } from './userEvent';

export abstract class UserState extends Equatable {}

export class UserInitial extends UserState {
  readonly typeName = 'UserInitial';
}
export class UserLoading extends UserState {
  readonly typeName = 'UserLoading';
}
export class UserLoaded extends UserState {
  readonly typeName = 'UserLoaded';
  constructor(readonly user: UserInfo) {
    super();
  }
  /**
   * Compares the record by content, so a copy with equal fields counts as the same state.
   */
  get props() {
    return [this.user];
  }
}
export class UserUpdated extends UserState {
  readonly typeName = 'UserUpdated';
}
export class PasswordChanged extends UserState {
  readonly typeName = 'PasswordChanged';
}
export class UserError extends UserState {
  readonly typeName = 'UserError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
