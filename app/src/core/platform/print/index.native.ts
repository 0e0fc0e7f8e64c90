import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import type { Printer } from './types';

// A4 in PostScript points (1/72 inch), the unit the print engine measures pages in.
const A4 = { width: 595, height: 842 };

export const printer = {
  async printHtml(html, fileName) {
    // The system's WebView lays the page out, so Gujarati and Devanagari are shaped by its own fonts.
    const printed = await Print.printToFileAsync({ html, ...A4 });
    // The print engine names its file at random; the share sheet shows the name, so it gets a readable one.
    const named = new File(Paths.cache, fileName);
    await new File(printed.uri).move(named, { overwrite: true });
    return { uri: named.uri, name: fileName, mimeType: 'application/pdf' };
  },
} satisfies Printer;
