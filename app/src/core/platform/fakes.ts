/*
 * Builds one set of in-memory fakes and puts it in place of the real services on the shared
 * `platform` object. Code that reads `platform` at each use then meets the fakes, while the test
 * steers them through the returned object. Each call replaces the previous set, so state from an
 * earlier test does not carry over.
 */
import { installPlatform } from './index';
import { FakeAppInfo } from './appInfo/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeFetch } from './fetch/fake';
import { FakeKeyValueStore } from './keyValueStore/fake';
import { FakeNotifications } from './notifications/fake';
import { FakePrinter } from './print/fake';
import { FakeRequestKeys } from './requestKey/fake';
import { FakeSecretStore } from './secretStore/fake';
import { FakeSharer } from './share/fake';
import { FakeUpdater } from './updater/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';

// Tests script the fake fetch's answers and read what it saw through these.
export type { FakeAnswer, RecordedRequest } from './fetch/fake';

/**
 * Typed by the fake classes rather than the service interfaces, so tests can reach the controls,
 * such as `clock.advance` or `fetch.enqueue`.
 */
export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  secretStore: FakeSecretStore;
  clock: FakeClock;
  fetch: FakeFetch;
  appInfo: FakeAppInfo;
  urlLauncher: FakeUrlLauncher;
  notifications: FakeNotifications;
  updater: FakeUpdater;
  printer: FakePrinter;
  sharer: FakeSharer;
  requestKeys: FakeRequestKeys;
  connectivity: FakeConnectivity;
}

/** Installs fresh fakes for every platform service and hands them back. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    secretStore: new FakeSecretStore(),
    clock: new FakeClock(),
    fetch: new FakeFetch(),
    appInfo: new FakeAppInfo(),
    urlLauncher: new FakeUrlLauncher(),
    notifications: new FakeNotifications(),
    updater: new FakeUpdater(),
    printer: new FakePrinter(),
    sharer: new FakeSharer(),
    requestKeys: new FakeRequestKeys(),
    connectivity: new FakeConnectivity(),
  };
  // The clock and fetch fakes are objects, but the platform wants bare functions. Both members are
  // arrow functions bound to their instance, so they keep working when passed on alone.
  installPlatform({
    keyValueStore: fakes.keyValueStore,
    secretStore: fakes.secretStore,
    now: fakes.clock.now,
    fetch: fakes.fetch.fetch,
    appInfo: fakes.appInfo,
    urlLauncher: fakes.urlLauncher,
    notifications: fakes.notifications,
    updater: fakes.updater,
    printer: fakes.printer,
    sharer: fakes.sharer,
    requestKeys: fakes.requestKeys,
    connectivity: fakes.connectivity,
  });
  return fakes;
}
