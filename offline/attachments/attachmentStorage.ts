// Uploads one local file to the attachments bucket as the raw body of a request (no multipart
// form), checks that it reads back, and removes stored objects again.
import { bytesToBase64 } from '@/platform/files/base64';
import { files } from '@/platform/files';
import { rawUpload } from '@/platform/upload';
import { quietly, reportQuietly } from '@/session/quietly';
import { BACKEND_CONFIG, supabase } from '@/session/supabase';
import { isFingerprint } from '@/shared/form/answerDisplay';
import type { Answers } from '@/shared/form/formModel';

import {
  ATTACHMENT_BUCKET,
  fallbackName,
  isStoredAttachmentUrl,
  type AttachmentValue,
  type UploadOptions,
} from './attachmentTypes';
import { fingerprintFile } from './fingerprint';
import { timeRandomId } from '../randomIds';

/** Where uploads go; the app's backend client by default, another one in tests. */
export interface StorageTarget {
  url: string;
  anonKey: string;
  accessToken(): Promise<string | null>;
  remove(paths: string[]): Promise<{ error: unknown }>;
}

const defaultStorageTarget: StorageTarget = {
  get url() {
    return BACKEND_CONFIG.url;
  },
  get anonKey() {
    return BACKEND_CONFIG.anonKey;
  },
  accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null,
  remove: (paths) => supabase.storage.from(ATTACHMENT_BUCKET).remove(paths),
};

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

export const mediaTypeFor = (extension: string) =>
  MEDIA_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';

export function extensionFor(uri: string, given?: string): string {
  const fromUri = /\.([a-z0-9]{2,5})(?:\?.*)?$/i.exec(uri)?.[1]?.toLowerCase();
  return (given || fromUri || 'jpg').replace(/^\./, '');
}

function nameFromUri(uri: string, extension: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || fallbackName(extension);
}

/** Time in base 36, "-", two random runs. */
export const newObjectId = () => timeRandomId(2);

const publicUrlFor = (baseUrl: string, path: string) =>
  `${baseUrl}/storage/v1/object/public/${ATTACHMENT_BUCKET}/${path}`;

const FILE_MISSING = 'El archivo no existe en el dispositivo.';
const FILE_EMPTY = 'El archivo está vacío. Saca la foto nuevamente.';

/** The bucket takes no file larger than this (50 MiB). */
const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** A file the backend will never take as it is: keeping it for a later try would not help. */
export class FileRefusedError extends Error {
  override name = 'FileRefusedError';
}

const megabytes = (bytes: number) => Math.ceil(bytes / 1048576);

const tooLargeMessage = (bytes: number) =>
  `El archivo pesa ${megabytes(bytes)} MB; el máximo es ${MAX_FILE_BYTES / 1048576} MB.`;

/** Fails with the Spanish text the inputs show when the file cannot be sent. */
export async function checkLocalFile(uri: string): Promise<number> {
  const info = await files.getInfo(uri);
  if (!info.exists) throw new Error(FILE_MISSING);
  if (!info.size) throw new Error(FILE_EMPTY);
  if (info.size > MAX_FILE_BYTES) throw new FileRefusedError(tooLargeMessage(info.size));
  return info.size;
}

/** A pending file's upload names its object itself: every retry reaches the same one. */
export interface FixedUploadOptions extends UploadOptions {
  objectPath?: string;
  /** The fingerprint the copy had when it was kept: a copy that changed since is not sent. */
  sha256?: string;
}

export const FILE_CHANGED =
  'La copia de este archivo en el teléfono cambió desde que se guardó, así que no se envía como evidencia. Adjúntalo de nuevo.';

/** The copy on the phone is no longer the file that was captured: final, like a refusal. */
class FileChangedError extends FileRefusedError {
  constructor() {
    super(FILE_CHANGED);
  }
}

/** The fixed name is taken by an object that is not this file (someone else's, or other bytes). */
export class NameTakenError extends Error {}

// The bucket's "already exists" answer (409, or 400 with that status in the body).
const isDuplicateAnswer = (status: number, body: string) =>
  status === 409 || (status === 400 && /duplicate|already exists/i.test(body));

const ok = (status: number) => status >= 200 && status <= 299;

/** A fingerprint the storage gives: a SHA-256 entity tag, or the `sha256` of its metadata. */
function storedFingerprint(etag: unknown, metadata?: unknown): string | null {
  const tag = typeof etag === 'string' ? etag.replace(/^W\//, '').replace(/"/g, '') : null;
  if (isFingerprint(tag)) return tag;
  const meta = (metadata ?? null) as { sha256?: unknown } | null;
  return isFingerprint(meta?.sha256) ? meta.sha256 : null;
}

function parsedJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Status and fingerprint of the object as the public URL serves it (headers only: the body is
 * not read); null when there is no answer.
 */
async function readBack(url: string, path: string) {
  try {
    const response = await fetch(url, { method: 'GET' });
    await response.body?.cancel().catch(quietly('storage', { path }));
    return { status: response.status, sha256: storedFingerprint(response.headers.get('etag')) };
  } catch (error) {
    // No answer at all: the upload itself was accepted, so it counts as done.
    reportQuietly('storage', error, { path });
    return null;
  }
}

/**
 * After "already exists": the object is this file only when the uploader can see it as its own
 * (the bucket's policies show nobody else's) and its fingerprint, or without one its size, matches.
 */
async function earlierUploadMatches(
  target: StorageTarget,
  token: string,
  path: string,
  sha256: string,
  size: number,
): Promise<boolean> {
  const response = await fetch(
    `${target.url}/storage/v1/object/info/${ATTACHMENT_BUCKET}/${path}`,
    { headers: { Authorization: `Bearer ${token}`, apikey: target.anonKey } },
  );
  const body = parsedJson(await response.text());
  if (!ok(response.status) || !body) return false;
  const stored = storedFingerprint(body.etag, body.metadata);
  if (stored) return stored === sha256;
  const meta = (body.metadata ?? {}) as { size?: unknown };
  return Number(body.size ?? meta.size) === size;
}

// The fingerprint travels as the object's own metadata too, where a storage keeps what it is given.
const metadataHeader = (sha256: string) =>
  bytesToBase64(new TextEncoder().encode(JSON.stringify({ sha256 })));

export async function uploadFromUri(
  uri: string,
  options: FixedUploadOptions,
  target: StorageTarget = defaultStorageTarget,
): Promise<AttachmentValue> {
  const extension = extensionFor(uri, options.extension);
  const path = options.objectPath || `${options.formId}/${newObjectId()}.${extension}`;
  const mimeType = options.mimeType || mediaTypeFor(extension);
  const size = await checkLocalFile(uri);
  const sha256 = await fingerprintFile(uri);
  if (options.sha256 && options.sha256 !== sha256) throw new FileChangedError();
  if (!target.url || !target.anonKey) {
    throw new Error('Supabase no está configurado (url o anonKey faltante).');
  }
  const token = (await target.accessToken()) ?? target.anonKey;
  const result = await rawUpload.uploadFile(
    `${target.url}/storage/v1/object/${ATTACHMENT_BUCKET}/${path}`,
    uri,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        apikey: target.anonKey,
        'Content-Type': mimeType,
        'x-upsert': 'false',
        'cache-control': 'max-age=3600',
        'x-metadata': metadataHeader(sha256),
      },
    },
  );
  const url = publicUrlFor(target.url, path);
  const value = attachmentValue(url, uri, options, mimeType, size, extension, sha256);
  if (result.status === 413) {
    throw new FileRefusedError(
      size > MAX_FILE_BYTES
        ? tooLargeMessage(size)
        : `El servidor no acepta un archivo de ${megabytes(size)} MB (HTTP 413); el máximo es ${MAX_FILE_BYTES / 1048576} MB.`,
    );
  }
  if (!ok(result.status)) {
    const body = result.body ?? '';
    const failed = new Error(
      `Upload falló (HTTP ${result.status}): ${body.slice(0, 200) || 'sin detalle'}`,
    );
    // An earlier try whose answer was lost may have stored it already; anything else there is
    // not this file's evidence, and it goes up under a new name instead.
    if (!options.objectPath || !isDuplicateAnswer(result.status, body)) throw failed;
    if (!(await earlierUploadMatches(target, token, path, sha256, size)))
      throw new NameTakenError(failed.message);
    return value;
  }
  const answered = storedFingerprint(null, parsedJson(result.body ?? ''));
  if (answered && answered !== sha256) throw fingerprintMismatch(result.status);
  const read = await readBack(url, path);
  if (read && !ok(read.status)) {
    throw new Error(
      `El archivo se subió (HTTP ${result.status}) pero no se puede leer (verify HTTP ${read.status}). Reintenta.`,
    );
  }
  if (read?.sha256 && read.sha256 !== sha256) throw fingerprintMismatch(result.status);
  return value;
}

const fingerprintMismatch = (status: number) =>
  new Error(
    `Upload falló (HTTP ${status}): el archivo guardado no tiene la huella del que está en el teléfono. Reintenta.`,
  );

function attachmentValue(
  url: string,
  uri: string,
  options: UploadOptions,
  mimeType: string,
  size: number,
  extension: string,
  sha256: string,
): AttachmentValue {
  return {
    url,
    name: options.displayName || nameFromUri(uri, extension),
    mime_type: mimeType,
    size,
    sha256,
  };
}

/** The object path of an uploaded URL, or null for any other text. */
function objectPathOf(url: string): string | null {
  const marker = `${ATTACHMENT_BUCKET}/`;
  const at = typeof url === 'string' ? url.indexOf(marker) : -1;
  return at < 0 ? null : url.slice(at + marker.length) || null;
}

/** Removes the object an uploaded URL names. Never fails: an object that stays is harmless. */
export async function deleteAttachment(
  url: string,
  target: StorageTarget = defaultStorageTarget,
): Promise<void> {
  const path = objectPathOf(url);
  if (!path) return;
  try {
    const { error } = await target.remove([path]);
    if (error) reportQuietly('storage', error, { path });
  } catch (error) {
    reportQuietly('storage', error, { path });
  }
}

export async function deleteAttachments(
  urls: readonly string[],
  target: StorageTarget = defaultStorageTarget,
): Promise<void> {
  if (urls.length === 0) return;
  await Promise.all(urls.map((url) => deleteAttachment(url, target)));
}

/** Uploaded attachment URLs of a response's answers, depth first, in the order met. */
export function collectAttachmentUrls(answers: Answers | unknown): string[] {
  const out: string[] = [];
  const walk = (value: unknown) => {
    if (value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const element of value) walk(element);
      return;
    }
    const url = (value as { url?: unknown }).url;
    if (isStoredAttachmentUrl(url)) {
      out.push(url);
      return;
    }
    for (const child of Object.values(value)) walk(child);
  };
  walk(answers);
  return out;
}
