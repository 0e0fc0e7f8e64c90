import { durations } from '@/core/config/durations';
import { reportFault } from '@/core/http/serviceFailure';
import { LocalStorage } from '@/core/utils/localStorage';
import type { UserRecord } from '@/core/utils/localStorage';
import { needsAssociationChoice } from '@/features/association/logic/associationEntry';
import { startNotificationService } from '@/features/notification/data/notificationService';

/** What the home screen's checks need from the screen that runs them. */
export interface HomeCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  fetchUserInfo(): void;
  loadUserInfo(user: UserRecord): void;
}

/** What the update check needs from the home screen. */
export interface UpdateCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  checkForUpdates(): void;
}

/** What one redraw of the home screen hands to its checks. */
export type HomeRedrawContext = HomeCheckContext & UpdateCheckContext;

/** What the association check needs from the home screen. */
export interface AssociationCheckContext {
  /** Whether the home screen is still shown. */
  isMounted(): boolean;
  /** Opens the association popup; settles when the popup has closed. */
  showAssociationDialog(): Promise<void>;
}

/**
 * An unreadable device copy (its stored association list is no JSON) counts as none: the record is
 * fetched anew and tells nothing about associations. Any other failure is a fault in the app and is
 * reported, though the check still goes on without a copy.
 */
function noDeviceCopy(error: unknown): null {
  if (!(error instanceof SyntaxError)) reportFault(error);
  return null;
}

/** The checks the home screen runs; a new one is made for each check. */
export class HomeService {
  /** Whether this service's association dialog is open. */
  isAssociationDialogOpen = false;

  /**
   * The checks of one redraw of the home screen. The fetch time is read once, before either check
   * starts, so the update check always sees it as it was before the user-record refresh renews it.
   */
  async runRedrawChecks(screen: HomeRedrawContext): Promise<void> {
    const expired = await new LocalStorage().isUserInfoFetchExpired();
    await Promise.all([this.checkAndFetchUserInfo(screen, expired), this.checkForAppUpdates(screen, expired)]);
  }

  /**
   * Refreshes the user record: fetched anew when missing or older than 24 hours, else loaded from the
   * device copy. Either way the push set-up starts; after a fetch only while the screen is shown.
   * `expired` is the fetch time's expiry as the caller read it; read here when not given.
   */
  async checkAndFetchUserInfo(screen: HomeCheckContext, expired?: boolean): Promise<void> {
    const storage = new LocalStorage();
    const user = await storage.getUserInfo().catch(noDeviceCopy);
    const isExpired = expired ?? (await storage.isUserInfoFetchExpired());
    if (user == null || isExpired) {
      if (screen.isMounted()) {
        screen.fetchUserInfo();
        startNotificationService();
      }
      await storage.saveUserInfoFetchTime();
      return;
    }
    if (screen.isMounted()) screen.loadUserInfo(user);
    startNotificationService();
  }

  /**
   * Asks for the latest version when the user-record fetch time has expired and the screen is still
   * shown. It never writes the fetch time: the user-record refresh renews it.
   */
  async checkForAppUpdates(screen: UpdateCheckContext, expired?: boolean): Promise<void> {
    const isExpired = expired ?? (await new LocalStorage().isUserInfoFetchExpired());
    if (isExpired && screen.isMounted()) screen.checkForUpdates();
  }

  /**
   * Waits, then offers the association popup when the cached user record has no real association
   * yet. Nothing shows when no record is cached or the home screen has gone in the meantime.
   */
  async checkAndShowAssociationDialog(screen: AssociationCheckContext): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, durations.associationCheckDelay));
    const user = await new LocalStorage().getUserInfo().catch(noDeviceCopy);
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
