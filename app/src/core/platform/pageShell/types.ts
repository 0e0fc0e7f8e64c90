/** How the page itself was started (the web build). */
export interface PageShellAdapter {
  /** The server did not answer the page's load, so the browser started the copy of the app it keeps. */
  startedFromKeptShell(): boolean;
}
