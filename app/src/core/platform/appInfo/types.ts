/** What the platform tells about the installed app. */
export interface AppInfoAdapter {
  /** The installed version name (for example 1.2.0, without a build number), or null when the platform cannot tell. */
  installedVersion(): Promise<string | null>;
}
