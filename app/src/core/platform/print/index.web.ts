import { PRINT_FRAME_ID, type Printer } from './types';

export const printer = {
  async printHtml(html) {
    if (typeof document === 'undefined') throw new Error('No page to print from');
    document.getElementById(PRINT_FRAME_ID)?.remove();
    // A hidden frame rather than a new window: the statement is ready only after its data arrived, when a
    // browser no longer lets the page open windows.
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.title = 'print';
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The print frame has no window');
    view.focus();
    view.print();
    return null;
  },
} satisfies Printer;
