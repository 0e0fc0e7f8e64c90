/** What the platform answers about one permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

/**
 * What the self-update needs from the platform. `delivery` tells how a new version reaches the user:
 * the installed app downloads the package, writes it and hands it to the system installer; the web
 * build has no installer and lets the browser fetch the package address itself.
 */
export interface UpdateAdapter {
  readonly delivery: 'installer' | 'browser';
  /** The permission to manage all files on external storage. */
  storagePermission(): Promise<PermissionStatus>;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The permission to install packages. */
  installPermission(): Promise<PermissionStatus>;
  requestInstallPermission(): Promise<PermissionStatus>;
  /** The folder the package is written to (a path or file address without a trailing "/"), or null when there is none. */
  updateFolder(): Promise<string | null>;
  /** Writes the bytes to the file, replacing any file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands the package file to the system installer; true when the opener reports it opened. */
  openInstaller(path: string): Promise<boolean>;
  /** The SHA-256 of the bytes, as 64 lower-case hex digits. */
  sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string>;
}
