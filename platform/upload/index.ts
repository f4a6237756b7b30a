/*
 * Sends a file's bytes as the raw request body, not as a multipart form. HTTP error statuses
 * resolve like any other, so callers must check status themselves.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { RawUpload } from './types';

export type { RawUpload, RawUploadOptions, RawUploadResult } from './types';

export const rawUpload = {
  uploadFile: async (url, fileUri, options = {}) => {
    const result = await FileSystem.uploadAsync(url, fileUri, {
      httpMethod: options.method ?? 'POST',
      headers: options.headers,
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
    });
    return { status: result.status, body: result.body };
  },
} satisfies RawUpload;
