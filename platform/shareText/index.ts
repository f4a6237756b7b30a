/*
 * Opens React Native's share sheet and drops its result, so a dismissal resolves like a share.
 */
import { Share } from 'react-native';

import type { TextShare } from './types';

export type { TextShare } from './types';

export const textShare = {
  shareText: async ({ message, title }) => {
    await Share.share({ message, title });
  },
} satisfies TextShare;
