import { durations } from '@/core/config/durations';
import { settings } from '@/core/config/settings';
import { joinUrl, signedInHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { decodeVersionRecord, VERSION_TEXT, type VersionRecord } from './versionRecord';

export { VERSION_TEXT, type VersionRecord };

/** Shown when the platform does not report the installed version. */
export const UNKNOWN_APP_VERSION = '1.0.0';

const ADDRESS = /^(https?):\/\/([^/?#\s]+)(?:[/?#]|$)/i;

function originOf(url: string): { scheme: string; authority: string } | null {
  const match = ADDRESS.exec(url);
  return match ? { scheme: match[1].toLowerCase(), authority: match[2].toLowerCase() } : null;
}

/**
 * A package is fetched only over https, or over plain http from the user API's own origin (a local
 * or test server). An address with a user part ("http://api@other") has another authority and is refused.
 */
export function isAllowedPackageAddress(url: string): boolean {
  const target = originOf(url);
  if (target === null) return false;
  if (target.scheme === 'https') return true;
  const userApi = originOf(settings.userApiUrl);
  return userApi !== null && userApi.scheme === target.scheme && userApi.authority === target.authority;
}

/** The whole answer in memory, or null when the request got no answer in time. */
async function fetchWhole(url: string): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), durations.apkDownloadTimeout);
  try {
    const response = await platform.fetch(url, { method: 'GET', signal: controller.signal });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The app-update requests and lookups. */
export class UpdateService {
  /** The installed version name, as the platform's package information reports it; "1.0.0" when it cannot tell. */
  async getCurrentAppVersion(): Promise<string> {
    return (await platform.appInfo.installedVersion()) ?? UNKNOWN_APP_VERSION;
  }

  /** The version record of a 200 answer; null for any other status. A body that is no version record fails. */
  async checkForUpdates(): Promise<VersionRecord | null> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/versions/latest'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return null;
    return decodeVersionRecord(jsonObject(answer.text));
  }

  /**
   * Downloads the package of `version` and hands it to the system installer. The address must pass
   * `isAllowedPackageAddress`, and when the record named a SHA-256 the downloaded bytes must match it
   * before anything is written. On the web the browser fetches the address itself. Every failure is a
   * ServiceFailure: 'bad-address' for a refused address or version, 'no-connection' for no answer,
   * 'bad-status' for an answer other than 200 and for a step on the device that does not finish,
   * 'bad-body' for bytes that do not match the hash.
   */
  async downloadUpdate(apkUrl: string, version: string, sha256?: string): Promise<void> {
    if (!isAllowedPackageAddress(apkUrl) || !VERSION_TEXT.test(version)) throw new ServiceFailure('bad-address');
    try {
      const updater = platform.updater;
      if (updater.delivery === 'browser') {
        if (!(await platform.urlLauncher.openExternal(apkUrl))) throw new ServiceFailure('bad-status');
        return;
      }

      // No headers: the sign-in token never goes to the package host.
      const answer = await fetchWhole(apkUrl);
      if (answer === null) throw new ServiceFailure('no-connection');
      if (answer.status !== 200) throw new ServiceFailure('bad-status', answer.status);
      if (sha256 !== undefined && (await updater.sha256(answer.bytes)) !== sha256.toLowerCase()) {
        throw new ServiceFailure('bad-body');
      }

      // Their outcome does not decide anything: writing and opening the file do.
      await this.requestStoragePermission();
      await this.requestInstallPermission();

      const folder = await updater.updateFolder();
      if (folder === null) throw new ServiceFailure('bad-status');
      const path = `${folder}/Kovari${version}.apk`;
      await updater.writeFile(path, answer.bytes);
      if (!(await updater.openInstaller(path))) throw new ServiceFailure('bad-status');
    } catch (error) {
      // The device's own refusals (a full disk, no activity to ask with) end the download the same way.
      throw error instanceof ServiceFailure ? error : new ServiceFailure('bad-status');
    }
  }

  /** Asks for the permission to manage all files; when it is permanently denied, opens the app's settings page instead. */
  async requestStoragePermission(): Promise<void> {
    const updater = platform.updater;
    if ((await updater.storagePermission()) === 'permanentlyDenied') {
      void updater.openAppSettings().catch(() => undefined);
      return;
    }
    await updater.requestStoragePermission();
  }

  /** Asks for the permission to install packages when it is denied, and once more if that answer is not a grant. */
  async requestInstallPermission(): Promise<void> {
    const updater = platform.updater;
    if ((await updater.installPermission()) !== 'denied') return;
    if ((await updater.requestInstallPermission()) !== 'granted') await updater.requestInstallPermission();
  }
}
