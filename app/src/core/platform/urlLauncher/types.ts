/** Opens addresses outside the app's own screens. */
export interface UrlLauncher {
  /** Shows a web page in a browser view over the app, with the page title. True when it opened. */
  openInAppBrowser(url: string): Promise<boolean>;
  /** Hands an address ("tel:…", "mailto:…") to whatever the system opens it with. True when it opened. */
  openExternal(url: string): Promise<boolean>;
}
