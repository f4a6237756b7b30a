import { trace } from '@/shared/errors/trace';

import type { FolderPicker } from './types';

/** The file-system operations the folder port needs, each one call of expo-file-system's API. */
export interface DocumentTreeFs {
  /** The document-tree picker; rejects when the user backs out, as the module does. */
  pickFolder(): Promise<string>;
  /**
   * Creates a new, empty document of that type in the folder and returns its URI; throws when
   * refused. The provider never reuses a document: a name already there gets a suffix ("a (1).pdf")
   * or stands twice.
   */
  createDocument(folderUri: string, name: string, mimeType: string): string;
  /** Copies a file's bytes unchanged into an existing document. */
  copyInto(fileUri: string, documentUri: string): Promise<void>;
  removeDocument(documentUri: string): void;
}

/**
 * Some folders take no new files (on Android 11 and later the root of Download, and some
 * providers' roots): the user can still pick a folder inside them, or make one there.
 */
const SUBFOLDER_MESSAGE =
  'No pudimos crear el archivo en esa carpeta. Elige o crea una subcarpeta.';

/** The module's rejection when the picker is closed without a folder. */
const isPickerCancelled = (error: unknown) =>
  error instanceof Error &&
  ((error as { code?: unknown }).code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(error.message));

/**
 * Saving into any document provider (SD card, Drive, Downloads): the document is created with its
 * own type, so the provider never has to guess it from a name ("Informe (2).pdf", "Inspección.pdf"
 * give nothing) and store it untyped or refuse it, then the bytes are copied into it. The folder is
 * never listed: each entry would be one more question to the provider on the UI thread, and the
 * provider keeps a second save of the same name apart by itself.
 */
export function createDocumentTreePicker(fs: DocumentTreeFs): FolderPicker {
  return {
    via: 'saf',
    requestFolder: async () => {
      try {
        return await fs.pickFolder();
      } catch (error) {
        if (isPickerCancelled(error)) return null;
        throw error;
      }
    },
    saveCopy: async (folderUri, fileUri, name, mimeType) => {
      let document: string;
      try {
        document = fs.createDocument(folderUri, name, mimeType);
      } catch (error) {
        trace('[folderPicker]', error);
        throw new Error(SUBFOLDER_MESSAGE);
      }
      try {
        await fs.copyInto(fileUri, document);
      } catch (error) {
        // No empty or half-written report left behind under the report's name.
        try {
          fs.removeDocument(document);
        } catch (cleanup) {
          trace('[folderPicker]', cleanup);
        }
        throw error;
      }
      return document;
    },
  };
}
