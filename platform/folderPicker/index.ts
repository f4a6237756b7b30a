// Android's document-tree picker (storage access framework) through the current file-system API.
import { Directory, File, Paths } from 'expo-file-system';

import { createDocumentTreePicker } from './documentTree';

export type { FolderPicker, SaveVia } from './types';

// The picked folder object keeps the access the picker granted; a folder is asked for per save.
const picked = new Map<string, Directory>();
const folder = (uri: string) => picked.get(uri) ?? new Directory(uri);

export const folderPicker = createDocumentTreePicker({
  pickFolder: async () => {
    const directory = await Directory.pickDirectoryAsync();
    picked.clear();
    picked.set(directory.uri, directory);
    return directory.uri;
  },
  childNames: (uri) =>
    folder(uri)
      .list()
      .map((entry) => entry.name),
  stage: async (fileUri, name) => {
    const staged = new File(Paths.cache, name);
    if (staged.exists) staged.delete();
    await new File(fileUri).copy(staged);
    return staged.uri;
  },
  copyInto: (fileUri, uri) => new File(fileUri).copy(folder(uri)),
  childUri: (uri, name) =>
    folder(uri)
      .list()
      .find((entry) => entry.name === name)?.uri ?? null,
  remove: (fileUri) => {
    const file = new File(fileUri);
    if (file.exists) file.delete();
  },
});
