import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { MadeFile } from '../print/types';
import type { Sharer } from './types';

async function share(file: MadeFile, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: title });
}

export const sharer = {
  shareFile: share,
  async shareText(text, fileName, mimeType, title) {
    // The cache folder is the one the share sheet's file provider may hand to other apps.
    const file = new File(Paths.cache, fileName);
    file.write(text);
    await share({ uri: file.uri, name: fileName, mimeType }, title);
  },
} satisfies Sharer;
