/** "saf": written into a folder the user granted; "download": handed to the browser's downloads. */
export type SaveVia = 'saf' | 'download';

export interface FolderPicker {
  readonly via: SaveVia;
  /** Asks the user for a folder to write into; null when none is granted. */
  requestFolder(): Promise<string | null>;
  /**
   * Creates a new document in the granted folder and copies a file's bytes into it unchanged;
   * returns the new document's URI.
   */
  saveCopy(folderUri: string, fileUri: string, name: string, mimeType: string): Promise<string>;
}
