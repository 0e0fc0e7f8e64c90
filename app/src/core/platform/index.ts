import type { KeyValueStore } from './keyValueStore';
import type { SecretStore } from './secretStore';
import { asyncKeyValueStore } from './asyncKeyValueStore';
import { secretStore } from './secretStoreImpl';
import type { AppInfoAdapter } from './appInfoAdapter';
import { appInfo } from './appInfo';
import type { UrlLauncher } from './urlLauncher';
import { urlLauncher } from './urlLauncherImpl';
import { notifications, type NotificationAdapter } from './notifications';
import type { UpdateAdapter } from './updateAdapter';
import { updater } from './update';

export type { KeyValueStore } from './keyValueStore';
export type { SecretStore } from './secretStore';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The platform services the app reaches through adapters. Code above this layer reads them from
 * here at each use, so tests can install fakes with `installPlatform`.
 */
export interface Platform {
  keyValueStore: KeyValueStore;
  secretStore: SecretStore;
  fetch: FetchFn;
  /** Current time in whole milliseconds since 1970-01-01 UTC. */
  now: () => number;
  /** The installed app's version. */
  appInfo: AppInfoAdapter;
  /** Browser views and "tel:" addresses. */
  urlLauncher: UrlLauncher;
  /** Push messages and local notifications. */
  notifications: NotificationAdapter;
  /** Package files, the two update permissions and the installer. */
  updater: UpdateAdapter;
}

export const platform: Platform = {
  keyValueStore: asyncKeyValueStore,
  secretStore,
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => Date.now(),
  appInfo,
  urlLauncher,
  notifications,
  updater,
};

/** Replaces some platform services (tests use it for fakes). */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
