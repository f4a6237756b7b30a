// The browser has no file system: files are blobs in IndexedDB behind "idbfile://" URIs.
// Sources from pickers ("blob:", "data:", "http(s):") are read with fetch.
import { createStore, del, get, keys, set } from 'idb-keyval';

import { base64ToBytes, bytesToBase64 } from './base64';
import type { Files } from './types';

export type { FileInfo, Files } from './types';

const store = createStore('talvora-files', 'blobs');
const ROOT = 'idbfile://';

async function readBlob(uri: string): Promise<Blob> {
  if (uri.startsWith(ROOT)) {
    const blob = await get<Blob>(uri, store);
    if (!blob) throw new Error(`No existe el archivo ${uri}`);
    return blob;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No se pudo leer ${uri}`);
  return response.blob();
}

/** The stored blob or fetched source behind a URI; used by the web upload. */
export const readFileBlob = readBlob;

export const files = {
  documentDirectory: `${ROOT}document/`,
  cacheDirectory: `${ROOT}cache/`,
  getInfo: async (uri) => {
    const blob = uri.startsWith(ROOT)
      ? await get<Blob>(uri, store)
      : await readBlob(uri).catch(() => undefined);
    return blob ? { exists: true, size: blob.size } : { exists: false, size: null };
  },
  copy: async (from, to) => {
    await set(to, await readBlob(from), store);
  },
  delete: async (uri) => {
    const prefix = uri.endsWith('/') ? uri : null;
    if (!prefix) return del(uri, store);
    for (const key of await keys(store)) {
      if (String(key).startsWith(prefix)) await del(key, store);
    }
  },
  makeDirectory: async () => {
    // Directories are implied by the keys.
  },
  listDirectory: async (uri) => {
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    const names = new Set<string>();
    for (const key of await keys(store)) {
      const k = String(key);
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  },
  writeBase64: async (uri, base64) => {
    const bytes = base64ToBytes(base64);
    await set(uri, new Blob([bytes as BlobPart]), store);
  },
  readBase64: async (uri) => {
    const blob = await readBlob(uri);
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
  readRange: async (uri, position, length) =>
    new Uint8Array(await (await readBlob(uri)).slice(position, position + length).arrayBuffer()),
} satisfies Files;
