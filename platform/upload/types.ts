export interface RawUploadOptions {
  method?: 'POST' | 'PUT';
  headers?: Record<string, string>;
}

export interface RawUploadResult {
  status: number;
  body: string;
}

/** Sends a file's bytes as the raw body of an HTTP request; rejects only on network failure. */
export interface RawUpload {
  uploadFile(url: string, fileUri: string, options?: RawUploadOptions): Promise<RawUploadResult>;
}
