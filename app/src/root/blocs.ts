import { BlocRegistry, makeUseBloc } from '../core/bloc';
import { AuthRepository } from '../features/auth/data/authRepository';
import { AuthService } from '../features/auth/data/authService';
import { AuthBloc } from '../features/auth/logic/authBloc';
import { UserRepository } from '../features/account/profile/data/userRepository';
import { UserService } from '../features/account/profile/data/userService';
import { UserBloc } from '../features/account/profile/logic/userBloc';

/** The app-wide state holders, each made on first lookup and kept until the app ends. */
export type AppBlocs = {
  AuthBloc: AuthBloc;
  UserBloc: UserBloc;
};

/** One repository of each kind, each with its own service, made once by the root. */
export interface Repositories {
  authRepository: AuthRepository;
  userRepository: UserRepository;
}

export function makeRepositories(): Repositories {
  return {
    authRepository: new AuthRepository(new AuthService()),
    userRepository: new UserRepository(new UserService()),
  };
}

export function makeRegistry(repositories: Repositories): BlocRegistry<AppBlocs> {
  return new BlocRegistry<AppBlocs>({
    AuthBloc: () => new AuthBloc(repositories.authRepository),
    UserBloc: () => new UserBloc(repositories.userRepository),
  });
}

export const useBloc = makeUseBloc<AppBlocs>();
