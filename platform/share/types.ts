export interface ShareOptions {
  mimeType: string;
  /** Uniform type identifier, for platforms that use one. */
  UTI: string;
  dialogTitle: string;
}

export interface ShareService {
  isAvailable(): Promise<boolean>;
  /** Hands a file to the system share sheet; resolves when the sheet closes. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
}
