/*
 * Defines the states AuthBloc emits, which the screens tell apart with `instanceof`. Loggedin
 * follows a fresh sign-in, Authenticated a stored token that is still valid, and AuthError alone
 * carries data, the text to show.
 */
import { Equatable } from '@/core/bloc';

export abstract class AuthState extends Equatable {}

export class AuthInitial extends AuthState {
  readonly typeName = 'AuthInitial';
}
export class AuthLoading extends AuthState {
  readonly typeName = 'AuthLoading';
}
export class Authenticated extends AuthState {
  readonly typeName = 'Authenticated';
}
export class Loggedin extends AuthState {
  readonly typeName = 'Loggedin';
}
export class AuthLoggedOut extends AuthState {
  readonly typeName = 'AuthLoggedOut';
}
export class AuthError extends AuthState {
  readonly typeName = 'AuthError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
