import type { Bloc, Equatable } from '@/core/bloc';
import { AuthError, AuthLoading, AuthLoggedOut, type AuthState } from '@/features/auth/logic/authState';
import { ClearUserInfo, FetchUserInfo, LoadUserInfo, type UserEvent } from '@/features/account/profile/logic/userEvent';
import { UserError, UserLoaded, UserLoading, type UserState } from '@/features/account/profile/logic/userState';
import { ProjectDataInitialEvent, type ProjectDataEvent } from '@/features/project/logic/projectDataEvent';
import { CheckForUpdates, type UpdateEvent } from '@/features/update/logic/updateEvent';
import { HomeService } from '../data/homeService';

type Takes<E extends Equatable> = Pick<Bloc<E, Equatable>, 'add'>;

/** The holders the home screen's checks send to. */
export interface HomeHolders {
  user: Takes<UserEvent>;
  projectData: Takes<ProjectDataEvent>;
  update: Takes<UpdateEvent>;
}

/** The checks of one redraw of the home screen: the user record's refresh and the update check. */
export function runHomeChecks(holders: HomeHolders, isMounted: () => boolean): Promise<void> {
  return new HomeService().runRedrawChecks({
    isMounted,
    fetchUserInfo: () => holders.user.add(new FetchUserInfo()),
    loadUserInfo: (user) => holders.user.add(new LoadUserInfo(user)),
    checkForUpdates: () => holders.update.add(new CheckForUpdates()),
  });
}

/** What the home screen does itself when the sign-in changes. */
export interface HomeAuthScreen {
  /** Leaves for the login screen. */
  onLoggedOut: () => void;
  onLogoutFailed: () => void;
}

/** Follows a state of the sign-in holder while the home screen is shown. */
export function followAuth(state: AuthState, holders: HomeHolders, screen: HomeAuthScreen): void {
  if (state instanceof AuthLoggedOut) {
    screen.onLoggedOut();
    // The next user starts from an empty financial summary and no loaded record.
    holders.projectData.add(new ProjectDataInitialEvent());
    holders.user.add(new ClearUserInfo());
  } else if (state instanceof AuthError) {
    screen.onLogoutFailed();
  }
}

/** What the home screen's body shows. */
export type HomeBodyView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'user'; userId: string }
  | { kind: 'noUser' };

export function homeBodyView(authState: AuthState, userState: UserState): HomeBodyView {
  if (authState instanceof AuthLoading || userState instanceof UserLoading) return { kind: 'loading' };
  if (userState instanceof UserError) return { kind: 'failed' };
  if (userState instanceof UserLoaded) {
    return { kind: 'user', userId: userState.user._id };
  }
  return { kind: 'noUser' };
}
