// On the web the document to share is the printable HTML (see the print port): it opens in the
// browser's print dialog, from which the user saves or sends it as a PDF.
import type { ShareService } from './types';

export type { ShareOptions, ShareService } from './types';

export const share = {
  isAvailable: async () => typeof window !== 'undefined' && typeof window.print === 'function',
  shareFile: async (uri, options) => {
    const html = await (await fetch(uri)).text();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.title = options.dialogTitle;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
    frame.srcdoc = html;
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      document.body.appendChild(frame);
    });
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    // The dialog is modal in every browser that shows one; the frame goes once it closes.
    setTimeout(() => frame.remove(), 1000);
  },
} satisfies ShareService;
