/*
 * Exercises the update service against a fake platform: reading the installed version, fetching
 * the version record, downloading and installing a package, and asking for permissions. Most cases
 * go through the repository, which only forwards, so results and rejections are the service's own.
 * The fake updater logs writes, requests and installer launches in one `calls` list, and many
 * tests compare that whole list to fix the order and to prove that nothing else happened. The
 * app-info adapters are tested here too, against mocked Expo modules.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { settings } from '@/core/config/settings';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { appInfo as nativeAppInfo } from '@/core/platform/appInfo/index.native';
import { appInfo as webAppInfo } from '@/core/platform/appInfo/index.web';
import { storageKeys } from '@/core/utils/localStorage';
import { UpdateRepository } from '../data/updateRepository';
import { UpdateService } from '../data/updateService';

// Plain objects in place of the modules, so each case can set what the platform reports.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Jest lifts these mock calls above the imports, so the adapters receive these same objects and
// see what a case assigns later.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

const FOLDER = 'file:///data/app-files';
const APK = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4]);
// SHA-256 of APK, from sha256sum.
const APK_SHA256 = '5702eec1ac8168696925fa05d9c3c0d9cc46153618daebfdad8a551907968dea';
const apkUrl = 'https://downloads.example/kovari-1.4.0.apk';
const ok: FakeAnswer = { status: 200, body: APK };

let fakes: FakePlatform;
// A new fake platform for each test keeps queued answers, logged calls and written files from
// leaking into the next one.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('getCurrentAppVersion', () => {
  it.each([
    { reported: '1.4.0', expected: '1.4.0' },
    { reported: null, expected: '1.0.0' },
  ])('with the platform reporting $reported gives $expected', async ({ reported, expected }) => {
    fakes.appInfo.version = reported;
    await expect(new UpdateRepository(new UpdateService()).getCurrentAppVersion()).resolves.toBe(expected);
  });

  // Only a null version falls back to 1.0.0; a rejected lookup is not replaced, so callers must
  // handle it.
  it('passes a failure of the platform on to the caller', async () => {
    fakes.appInfo.version = new Error('no package manager');
    await expect(new UpdateService().getCurrentAppVersion()).rejects.toThrow('no package manager');
  });
});

describe('app-info adapters', () => {
  // The casts make the version fields writable for the tests, which works because the mocked
  // modules are plain objects.
  const constants = Constants as unknown as { expoConfig: { version?: string } | null };
  const application = Application as { nativeApplicationVersion: string | null };

  it.each([
    { what: 'the built version', given: { version: '2.0.1' }, expected: '2.0.1' },
    { what: 'no version', given: {}, expected: null },
    { what: 'an empty version', given: { version: '' }, expected: null },
    { what: 'no config at all', given: null, expected: null },
  ])('read $what as $expected', async ({ given, expected }) => {
    constants.expoConfig = given;
    // Both sources are set from the same case, so the native and the web adapter must agree on the
    // result. A config without a version gives undefined, which becomes null here.
    application.nativeApplicationVersion = given?.version ?? null;
    await expect(nativeAppInfo.installedVersion()).resolves.toBe(expected);
    await expect(webAppInfo.installedVersion()).resolves.toBe(expected);
  });
});

describe('checkForUpdates', () => {
  const record = { version: '1.4.0', update_type: 'major', apk_url: apkUrl, sha256: APK_SHA256 };

  it('asks the user API with the stored token and hands back the decoded record', async () => {
    await fakes.secretStore.set(storageKeys.authToken, 'tok-v');
    fakes.fetch.enqueue({ status: 200, body: JSON.stringify(record) });
    await expect(new UpdateRepository(new UpdateService()).checkForUpdates()).resolves.toEqual(record);
    // Comparing the whole request list also proves that exactly one request was sent.
    expect(fakes.fetch.requests).toEqual([
      {
        method: 'GET',
        url: `${settings.userApiUrl}/api/versions/latest`,
        headers: { Authorization: 'Bearer tok-v' },
        body: undefined,
      },
    ]);
  });

  it.each([401, 404, 500])('an answer of %i is no record', async (status) => {
    // The body is a valid record even here, so the null result comes from the status alone.
    fakes.fetch.enqueue({ status, body: JSON.stringify(record) });
    await expect(new UpdateService().checkForUpdates()).resolves.toBeNull();
  });

  // '[]' parses as JSON but is not an object, while '<html>' does not parse at all; both reject
  // instead of giving null as a bad status does.
  it.each([
    ['a list', '[]'],
    ['not JSON', '<html>'],
  ])('a 200 body that is %s fails', async (_name, body) => {
    fakes.fetch.enqueue({ status: 200, body });
    await expect(new UpdateService().checkForUpdates()).rejects.toThrow();
  });
});

describe('downloadUpdate', () => {
  const download = (url = apkUrl, version = '1.4.0', sha256?: string) =>
    new UpdateRepository(new UpdateService()).downloadUpdate(url, version, sha256);

  it('fetches the whole file without headers, asks for both permissions, writes Kovari<version>.apk and opens the installer', async () => {
    await fakes.secretStore.set(storageKeys.authToken, 'tok-secret');
    fakes.fetch.enqueue(ok);
    // The hash is passed in upper case because the service lowers it before comparing it with the
    // computed digest.
    await expect(download(apkUrl, '1.4.0', APK_SHA256.toUpperCase())).resolves.toBeUndefined();

    // The empty headers matter because a token was stored above: it must not travel to the package
    // host.
    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: apkUrl, headers: {}, body: undefined }]);
    // The log has no 'request install' entry because the service makes that request only when the
    // permission reads 'denied'.
    expect(fakes.updater.calls).toEqual([
      'request storage',
      `write ${FOLDER}/Kovari1.4.0.apk`,
      `install ${FOLDER}/Kovari1.4.0.apk`,
    ]);
    expect(fakes.updater.files.get(`${FOLDER}/Kovari1.4.0.apk`)).toEqual(APK);
  });

  it('replaces an earlier file of the same name', async () => {
    fakes.updater.files.set(`${FOLDER}/Kovari1.4.0.apk`, new Uint8Array([9, 9]));
    fakes.fetch.enqueue(ok);
    await expect(download()).resolves.toBeUndefined();
    expect(fakes.updater.files.get(`${FOLDER}/Kovari1.4.0.apk`)).toEqual(APK);
  });

  // The 500 answer carries the real package bytes, so only the status check can stop it. A fetch
  // that throws becomes null inside the service and then a ServiceFailure.
  it.each([
    { what: 'a 404', answer: { status: 404, body: 'missing' } as FakeAnswer },
    { what: 'a 500', answer: { status: 500, body: APK } as FakeAnswer },
    { what: 'no connection', answer: { error: new TypeError('Network request failed') } as FakeAnswer },
  ])('$what writes nothing and opens nothing', async ({ answer }) => {
    fakes.fetch.enqueue(answer);
    await expect(download()).rejects.toBeInstanceOf(ServiceFailure);
    expect(fakes.updater.calls).toEqual([]);
    expect(fakes.updater.files.size).toBe(0);
  });

  // Plain http passes only when the whole authority equals that of the user API. A user part or a
  // longer host name changes the authority, and an ftp or relative address does not match the
  // address pattern at all.
  it.each([
    { what: 'plain http to another host', url: 'http://downloads.example/kovari.apk' },
    { what: 'http with the user API host only as a user part', url: `http://${new URL(settings.userApiUrl).host}@evil.example/k.apk` },
    { what: 'http to a host that only starts like the user API', url: `${settings.userApiUrl}.evil.example/k.apk` },
    { what: 'another scheme', url: 'ftp://downloads.example/kovari.apk' },
    { what: 'a relative address', url: '/apks/kovari.apk' },
  ])('refuses $what without sending anything', async ({ url }) => {
    // An answer is queued although none should be used, so a request sent by mistake would succeed
    // and make the test fail.
    fakes.fetch.enqueue(ok);
    await expect(download(url)).rejects.toMatchObject({ kind: 'bad-address' });
    expect(fakes.fetch.requests).toEqual([]);
    expect(fakes.updater.calls).toEqual([]);
  });

  it('takes plain http from the user API itself', async () => {
    // The test depends on this setting: an https address is allowed for every host and would not
    // reach the origin comparison.
    expect(settings.userApiUrl).toMatch(/^http:/);
    const own = `${settings.userApiUrl}/apks/kovari-1.4.0.apk`;
    fakes.fetch.enqueue(ok);
    await expect(download(own)).resolves.toBeUndefined();
    expect(fakes.fetch.requests.map((r) => r.url)).toEqual([own]);
  });

  it('a file that does not match the named SHA-256 never reaches the disk or the installer', async () => {
    // One extra byte changes the digest. The empty call list shows that the comparison comes
    // before the permission requests as well as before the write.
    fakes.fetch.enqueue({ status: 200, body: new Uint8Array([...APK, 0]) });
    await expect(download(apkUrl, '1.4.0', APK_SHA256)).rejects.toMatchObject({ kind: 'bad-body' });
    expect(fakes.updater.calls).toEqual([]);
    expect(fakes.updater.files.size).toBe(0);
  });

  // The version becomes part of the path, so it is checked before the request; a slash in it could
  // lead out of the update folder.
  it('a version that is not decimal numbers never becomes a file name', async () => {
    fakes.fetch.enqueue(ok);
    await expect(download(apkUrl, '1.4.0/../../x')).rejects.toMatchObject({ kind: 'bad-address' });
    expect(fakes.fetch.requests).toEqual([]);
  });

  // Each case breaks one step after the download. A missing folder and an unopened installer give
  // a ServiceFailure directly, while the plain errors from the write and the permission request
  // are converted to one.
  it.each([
    { what: 'there is no folder', set: (f: FakePlatform) => void (f.updater.folder = null) },
    { what: 'the write fails', set: (f: FakePlatform) => void (f.updater.writeFailure = new Error('disk full')) },
    { what: 'the installer does not open', set: (f: FakePlatform) => void (f.updater.installerOpens = false) },
    {
      what: 'a permission request fails',
      set: (f: FakePlatform) => {
        f.updater.requestStoragePermission = () => Promise.reject(new Error('no activity'));
      },
    },
  ])('fails when $what', async ({ set }) => {
    set(fakes);
    fakes.fetch.enqueue(ok);
    await expect(download()).rejects.toBeInstanceOf(ServiceFailure);
  });

  it('denied permissions do not stop the download', async () => {
    fakes.updater.storageStatus = 'denied';
    fakes.updater.installStatus = 'denied';
    // Two answers are needed because the service asks a second time when the first answer is not
    // 'granted'. It then goes on to write and install regardless.
    fakes.updater.installAnswers = ['denied', 'denied'];
    fakes.fetch.enqueue(ok);
    await expect(download()).resolves.toBeUndefined();
    expect(fakes.updater.calls).toEqual([
      'request storage',
      'request install',
      'request install',
      `write ${FOLDER}/Kovari1.4.0.apk`,
      `install ${FOLDER}/Kovari1.4.0.apk`,
    ]);
  });

  it('on the web opens the package address in the browser instead of downloading it', async () => {
    fakes.updater.delivery = 'browser';
    await expect(download()).resolves.toBeUndefined();
    expect(fakes.urlLauncher.external).toEqual([apkUrl]);
    expect(fakes.fetch.requests).toEqual([]);
    expect(fakes.updater.calls).toEqual([]);
  });

  // The address check runs before the delivery is looked at, so the browser route is held to the
  // same rule.
  it('on the web still refuses a plain http address of another host', async () => {
    fakes.updater.delivery = 'browser';
    await expect(download('http://downloads.example/kovari.apk')).rejects.toMatchObject({ kind: 'bad-address' });
    expect(fakes.urlLauncher.external).toEqual([]);
  });
});

describe('the two permission requests', () => {
  // Storage is requested even when it already reads 'granted'; only 'permanentlyDenied' skips the
  // request and opens the settings page.
  it.each([
    { status: 'granted', calls: ['request storage'] },
    { status: 'denied', calls: ['request storage'] },
    { status: 'permanentlyDenied', calls: ['open settings'] },
  ] as const)('storage $status: $calls', async ({ status, calls }) => {
    fakes.updater.storageStatus = status;
    await new UpdateService().requestStoragePermission();
    expect(fakes.updater.calls).toEqual(calls);
  });

  // Only 'denied' leads to a request, so 'unknown' gives none. A second request follows any first
  // answer other than 'granted', and there is no third: ['denied', 'denied'] gives 2.
  it.each([
    { status: 'granted', answers: [], requests: 0 },
    { status: 'unknown', answers: [], requests: 0 },
    { status: 'denied', answers: ['granted'], requests: 1 },
    { status: 'denied', answers: ['denied', 'denied'], requests: 2 },
    { status: 'denied', answers: ['permanentlyDenied', 'granted'], requests: 2 },
  ] as const)('install $status answered $answers: $requests request(s)', async ({ status, answers, requests }) => {
    fakes.updater.installStatus = status;
    fakes.updater.installAnswers = [...answers];
    await new UpdateService().requestInstallPermission();
    expect(fakes.updater.calls).toEqual(Array(requests).fill('request install'));
  });
});
