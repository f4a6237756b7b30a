// Real HTTP with the bytes of the in-memory file system, so uploads reach the local backend in tests.
import { base64ToBytes } from '../files/base64';
import { files } from '../files/fake';
import type { RawUpload } from './types';

export type { RawUpload, RawUploadOptions, RawUploadResult } from './types';

export const uploads: { url: string; fileUri: string }[] = [];

export const rawUpload = {
  uploadFile: async (url, fileUri, options = {}) => {
    uploads.push({ url, fileUri });
    const body = base64ToBytes(await files.readBase64(fileUri));
    const response = await fetch(url, {
      method: options.method ?? 'POST',
      headers: options.headers,
      body: body as BodyInit,
    });
    return { status: response.status, body: await response.text() };
  },
} satisfies RawUpload;
