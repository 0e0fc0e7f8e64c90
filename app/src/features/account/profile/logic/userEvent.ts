import { Equatable } from '../../../../core/bloc';
/** A user record as the user API sends it or the device copy rebuilds it. */
export type UserInfo = Readonly<Record<string, unknown>>;

export abstract class UserEvent extends Equatable {}

export class FetchUserInfo extends UserEvent {
  readonly typeName = 'FetchUserInfo';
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
