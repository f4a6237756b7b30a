/*
 * Renders HTML to a PDF through expo-print and hands back only the file's URI; size and margins
 * pass through unchanged.
 */
import * as Print from 'expo-print';

import type { PrintService } from './types';

export type { PageSetup, PrintService } from './types';

export const print = {
  printToFile: async (html, page) => {
    const { uri } = await Print.printToFileAsync({
      html,
      width: page.width,
      height: page.height,
      margins: page.margins,
      base64: false,
    });
    return uri;
  },
} satisfies PrintService;
