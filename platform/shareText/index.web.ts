// Browsers without a share sheet get the text on the clipboard, ready to paste.
import type { TextShare } from './types';

export type { TextShare } from './types';

export const textShare = {
  shareText: async ({ message, title }) => {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: message, title });
      return;
    }
    await navigator.clipboard.writeText(message);
  },
} satisfies TextShare;
