/*
 * Passes file work on the device to expo-file-system's legacy calls, giving their results the
 * shapes `Files` asks for. Content crosses as base64 text, and only `readRange` turns it into
 * bytes.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes } from './base64';

import type { Files } from './types';

export type { FileInfo, Files } from './types';

export const files = {
  documentDirectory: FileSystem.documentDirectory ?? 'file:///data/talvora/',
  cacheDirectory: FileSystem.cacheDirectory ?? 'file:///data/talvora/cache/',
  getInfo: async (uri) => {
    const info = await FileSystem.getInfoAsync(uri);
    // A missing file and an unreported size both give null, so `exists` has to tell them apart.
    return { exists: info.exists, size: info.exists ? (info.size ?? null) : null };
  },
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  // `idempotent` keeps a missing file from being an error.
  delete: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  listDirectory: (uri) => FileSystem.readDirectoryAsync(uri),
  writeBase64: (uri, base64) =>
    FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 }),
  readBase64: (uri) =>
    FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
  // Only the requested bytes are read, so a large file can be taken piece by piece.
  readRange: async (uri, position, length) =>
    base64ToBytes(
      await FileSystem.readAsStringAsync(uri, {
        encoding: FileSystem.EncodingType.Base64,
        position,
        length,
      }),
    ),
} satisfies Files;
