/*
 * Hands a URL to the system and turns a failed open into a traced false, so callers check a
 * boolean.
 */
import { Linking } from 'react-native';
import { trace } from '@/shared/errors/trace';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

export const linkOpener = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      trace('[links] could not open', url, error);
      return false;
    }
  },
} satisfies LinkOpener;
