// The browser has no HTML-to-PDF service of its own: the "file" is the HTML document itself, kept as
// an object URL; the share and folder variants print or download that same document.
import type { PrintService } from './types';

export type { PageSetup, PrintService } from './types';

export const print = {
  printToFile: async (html) => URL.createObjectURL(new Blob([html], { type: 'text/html' })),
} satisfies PrintService;
