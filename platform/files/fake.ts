/*
 * Keeps files for tests in a map from URI to base64 text, with created directories in a separate
 * set. Content is stored as given and decoded only to count bytes or cut a range. Reading or
 * copying an unknown URI throws, while deleting one does nothing.
 */
import { base64ToBytes } from './base64';
import type { Files } from './types';

export type { FileInfo, Files } from './types';

/** In-memory file system: URI -> base64 content. */
export function createMemoryFiles() {
  const data = new Map<string, string>();
  const dirs = new Set<string>();
  const fs = {
    documentDirectory: 'file:///document/',
    cacheDirectory: 'file:///cache/',
    // A directory is found only by its URI with the final "/", the form `makeDirectory` stores.
    getInfo: async (uri) =>
      data.has(uri)
        ? { exists: true, size: base64ToBytes(data.get(uri) ?? '').length }
        : { exists: dirs.has(uri), size: null },
    copy: async (from, to) => {
      const content = data.get(from);
      if (content === undefined) throw new Error(`missing file ${from}`);
      data.set(to, content);
    },
    delete: async (uri) => {
      data.delete(uri);
      // Only a URI ending in "/" takes everything below it along.
      if (uri.endsWith('/')) {
        for (const k of [...data.keys()]) if (k.startsWith(uri)) data.delete(k);
        dirs.delete(uri);
      }
    },
    makeDirectory: async (uri) => {
      dirs.add(uri.endsWith('/') ? uri : `${uri}/`);
    },
    listDirectory: async (uri) => {
      const prefix = uri.endsWith('/') ? uri : `${uri}/`;
      const names = new Set<string>();
      // Nested files give their first folder once: "a/x" and "a/y" list as "a". Empty directories
      // are not listed.
      for (const k of data.keys())
        if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
      return [...names];
    },
    writeBase64: async (uri, base64) => {
      data.set(uri, base64);
    },
    readBase64: async (uri) => {
      const content = data.get(uri);
      if (content === undefined) throw new Error(`missing file ${uri}`);
      return content;
    },
    readRange: async (uri, position, length) => {
      const content = data.get(uri);
      if (content === undefined) throw new Error(`missing file ${uri}`);
      // A range past the end comes back shorter, or empty, without an error.
      return base64ToBytes(content).slice(position, position + length);
    },
  } satisfies Files;
  return {
    ...fs,
    data,
    reset() {
      data.clear();
      dirs.clear();
    },
  };
}

export const files = createMemoryFiles();
