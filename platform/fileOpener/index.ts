/*
 * Wires createFileOpener to the platform: local files go to expo-sharing's share sheet, other
 * addresses to linkOpener.
 */
import * as Sharing from 'expo-sharing';

import { linkOpener } from '../linkOpener';
import { createFileOpener } from './routeFile';

export type { FileOpener } from './types';

export const fileOpener = createFileOpener({
  shareLocalFile: (fileUri, mimeType) =>
    Sharing.shareAsync(fileUri, { mimeType, dialogTitle: 'Abrir con' }),
  openLink: (url) => linkOpener.open(url),
});
