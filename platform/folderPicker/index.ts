// Android's document-tree picker (storage access framework) through the current file-system API.
import { Directory, File } from 'expo-file-system';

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
  createDocument: (uri, name, mimeType) => folder(uri).createFile(name, mimeType).uri,
  // The module's own copy into a folder creates the document typed by the name's extension as a
  // URL reads it, and into an existing document it deletes it first: write the bytes instead, in
  // one "w" open that every provider takes.
  copyInto: async (fileUri, documentUri) => {
    const bytes = await new File(fileUri).bytes();
    new File(documentUri).write(bytes);
  },
  removeDocument: (uri) => {
    const document = new File(uri);
    if (document.exists) document.delete();
  },
});
