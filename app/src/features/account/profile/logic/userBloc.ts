import { Bloc } from '../../../../core/bloc';
import type { UserRepository } from '../data/userRepository';
import { FetchUserInfo, LoadUserInfo, UserEvent } from './userEvent';
import { UserError, UserInitial, UserLoaded, UserLoading, UserState } from './userState';

export const USER_NOT_LOADED_MESSAGE = 'Unable to load user information. Please try again.';
export const USER_LOAD_FAILED_MESSAGE = 'Failed to load user information. Please try again later.';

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
  }
}
