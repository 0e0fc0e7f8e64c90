import { durations } from '../../../core/config/durations';
import { LocalStorage } from '../../../core/utils/localStorage';
import type { UserRecord } from '../../../core/utils/localStorage';
import { needsAssociationChoice } from '../../association/logic/associationEntry';

/** What the home screen's checks need from the screen that runs them. */
export interface HomeCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  fetchUserInfo(): void;
  loadUserInfo(user: UserRecord): void;
}

/** What the association check needs from the home screen. */
export interface AssociationCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  /** Opens the association popup; settles when the popup has closed. */
  showAssociationDialog(): Promise<void>;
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

  /**
   * Waits, then offers the association popup when the cached user record has no real association
   * yet. Nothing shows when no record is cached or the home screen has gone in the meantime.
   */
  async checkAndShowAssociationDialog(screen: AssociationCheckContext): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, durations.associationCheckDelay));
    // An unreadable device copy tells nothing about associations.
    const user = await new LocalStorage().getUserInfo().catch(() => null);
    if (user === null || !needsAssociationChoice(user.association)) return;
    if (this.isAssociationDialogOpen || !screen.isMounted()) return;
    this.isAssociationDialogOpen = true;
    try {
      await screen.showAssociationDialog();
    } finally {
      this.isAssociationDialogOpen = false;
    }
  }
}
