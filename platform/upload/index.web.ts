/*
 * Reads the file behind a URI into a blob and sends it with fetch, resolving with status and body
 * text whatever the HTTP status.
 */
import { readFileBlob } from '../files/index.web';
import type { RawUpload } from './types';

export type { RawUpload, RawUploadOptions, RawUploadResult } from './types';

export const rawUpload = {
  uploadFile: async (url, fileUri, options = {}) => {
    const response = await fetch(url, {
      method: options.method ?? 'POST',
      headers: options.headers,
      body: await readFileBlob(fileUri),
    });
    return { status: response.status, body: await response.text() };
  },
} satisfies RawUpload;
