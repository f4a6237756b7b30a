/*
 * Hands a URL to the system and turns a failure into a logged warning and `false`, so callers need
 * no try/catch.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

export const linkOpener = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      console.warn('[links] could not open', url, error);
      return false;
    }
  },
} satisfies LinkOpener;
