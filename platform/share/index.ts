/*
 * Opens the system share sheet through expo-sharing; shareFile does not check availability itself,
 * so callers ask isAvailable first.
 */
import * as Sharing from 'expo-sharing';

import type { ShareService } from './types';

export type { ShareOptions, ShareService } from './types';

export const share = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options) =>
    Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.UTI,
      dialogTitle: options.dialogTitle,
    }),
} satisfies ShareService;
