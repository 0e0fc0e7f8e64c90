/*
 * Turns the auth events into the states that the screens draw and react to. Each handler emits
 * AuthLoading first and then one outcome, with thrown failures caught and turned into AuthError,
 * so a screen showing a spinner gets a state that ends it. Login and sign-up share `signIn`, which
 * maps the repository's null or text to Loggedin or AuthError.
 */
import { Bloc } from '@/core/bloc';
import { LocalStorage } from '@/core/utils/localStorage';
import type { AuthRepository } from '../data/authRepository';
import { describeFailure, failureOf } from '@/core/http/serviceFailure';
import { AuthEvent, CheckAuthStatusEvent, LoginEvent, LogoutEvent, SignupEvent } from './authEvent';
import { AuthError, AuthInitial, AuthLoading, AuthLoggedOut, Authenticated, AuthState, Loggedin } from './authState';

export const TOKEN_EXPIRED_MESSAGE = 'Token expired. Please log in again.';
export const LOGOUT_FAILED_MESSAGE = 'Faild to Logout. Please Try Agin';

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly typeName = 'AuthBloc';

  constructor(private readonly repository: AuthRepository) {
    super(new AuthInitial());

    this.on(SignupEvent, async (event, emit) => {
      emit(new AuthLoading());
      try {
        const result = await this.repository.signup(event.name, event.phoneNumber, event.password);
        if (result.error !== undefined) {
          emit(new AuthError(result.error));
          return;
        }
        // The sign-up answer carries no token, so the same phone number and password are used to
        // log in at once. If that login fails the outcome is AuthError, although the account
        // already exists.
        emit(await this.signIn(event.phoneNumber, event.password));
      } catch (error) {
        emit(new AuthError(describeFailure(failureOf(error))));
      }
    });

    this.on(LoginEvent, async (event, emit) => {
      emit(new AuthLoading());
      try {
        emit(await this.signIn(event.phoneNumber, event.password));
      } catch (error) {
        emit(new AuthError(describeFailure(failureOf(error))));
      }
    });

    this.on(LogoutEvent, async (_event, emit) => {
      emit(new AuthLoading());
      try {
        // The repository clears the store only after its request went through, so a failed send
        // keeps the token and the record and ends in AuthError. With no token stored it returns
        // early and the outcome is still AuthLoggedOut.
        await this.repository.logout();
        emit(new AuthLoggedOut());
      } catch (error) {
        failureOf(error);
        emit(new AuthError(LOGOUT_FAILED_MESSAGE));
      }
    });

    this.on(CheckAuthStatusEvent, async (_event, emit) => {
      emit(new AuthLoading());
      const storage = new LocalStorage();
      try {
        if (await storage.isTokenValid()) {
          emit(new Authenticated());
          return;
        }
        await storage.clearToken();
        // Whoever signs in next may be someone else: their record is fetched, not this one kept.
        await storage.clearUserRecord();
      } catch (error) {
        // An unreadable store counts as no usable sign-in.
        failureOf(error);
      }
      // Reached both after an expired token was cleared and after the store threw.
      emit(new AuthError(TOKEN_EXPIRED_MESSAGE));
    });
  }

  /** Signs in; the state that says how it went. */
  private async signIn(phoneNumber: string, password: string): Promise<AuthState> {
    const error = await this.repository.login(phoneNumber, password);
    return error == null ? new Loggedin() : new AuthError(error);
  }
}
