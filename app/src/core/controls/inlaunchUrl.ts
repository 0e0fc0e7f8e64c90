import { platform } from '../platform';
import type { UrlLauncher } from '../platform/urlLauncher';

/** Opens a web page in a browser view inside the app; fails when the platform says it did not open. */
export async function inlaunchUrl(address: string, launcher: UrlLauncher = platform.urlLauncher): Promise<void> {
  const opened = await launcher.openInAppBrowser(address);
  if (!opened) throw new Error('Could not launch ' + address);
}
