import { createContext, useContext } from 'react';

export interface RootActions {
  /** Stores the language, then switches every screen to it. */
  _setLocale(code: string): Promise<void>;
  /** Redraws the root; the language in memory, the holders and the open screens stay. */
  restartApp(): void;
}

export const RootContext = createContext<RootActions | null>(null);

/** The root's operations, for the screens that need them (language screen, account page). */
export function useRoot(): RootActions {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot needs the app root above it');
  return root;
}

/** Finds the root above the caller and asks it to redraw. */
export function restartApp(position: RootActions): void {
  position.restartApp();
}
