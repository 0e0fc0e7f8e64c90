import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { hexOf } from './hex';
import type { UpdateAdapter } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const packageAddress = (): string => `package:${Application.applicationId ?? ''}`;

/**
 * The package goes to the app's own files folder. The external files folder is not reachable
 * through expo-file-system, and its file provider shares only the app's files and cache folders, so
 * only a file there can be handed to the installer. Writing there needs no storage permission, so
 * the app never asks for access to all files.
 */
export const updater = {
  delivery: 'installer',
  async storagePermission() {
    return 'granted';
  },
  async requestStoragePermission() {
    return 'granted';
  },
  async openAppSettings() {
    // Nothing waits for the settings page; when it cannot open, the user stays on the screen they were on.
    void IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS, {
      data: packageAddress(),
    }).catch(() => undefined);
  },
  // No module reads whether this app may install packages; when it may not, the system installer
  // itself stops and offers the settings switch.
  async installPermission() {
    return 'unknown';
  },
  async requestInstallPermission() {
    // The "install unknown apps" page of this app; it answers "OK" when the user turns the switch on.
    const result = await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: packageAddress(),
    });
    return result.resultCode === IntentLauncher.ResultCode.Success ? 'granted' : 'denied';
  },
  async updateFolder() {
    const uri = Paths.document.uri;
    return uri.length > 0 ? uri.replace(/\/+$/, '') : null;
  },
  async writeFile(path, bytes) {
    new File(path).write(bytes);
  },
  async openInstaller(path) {
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: APK_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // Dropped on purpose: no installer took the file, or it could not be shared; the caller shows
      // that the installer did not open.
      return false;
    }
  },
  async sha256(bytes) {
    return hexOf(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes));
  },
} satisfies UpdateAdapter;
