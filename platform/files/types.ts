export interface FileInfo {
  exists: boolean;
  /** Bytes, when the file exists and the platform tells. */
  size: number | null;
}

/** The device's file system, addressed by URI. Directory URIs end with "/". */
export interface Files {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  getInfo(uri: string): Promise<FileInfo>;
  copy(from: string, to: string): Promise<void>;
  /** Removes a file or directory; a missing one is not an error. */
  delete(uri: string): Promise<void>;
  makeDirectory(uri: string): Promise<void>;
  listDirectory(uri: string): Promise<string[]>;
  writeBase64(uri: string, base64: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  /** `length` bytes from `position` (fewer at the end of the file). */
  readRange(uri: string, position: number, length: number): Promise<Uint8Array>;
}
