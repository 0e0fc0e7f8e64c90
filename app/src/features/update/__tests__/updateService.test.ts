import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { appInfo as nativeAppInfo } from '../../../core/platform/appInfo.native';
import { appInfo as webAppInfo } from '../../../core/platform/appInfo.web';
import { UpdateRepository } from '../data/updateRepository';
import { UpdateService } from '../data/updateService';

// Plain objects in place of the modules, so each case can set what the platform reports.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

let fakes: FakePlatform;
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

  it('passes a failure of the platform on to the caller', async () => {
    fakes.appInfo.version = new Error('no package manager');
    await expect(new UpdateService().getCurrentAppVersion()).rejects.toThrow('no package manager');
  });
});

describe('app-info adapters', () => {
  const constants = Constants as unknown as { expoConfig: { version?: string } | null };
  const application = Application as { nativeApplicationVersion: string | null };

  it.each([
    { what: 'the built version', given: { version: '2.0.1' }, expected: '2.0.1' },
    { what: 'no version', given: {}, expected: null },
    { what: 'an empty version', given: { version: '' }, expected: null },
    { what: 'no config at all', given: null, expected: null },
  ])('read $what as $expected', async ({ given, expected }) => {
    constants.expoConfig = given;
    application.nativeApplicationVersion = given?.version ?? null;
    await expect(nativeAppInfo.installedVersion()).resolves.toBe(expected);
    await expect(webAppInfo.installedVersion()).resolves.toBe(expected);
  });
});
