/*
 * Turns user events into the states that screens listen to, with the repository doing the
 * requests. Each request handler emits UserLoading first and then a result or a UserError. Some
 * handlers send the bloc a further event: a fetch ends in LoadUserInfo, and an update starts a new
 * fetch.
 */
import { Bloc } from '@/core/bloc';
import { failureOf, type ServiceFailure } from '@/core/http/serviceFailure';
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

/**
 * Each operation has two texts: one for a server that refused, one for a request that failed
 * otherwise. The tests hold their own copies of these texts.
 */
export const USER_NOT_LOADED_MESSAGE = 'Unable to load user information. Please try again.';
export const USER_LOAD_FAILED_MESSAGE = 'Failed to load user information. Please try again later.';
export const USER_NOT_UPDATED_MESSAGE = 'Unable to update user information. Please try again.';
export const USER_UPDATE_FAILED_MESSAGE = 'An error occurred while updating user info. Please try again.';
export const PASSWORD_NOT_CHANGED_MESSAGE = 'Failed to change password. Please try again.';
export const PASSWORD_CHANGE_FAILED_MESSAGE = 'An error occurred while changing the password. Please try again.';

/** The server answered and said no (its own text), as against no answer or an unreadable one. */
function refused(failure: ServiceFailure): boolean {
  // A 403 to a password change gives true; a lost network or an unreadable body gives false.
  return failure.kind === 'bad-status' && failure.status !== undefined;
}

export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly typeName = 'UserBloc';

  constructor(private readonly repository: UserRepository) {
    super(new UserInitial());

    this.on(FetchUserInfo, async (_event, emit) => {
      emit(new UserLoading());
      try {
        const user = await this.repository.fetchUserInfo();
        // The service reports a status other than 200 as null and does not throw, so this refusal
        // is handled here and not in the catch.
        if (!user) {
          emit(new UserError(USER_NOT_LOADED_MESSAGE));
          return;
        }
        emit(new UserLoaded(user));
        // Its handler emits an equal UserLoaded, which listeners do not see a second time.
        this.add(new LoadUserInfo(user));
      } catch (error) {
        failureOf(error);
        emit(new UserError(USER_LOAD_FAILED_MESSAGE));
      }
    });

    this.on(LoadUserInfo, (event, emit) => emit(new UserLoaded(event.user)));

    this.on(ClearUserInfo, (_event, emit) => emit(new UserInitial()));

    this.on(UpdateUserInfo, async (event, emit) => {
      emit(new UserLoading());
      try {
        await this.repository.updateUserInfo({ name: event.name, phone_number: event.phoneNumber });
        emit(new UserUpdated());
        // Loads the changed record and stores the new device copy.
        this.add(new FetchUserInfo());
      } catch (error) {
        // A 400 gives the "unable" text, a network error the "error occurred" one.
        emit(new UserError(refused(failureOf(error)) ? USER_NOT_UPDATED_MESSAGE : USER_UPDATE_FAILED_MESSAGE));
      }
    });

    this.on(ChangePassword, async (event, emit) => {
      emit(new UserLoading());
      try {
        await this.repository.changePassword(event.oldPassword, event.newPassword);
        emit(new PasswordChanged());
      } catch (error) {
        emit(new UserError(refused(failureOf(error)) ? PASSWORD_NOT_CHANGED_MESSAGE : PASSWORD_CHANGE_FAILED_MESSAGE));
      }
    });
  }
}
