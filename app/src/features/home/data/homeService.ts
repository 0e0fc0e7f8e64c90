import { LocalStorage } from '../../../core/utils/localStorage';
import type { UserRecord } from '../../../core/utils/localStorage';

/** What the home screen's checks need from the screen that runs them. */
export interface HomeCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  fetchUserInfo(): void;
  loadUserInfo(user: UserRecord): void;
}

/** The checks the home screen runs; a new one is made for each check. */
export class HomeService {
  /** Whether this service's association dialog is open. */
  isAssociationDialogOpen = false;

  /** Refreshes the user record: fetched anew when missing or older than 24 hours, else loaded from the device copy. */
  async checkAndFetchUserInfo(screen: HomeCheckContext): Promise<void> {
    const storage = new LocalStorage();
    // An unreadable device copy counts as none: it is fetched anew.
    const user = await storage.getUserInfo().catch(() => null);
    const expired = await storage.isUserInfoFetchExpired();
    if (user == null || expired) {
      if (screen.isMounted()) screen.fetchUserInfo();
      await storage.saveUserInfoFetchTime();
      return;
    }
    if (screen.isMounted()) screen.loadUserInfo(user);
  }
}
