import { Equatable } from '@/core/bloc';
import type { UserRecord } from '../data/userRecord';

/** A user record as the user API sends it or the device copy rebuilds it. */
export type UserInfo = Readonly<UserRecord>;

export abstract class UserEvent extends Equatable {}

export class FetchUserInfo extends UserEvent {
  readonly typeName = 'FetchUserInfo';
}

/** Forgets the loaded record: the next user must not see it, nor its id be asked for. */
export class ClearUserInfo extends UserEvent {
  readonly typeName = 'ClearUserInfo';
}

export class LoadUserInfo extends UserEvent {
  readonly typeName = 'LoadUserInfo';
  constructor(readonly user: UserInfo) {
    super();
  }
  get props() {
    return [this.user];
  }
}

export class UpdateUserInfo extends UserEvent {
  readonly typeName = 'UpdateUserInfo';
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
  get props() {
    return [this.name, this.phoneNumber];
  }
}

export class ChangePassword extends UserEvent {
  readonly typeName = 'ChangePassword';
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
  get props() {
    return [this.oldPassword, this.newPassword];
  }
}
