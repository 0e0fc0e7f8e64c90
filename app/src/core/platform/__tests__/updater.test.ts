/*
 * Runs the native and web update adapters side by side, the native one against mocked Expo
 * modules. The tests drive the adapter through two shared handles: the `startActivity` mock, which
 * decides how an intent ends, and the `written` map, which records the bytes saved per file
 * address. Both are emptied before each test, so every case sets its own intent result first and
 * then reads back what the adapter asked for.
 */
import * as Crypto from 'expo-crypto';
import * as IntentLauncher from 'expo-intent-launcher';
import { updater as nativeUpdater } from '../updater/index.native';
import { updater as webUpdater } from '../updater/index.web';

jest.mock('expo-application', () => ({ applicationId: 'com.kovari.app' }));
// The real module is spread in so that `ResultCode` keeps its true values; only the launch itself
// is replaced.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual<object>('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));
// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// as an extra export for the tests to read.
jest.mock('expo-file-system', () => {
  const written = new Map<string, Uint8Array>();
  class MockFile {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/com.kovari.app/files', 'content://com.kovari.app.FileSystemFileProvider/expo_files');
    }
    write(bytes: Uint8Array) {
      written.set(this.uri, bytes);
    }
  }
  // The folder address ends in a slash here, while the first test expects `updateFolder` to return
  // it without one, so that `${folder}/name` holds a single slash.
  return { File: MockFile, Paths: { document: { uri: 'file:///data/user/0/com.kovari.app/files/' } }, written };
});

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const written = (jest.requireMock('expo-file-system') as { written: Map<string, Uint8Array> }).written;

beforeEach(() => {
  // A reset also drops the resolved or rejected value set by the previous test, not just the
  // recorded calls.
  startActivity.mockReset();
  written.clear();
});

describe('the Android update adapter', () => {
  it('writes into the app files folder and hands the file to the installer as a readable content address', async () => {
    const folder = await nativeUpdater.updateFolder();
    expect(folder).toBe('file:///data/user/0/com.kovari.app/files');
    await nativeUpdater.writeFile(`${folder}/Kovari1.4.0.apk`, new Uint8Array([7]));
    expect([...written.keys()]).toEqual(['file:///data/user/0/com.kovari.app/files/Kovari1.4.0.apk']);

    // Even a cancelled result counts as opened: the answer tells whether the installer started,
    // not whether the package was installed.
    startActivity.mockResolvedValue({ resultCode: IntentLauncher.ResultCode.Canceled });
    await expect(nativeUpdater.openInstaller(`${folder}/Kovari1.4.0.apk`)).resolves.toBe(true);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.kovari.app.FileSystemFileProvider/expo_files/Kovari1.4.0.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('reports an installer that could not be started as not opened', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(nativeUpdater.openInstaller('file:///data/user/0/com.kovari.app/files/Kovari1.4.0.apk')).resolves.toBe(false);
  });

  it.each([
    { resultCode: IntentLauncher.ResultCode.Success, expected: 'granted' },
    { resultCode: IntentLauncher.ResultCode.Canceled, expected: 'denied' },
  ])('asks for installing packages on the app\'s own settings page: result $resultCode is $expected', async ({ resultCode, expected }) => {
    startActivity.mockResolvedValue({ resultCode });
    await expect(nativeUpdater.requestInstallPermission()).resolves.toBe(expected);
    expect(startActivity).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:com.kovari.app' });
  });

  it('hashes with the platform\'s SHA-256 and writes it as lower-case hex', async () => {
    // The bytes are picked for padding: 0x0a must give `0a` and 0x00 must give `00`, so three
    // bytes make six digits.
    const digest = jest.spyOn(Crypto, 'digest').mockResolvedValue(new Uint8Array([0x0a, 0xff, 0x00]).buffer);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(nativeUpdater.sha256(bytes)).resolves.toBe('0aff00');
    expect(digest).toHaveBeenCalledWith('SHA-256', bytes);
  });

  it('opens the app details page without waiting for it', async () => {
    // This promise never settles, so the test would time out if `openAppSettings` waited for the
    // launch.
    startActivity.mockReturnValue(new Promise(() => undefined));
    await nativeUpdater.openAppSettings();
    expect(startActivity).toHaveBeenCalledWith('android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:com.kovari.app' });
  });
});

describe('the web update adapter', () => {
  it('lets the browser fetch the package and has no installer', async () => {
    expect(webUpdater.delivery).toBe('browser');
    expect(await webUpdater.updateFolder()).toBeNull();
    expect(await webUpdater.openInstaller()).toBe(false);
  });

  it('hashes with the browser\'s SHA-256, as lower-case hex', async () => {
    // sha256sum of the three bytes 01 02 03.
    await expect(webUpdater.sha256(new Uint8Array([1, 2, 3]))).resolves.toBe(
      '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81',
    );
  });
});
