export interface Preview {
  /** Something an image or a link can show. */
  uri: string;
  release(): void;
}

/** Turns a device file's URI into one the screen can show. */
export interface FilePreview {
  open(uri: string): Promise<Preview>;
}
