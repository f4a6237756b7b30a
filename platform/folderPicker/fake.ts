/*
 * Grants a preset folder and records each save without reading or writing a file. Tests steer it
 * through state, where a null folder plays a request that was not granted, and read the calls from
 * saved.
 */
import type { FolderPicker, SaveVia } from './types';

export type { FolderPicker, SaveVia } from './types';

export function createFakeFolderPicker() {
  const saved: { folderUri: string; fileUri: string; name: string; mimeType: string }[] = [];
  const state = { folder: 'content://tree/Descargas' as string | null, via: 'saf' as SaveVia };
  return {
    // A getter, so a later change to state.via shows on the picker.
    get via() {
      return state.via;
    },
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
      state.via = 'saf';
    },
  } satisfies FolderPicker & Record<string, unknown>;
}

export const folderPicker = createFakeFolderPicker();
