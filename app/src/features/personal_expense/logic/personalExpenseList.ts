import { reportFault } from '@/core/http/serviceFailure';
import { GetPersonalExpensesByUser, type PersonalExpenseEvent } from './personalExpenseEvent';
import {
  PersonalExpenseCreated,
  PersonalExpenseDeleted,
  PersonalExpenseFailure,
  PersonalExpenseLoading,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
  type PersonalExpenseState,
} from './personalExpenseState';

/** A change that the list follows with a message and a fresh read of its own. */
export const refreshedByListener = (state: PersonalExpenseState): boolean =>
  state instanceof PersonalExpenseCreated || state instanceof PersonalExpenseUpdated || state instanceof PersonalExpenseDeleted;

/** What the list's coordinator works with; the page's hook hands in the real ones. */
export interface PersonalExpenseListParts {
  holder: { readonly state: PersonalExpenseState; add(event: PersonalExpenseEvent): void };
  /** The signed-in user's id as stored on the device. */
  readUserId: () => Promise<string | null>;
  /** The user id a refresh read (null: nobody signed in). */
  onUserId: (id: string | null) => void;
  /** A create, update or delete went through; `typeName` is the holder's state that says so. */
  onChanged: (typeName: string) => void;
  onFailed: (message: string) => void;
  /** Whether writes wait on the phone: a change kept there is not read back until it is sent. */
  keptWrites?: () => boolean;
  /** A change was kept on the phone to be sent later; `typeName` as for `onChanged`. */
  onKept?: (typeName: string) => void;
}

/**
 * Keeps the personal expense list fresh: reads the user id and asks for the first page, again after
 * each change, and after a build that shows neither the list nor a running request. That after-build
 * check retries a failure once, then waits until the page comes back to the top. Delayed work runs a
 * frame later and is dropped by `close`.
 */
export class PersonalExpenseList {
  // Refreshes that have not read the user id yet; the after-build check does not ask on top of them.
  private refreshesPending = 0;
  private checkSpent = false;
  private wasTopmost: boolean;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly parts: PersonalExpenseListParts,
    topmost: boolean,
  ) {
    this.wasTopmost = topmost;
  }

  readonly refresh = async (): Promise<void> => {
    this.refreshesPending += 1;
    let id: string | null = null;
    try {
      id = await this.parts.readUserId();
    } catch (error) {
      // An unreadable store is the same as no signed-in user: nothing to ask for. It is still a fault.
      reportFault(error);
    } finally {
      this.refreshesPending -= 1;
    }
    if (this.closed) return;
    this.parts.onUserId(id);
    if (id !== null) this.parts.holder.add(new GetPersonalExpensesByUser(id, 1, 20));
  };

  /** Follows a state the holder published. */
  take(next: PersonalExpenseState): void {
    if (refreshedByListener(next) && this.parts.keptWrites?.()) {
      this.parts.onKept?.(next.typeName);
    } else if (refreshedByListener(next)) {
      this.parts.onChanged(next.typeName);
      this.afterFrame(() => void this.refresh());
    } else if (next instanceof PersonalExpenseFailure) {
      this.parts.onFailed(next.message);
    } else if (next instanceof PersonalExpenseSuccess) {
      this.checkSpent = false;
    }
  }

  /** Told on each build: coming back to the top (a dialog closed, the user came back) earns the check a fresh try. */
  noteTopmost(topmost: boolean): void {
    if (topmost && !this.wasTopmost) this.checkSpent = false;
    this.wasTopmost = topmost;
  }

  /** After every build: asks for the list again when the page is on top and shows neither the list nor a running request. */
  checkAfterBuild(topmost: boolean): void {
    this.afterFrame(() => {
      const current = this.parts.holder.state;
      if (current instanceof PersonalExpenseLoading || !topmost) return;
      if (current instanceof PersonalExpenseSuccess || refreshedByListener(current)) return;
      if (this.refreshesPending > 0 || this.checkSpent) return;
      this.checkSpent = true;
      void this.refresh();
    });
  }

  close(): void {
    this.closed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private afterFrame(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, 0);
    this.timers.add(timer);
  }
}
