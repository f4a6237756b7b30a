/** Opens a file for the user to look at in another app: a copy on the phone or a web address. */
export interface FileOpener {
  /** False when no app could take it. */
  open(uri: string, mimeType?: string): Promise<boolean>;
}
