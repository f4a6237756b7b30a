import type { FolderPicker } from './types';

/** The file-system operations the folder port needs, each one call of expo-file-system's API. */
export interface DocumentTreeFs {
  /** The document-tree picker; rejects when the user backs out, as the module does. */
  pickFolder(): Promise<string>;
  childNames(folderUri: string): string[];
  /** A copy of the file in the app's cache under the given name; returns its URI. */
  stage(fileUri: string, name: string): Promise<string>;
  /** Copies a file into the folder under its own name, natively (no bytes through JavaScript). */
  copyInto(fileUri: string, folderUri: string): Promise<void>;
  childUri(folderUri: string, name: string): string | null;
  remove(fileUri: string): void;
}

/** The module's rejection when the picker is closed without a folder. */
export const isPickerCancelled = (error: unknown) =>
  error instanceof Error &&
  ((error as { code?: unknown }).code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(error.message));

/** "name.pdf", else "name (2).pdf", "name (3).pdf"…: a copy never replaces what the folder holds. */
export function freeName(name: string, taken: readonly string[]): string {
  const used = new Set(taken.map((n) => n.toLowerCase()));
  if (!used.has(name.toLowerCase())) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!used.has(candidate.toLowerCase())) return candidate;
  }
}

/**
 * Saving into any document provider (SD card, Drive, Downloads): the file is staged under its
 * final name and copied natively, so a large report never passes through JavaScript.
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
    saveCopy: async (folderUri, fileUri, name) => {
      const finalName = freeName(name, fs.childNames(folderUri));
      const staged = await fs.stage(fileUri, finalName);
      try {
        await fs.copyInto(staged, folderUri);
      } finally {
        fs.remove(staged);
      }
      const saved = fs.childUri(folderUri, finalName);
      if (!saved) throw new Error('No pudimos guardar el archivo en la carpeta elegida.');
      return saved;
    },
  };
}
