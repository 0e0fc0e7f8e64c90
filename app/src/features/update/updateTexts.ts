/** The update feature's fixed English texts; none of them is a translation key. */
export const updateTexts = {
  checkFailed: 'Failed to check for updates',
  downloadFailed: 'Failed to download update',
  downloadThrew: 'Error occurred during download',
  heading: (version: string) => `New Version ${version} Available`,
  majorLine: 'A Major update is available.',
  minorLine: 'A Minor update is available. Would you like to update now?',
  body: 'Please update to continue. You can download the update now.',
  download: 'Download',
  update: 'Update',
  cancel: 'Cancel',
} as const;

/** The update type the user is pressed to take; any other value is optional. */
export const MAJOR = 'major';
