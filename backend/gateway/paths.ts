import { resolve, sep } from 'node:path';

export const MAX_OBJECT_PATH = 1024;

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

/** Absolute file of an object, or null when it would fall outside the bucket folder. */
export function objectFile(storageDir: string, bucket: string, path: string): string | null {
  if (objectPathProblem(path) || objectPathProblem(bucket) || bucket.includes('/')) return null;
  const root = resolve(storageDir, bucket);
  const file = resolve(root, path);
  return file.startsWith(root + sep) ? file : null;
}
