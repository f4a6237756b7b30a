import type { FolderPicker } from './types';

export type { FolderPicker } from './types';

export function createFakeFolderPicker() {
  const saved: { folderUri: string; fileUri: string; name: string; mimeType: string }[] = [];
  const state = { folder: 'content://tree/Descargas' as string | null };
  return {
    requestFolder: async () => state.folder,
    saveCopy: async (folderUri: string, fileUri: string, name: string, mimeType: string) => {
      saved.push({ folderUri, fileUri, name, mimeType });
      return `${folderUri}/document/${encodeURIComponent(name)}`;
    },
    saved,
    state,
    reset() {
      saved.length = 0;
      state.folder = 'content://tree/Descargas';
    },
  } satisfies FolderPicker & Record<string, unknown>;
}

export const folderPicker = createFakeFolderPicker();
