import { join } from 'node:path';

const MAX_OBJECT_PATH = 1024;

/**
 * Checks an object path as written by a client. Returns the reason it is refused, or null.
 * Paths are relative, made of plain segments, and never climb out of their bucket.
 */
export function objectPathProblem(path: string): string | null {
  if (path.length === 0) return 'empty path';
  if (Buffer.byteLength(path, 'utf8') > MAX_OBJECT_PATH) return 'path too long';
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'control character in path';
  if (path.startsWith('/')) return 'leading slash';
  if (path.includes('\\')) return 'backslash in path';
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'empty, . or .. segment';
  return null;
}

/** Below the storage folder: bodies being received, before their row exists. */
export const INCOMING = '.incoming';
/** Below the storage folder: one file per stored object. */
export const OBJECTS = 'objects';

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The file holding an object's bytes, named by the object's row id. Keys are never paths on
 * disk: a key and a "folder" of the same name never collide, and no key reaches the file system.
 */
export function contentFile(storageDir: string, objectId: string): string {
  if (!UUID.test(objectId)) throw new Error(`not an object id: ${objectId}`);
  return join(storageDir, OBJECTS, objectId.toLowerCase());
}
