// Android's document-tree picker (storage access framework).
import * as FileSystem from 'expo-file-system/legacy';

import type { FolderPicker } from './types';

export type { FolderPicker, SaveVia } from './types';

const SAF = FileSystem.StorageAccessFramework;
const base64 = { encoding: FileSystem.EncodingType.Base64 };

export const folderPicker = {
  via: 'saf',
  requestFolder: async () => {
    const result = await SAF.requestDirectoryPermissionsAsync();
    return result.granted ? result.directoryUri : null;
  },
  saveCopy: async (folderUri, fileUri, name, mimeType) => {
    const content = await FileSystem.readAsStringAsync(fileUri, base64);
    const target = await SAF.createFileAsync(folderUri, name, mimeType);
    await FileSystem.writeAsStringAsync(target, content, base64);
    return target;
  },
} satisfies FolderPicker;
