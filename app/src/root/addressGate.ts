import {
  addressOfStack,
  isBehindSignIn,
  isRouteName,
  stackOfAddress,
  throughSignIn,
  type AddressRoute,
  type AddressStack,
} from './addresses';

/** The part of a navigation state the gate reads. */
export interface StackShape {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/** What the root does next: open one more screen on top, or replace the whole stack. */
export type GateStep = { push: AddressRoute } | { reset: AddressStack } | undefined;

/**
 * Keeps screens behind sign-in behind it on the web, where any address can be typed or reached with the
 * back button. An address for such a screen, before the user is known to be signed in, opens the splash
 * screen (which checks the sign-in) with the address kept; once the home screen is reached the screens
 * of the address are opened on top of it, one at a time so the browser's history gets an entry each.
 */
export class AddressGate {
  private signedIn = false;
  private next: string | undefined;
  private toOpen: AddressRoute[] = [];

  /** The sign-in was checked or made (the auth holder says so). */
  noteSignedIn(): void {
    this.signedIn = true;
  }

  /** The stack for an address the browser hands over: the first load, or history the app did not make. */
  stackFor(path: string): AddressStack | undefined {
    const stack = stackOfAddress(path);
    if (stack === undefined || this.signedIn) return stack;
    const top = stack.routes[stack.index];
    if (top !== undefined && isBehindSignIn(top.name)) return this.throughSignIn(addressOfStack(stack));
    this.noteNext(top);
    return stack;
  }

  private throughSignIn(next: string): AddressStack {
    this.next = next;
    return throughSignIn(next);
  }

  // The splash's argument is the address it goes on to (it stays in the address bar across reloads).
  private noteNext(route: { name: string; params?: object } | undefined): void {
    const next = route?.name === '/splash' ? (route.params as { arg?: unknown } | undefined)?.arg : undefined;
    if (typeof next === 'string') this.next = next;
  }

  /** Each new navigation state; says what to open next, if anything. */
  onState(state: StackShape): GateStep {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top === undefined || !isRouteName(top.name)) return undefined;
    if (!isBehindSignIn(top.name)) {
      // Whoever is on the splash, login or sign-up screen is not signed in (yet, or any more).
      this.signedIn = false;
      this.toOpen = [];
      this.noteNext(top);
      return undefined;
    }
    // A screen behind sign-in reached without one, e.g. by the back button after a sign-out.
    if (!this.signedIn) return { reset: this.throughSignIn(addressOfStack(state)) };
    if (this.next !== undefined) {
      const next = this.next;
      this.next = undefined;
      const stack = stackOfAddress(next);
      if (top.name === '/home' && stack !== undefined) this.toOpen = stack.routes.slice(1);
    }
    const step = this.toOpen.shift();
    return step === undefined ? undefined : { push: step };
  }
}
