import { hexOf } from './hex';
import type { PermissionStatus, UpdateAdapter } from './types';

/**
 * An in-memory update platform for tests: statuses and answers are set by the test, and every
 * request, written file and installer hand-over is recorded in order in `calls`.
 */
export class FakeUpdater implements UpdateAdapter {
  delivery: 'installer' | 'browser' = 'installer';
  storageStatus: PermissionStatus = 'granted';
  installStatus: PermissionStatus = 'granted';
  /** The answers of successive install-permission requests; 'granted' once they run out. */
  installAnswers: PermissionStatus[] = [];
  folder: string | null = 'file:///data/app-files';
  /** A failure of the next write, if set. */
  writeFailure: Error | null = null;
  installerOpens = true;
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  async storagePermission(): Promise<PermissionStatus> {
    return this.storageStatus;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    this.calls.push('request storage');
    return this.storageStatus;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('open settings');
  }
  async installPermission(): Promise<PermissionStatus> {
    return this.installStatus;
  }
  async requestInstallPermission(): Promise<PermissionStatus> {
    this.calls.push('request install');
    return this.installAnswers.shift() ?? 'granted';
  }
  async updateFolder(): Promise<string | null> {
    return this.folder;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.calls.push(`write ${path}`);
    this.files.set(path, new Uint8Array(bytes));
  }
  async openInstaller(path: string): Promise<boolean> {
    this.calls.push(`install ${path}`);
    return this.installerOpens;
  }
  async sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
    return hexOf(await globalThis.crypto.subtle.digest('SHA-256', bytes));
  }
}
