/** How the page itself was started (the web build). */
export interface PageShellAdapter {
  /** The server did not answer the page's load, so the browser started the copy of the app it keeps. */
  startedFromKeptShell(): boolean;
  /**
   * The splash screen takes over the splash picture and loading animation that the page's own HTML draws
   * before any script runs: true when there is one to take.
   */
  takePageSplash(): boolean;
  /** Takes the page's splash picture away; nothing happens when there is none. */
  removePageSplash(): void;
  /** Takes it away unless a splash screen took it over: the app's first screen is another one. */
  removeUntakenPageSplash(): void;
}
