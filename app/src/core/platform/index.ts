import { appInfo, type AppInfoAdapter } from './appInfo';
import { now, type Now } from './clock';
import { connectivity, type Connectivity } from './connectivity';
import { fetch, type FetchFn } from './fetch';
import { keyValueStore, type KeyValueStore } from './keyValueStore';
import { notifications, type NotificationAdapter } from './notifications';
import { printer, type Printer } from './print';
import { requestKeys, type RequestKeys } from './requestKey';
import { secretStore, type SecretStore } from './secretStore';
import { sharer, type Sharer } from './share';
import { updater, type UpdateAdapter } from './updater';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

export type { FetchFn } from './fetch';
export type { KeyValueStore } from './keyValueStore';
export type { SecretStore } from './secretStore';

/**
 * The platform services the app reaches through adapters. Code above this layer reads them from
 * here at each use, so tests can install fakes with `installPlatform`.
 */
export interface Platform {
  keyValueStore: KeyValueStore;
  secretStore: SecretStore;
  fetch: FetchFn;
  /** Current time in whole milliseconds since 1970-01-01 UTC. */
  now: Now;
  /** The installed app's version. */
  appInfo: AppInfoAdapter;
  /** Browser views and "tel:" addresses. */
  urlLauncher: UrlLauncher;
  /** Push messages and local notifications. */
  notifications: NotificationAdapter;
  /** Package files, the two update permissions and the installer. */
  updater: UpdateAdapter;
  /** Pages laid out on A4: a PDF file on the phone, the print view in the browser. */
  printer: Printer;
  /** The share sheet on the phone, downloads in the browser. */
  sharer: Sharer;
  /** The keys writes carry so that a resend is not stored twice. */
  requestKeys: RequestKeys;
  /** Word of the network going and coming back. */
  connectivity: Connectivity;
}

export const platform: Platform = {
  keyValueStore,
  secretStore,
  fetch,
  now,
  appInfo,
  urlLauncher,
  notifications,
  updater,
  printer,
  sharer,
  requestKeys,
  connectivity,
};

/** Replaces some platform services (tests use it for fakes). */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
