/** How the page itself was started (the web build). */
export interface PageShellAdapter {
  /** The server did not answer the page's load, so the browser started the copy of the app it keeps. */
  startedFromKeptShell(): boolean;
  /** The page's own HTML shows the splash picture and loading animation (drawn before any script runs). */
  hasPageSplash(): boolean;
  /** Takes the page's splash picture away; nothing happens when there is none. */
  removePageSplash(): void;
}
