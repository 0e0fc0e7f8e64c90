/*
 * Hands files over as browser downloads by clicking a hidden link: a made file by its own address,
 * a text through a temporary blob address.
 */
import type { Sharer } from './types';

function download(href: string, fileName: string): void {
  if (typeof document === 'undefined') throw new Error('No page to download from');
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const sharer = {
  async shareFile(file) {
    download(file.uri, file.name);
  },
  async shareText(text, fileName, mimeType) {
    // A Blob encodes its text as UTF-8, so the type names that charset for non-ASCII text.
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      download(url, fileName);
    } finally {
      // The download has taken the bytes once the click returned; a later tick frees them.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies Sharer;
