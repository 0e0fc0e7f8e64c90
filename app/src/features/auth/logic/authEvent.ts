/*
 * Defines the events that AuthBloc handles, each carrying just the input its handler needs. Events
 * with data list every field in `props`, so a field added to a constructor belongs there too.
 */
import { Equatable } from '@/core/bloc';

export abstract class AuthEvent extends Equatable {}

export class CheckAuthStatusEvent extends AuthEvent {
  readonly typeName = 'CheckAuthStatusEvent';
}

export class LoginEvent extends AuthEvent {
  readonly typeName = 'LoginEvent';
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.phoneNumber, this.password];
  }
}

export class SignupEvent extends AuthEvent {
  readonly typeName = 'SignupEvent';
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.name, this.phoneNumber, this.password];
  }
}

export class LogoutEvent extends AuthEvent {
  readonly typeName = 'LogoutEvent';
}
