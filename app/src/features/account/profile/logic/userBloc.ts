import { Bloc } from '@/core/bloc';
import type { UserRepository } from '../data/userRepository';
import { ChangePassword, ClearUserInfo, FetchUserInfo, LoadUserInfo, UpdateUserInfo, UserEvent } from './userEvent';
import {
  PasswordChanged,
  UserError,
  UserInitial,
  UserLoaded,
  UserLoading,
  UserState,
  UserUpdated,
} from './userState';

export const USER_NOT_LOADED_MESSAGE = 'Unable to load user information. Please try again.';
export const USER_LOAD_FAILED_MESSAGE = 'Failed to load user information. Please try again later.';
export const USER_NOT_UPDATED_MESSAGE = 'Unable to update user information. Please try again.';
export const USER_UPDATE_FAILED_MESSAGE = 'An error occurred while updating user info. Please try again.';
export const PASSWORD_NOT_CHANGED_MESSAGE = 'Failed to change password. Please try again.';
export const PASSWORD_CHANGE_FAILED_MESSAGE = 'An error occurred while changing the password. Please try again.';

export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly typeName = 'UserBloc';

  constructor(private readonly repository: UserRepository) {
    super(new UserInitial());

    this.on(FetchUserInfo, async (_event, emit) => {
      emit(new UserLoading());
      try {
        const user = await this.repository.fetchUserInfo();
        if (!user) {
          emit(new UserError(USER_NOT_LOADED_MESSAGE));
          return;
        }
        emit(new UserLoaded(user));
        this.add(new LoadUserInfo(user));
      } catch {
        emit(new UserError(USER_LOAD_FAILED_MESSAGE));
      }
    });

    this.on(LoadUserInfo, (event, emit) => emit(new UserLoaded(event.user)));

    this.on(ClearUserInfo, (_event, emit) => emit(new UserInitial()));

    this.on(UpdateUserInfo, async (event, emit) => {
      emit(new UserLoading());
      try {
        const updated = await this.repository.updateUserInfo({ name: event.name, phone_number: event.phoneNumber });
        if (!updated) {
          emit(new UserError(USER_NOT_UPDATED_MESSAGE));
          return;
        }
        emit(new UserUpdated());
        // Loads the changed record and stores the new device copy.
        this.add(new FetchUserInfo());
      } catch {
        emit(new UserError(USER_UPDATE_FAILED_MESSAGE));
      }
    });

    this.on(ChangePassword, async (event, emit) => {
      emit(new UserLoading());
      try {
        const changed = await this.repository.changePassword(event.oldPassword, event.newPassword);
        emit(changed ? new PasswordChanged() : new UserError(PASSWORD_NOT_CHANGED_MESSAGE));
      } catch {
        emit(new UserError(PASSWORD_CHANGE_FAILED_MESSAGE));
      }
    });
  }
}
