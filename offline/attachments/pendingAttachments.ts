// Files chosen while offline (or whose upload failed) wait in "talvora-pending/" and their answer
// holds a "pending://{id}" value; before a response reaches the backend each one is uploaded and
// replaced by the uploaded value.
import { files } from '@/platform/files';
import { quietlyOr, reportQuietly } from '@/session/quietly';
import { getNetworkStatus } from '@/session/network';
import type { Answers, ResponseValue } from '@/shared/form/formModel';

import {
  checkLocalFile,
  extensionFor,
  FileRefusedError,
  mediaTypeFor,
  NameTakenError,
  newObjectId,
  uploadFromUri,
} from './attachmentStorage';
import {
  fallbackName,
  isPendingUrl,
  PENDING_PREFIX,
  type AttachmentValue,
  type PendingAttachment,
  type UploadOptions,
} from './attachmentTypes';
import { fingerprintFile } from './fingerprint';
import { pendingStore } from './pendingStore';
import { timeRandomId } from '../randomIds';

export const pendingDirectory = () => `${files.documentDirectory}talvora-pending/`;

const MISSING_LOCAL_COPY = 'Falta el archivo local de un adjunto pendiente.';

export interface UploadOrQueueResult {
  attachment: AttachmentValue;
  queued: boolean;
  reason: string | null;
}

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error ?? 'Error desconocido');

/** Uploads at once when online; otherwise, or when the upload fails, keeps the file as pending. */
export async function uploadOrQueue(
  uri: string,
  options: UploadOptions,
): Promise<UploadOrQueueResult> {
  if (!(await getNetworkStatus()).isOnline) {
    return {
      attachment: await savePendingAttachment(uri, options),
      queued: true,
      reason: 'Sin conexión',
    };
  }
  try {
    return { attachment: await uploadFromUri(uri, options), queued: false, reason: null };
  } catch (error) {
    // Kept for later, it would only be refused again.
    if (error instanceof FileRefusedError) throw error;
    return {
      attachment: await savePendingAttachment(uri, options),
      queued: true,
      reason: messageOf(error),
    };
  }
}

export async function savePendingAttachment(
  uri: string,
  options: UploadOptions,
): Promise<AttachmentValue> {
  const directory = pendingDirectory();
  await files.makeDirectory(directory);
  const size = await checkLocalFile(uri);
  const id = timeRandomId(1);
  const extension = extensionFor(uri, options.extension);
  const localUri = `${directory}${id}.${extension}`;
  await files.copy(uri, localUri);
  // Taken from the copy: it is what will be uploaded, and checked against this before it is.
  let sha256: string;
  try {
    sha256 = await fingerprintFile(localUri);
  } catch (error) {
    await files.delete(localUri).catch(quietFile);
    throw error;
  }
  const record: PendingAttachment = {
    id,
    local_uri: localUri,
    form_id: options.formId,
    display_name: options.displayName || fallbackName(extension),
    mime_type: options.mimeType || mediaTypeFor(extension),
    extension,
    size,
    queued_at: new Date().toISOString(),
    retry_count: 0,
    last_error: null,
    object_path: `${options.formId}/${newObjectId()}.${extension}`,
    sha256,
  };
  try {
    await pendingStore.add(record);
  } catch (error) {
    // Without its record the copy would never be sent nor cleaned up.
    await files.delete(localUri).catch(quietFile);
    throw error;
  }
  return {
    url: `${PENDING_PREFIX}${id}`,
    name: record.display_name,
    mime_type: record.mime_type,
    size,
    sha256,
    pending: true,
    local_uri: localUri,
  };
}

/** Drops a pending value's file and record; other values are left alone. */
export async function discardPendingAttachment(url: string): Promise<void> {
  if (!isPendingUrl(url)) return;
  const id = url.slice(PENDING_PREFIX.length);
  const record = await pendingStore.get(id);
  if (record) await files.delete(record.local_uri).catch(quietFile);
  await pendingStore.remove(id);
}

const quietFile = (error: unknown) => reportQuietly('pending-attachments', error);

export function hasPendingAttachments(answers: unknown): boolean {
  if (answers === null || typeof answers !== 'object') return false;
  if (Array.isArray(answers)) return answers.some(hasPendingAttachments);
  if (isPendingUrl((answers as { url?: unknown }).url)) return true;
  return Object.values(answers).some(hasPendingAttachments);
}

export const getPendingCount = async () => (await pendingStore.list()).length;

export const getPendingAttachments = () => pendingStore.list();

/** Records kept by older versions had no fixed object; their id fixes one. */
const objectPathOf = (record: PendingAttachment) =>
  record.object_path || `${record.form_id}/${record.id}.${record.extension}`;

// One upload per record at a time: submission and a sync pass may resolve the same answers.
const inFlight = new Map<string, Promise<AttachmentValue>>();

/** Whether the pending file with this id is being uploaded right now. */
export const isUploading = (id: string) => inFlight.has(id);

function uploadRecord(record: PendingAttachment): Promise<AttachmentValue> {
  const running = inFlight.get(record.id);
  if (running) return running;
  const upload = (async () => {
    if (record.refused) throw new FileRefusedError(record.refused);
    const send = (objectPath: string) =>
      uploadFromUri(record.local_uri, {
        formId: record.form_id,
        displayName: record.display_name,
        mimeType: record.mime_type,
        extension: record.extension,
        objectPath,
        sha256: record.sha256,
      });
    // A name that holds something other than this file is left to it: the file goes up under
    // a new one, kept first so a retry after a lost answer reaches that one.
    const sendUnderOwnName = async () => {
      try {
        return await send(objectPathOf(record));
      } catch (error) {
        if (!(error instanceof NameTakenError)) throw error;
        const moved = {
          ...record,
          object_path: `${record.form_id}/${newObjectId()}.${record.extension}`,
        };
        await pendingStore.add(moved);
        return send(moved.object_path);
      }
    };
    let value: AttachmentValue;
    try {
      value = await sendUnderOwnName();
    } catch (error) {
      if (error instanceof FileRefusedError) {
        await pendingStore
          .add({ ...record, refused: error.message, last_error: error.message })
          .catch(quietFile);
      }
      throw error;
    }
    // Should that write fail, record and copy stay: the next try finds the object already there.
    await pendingStore.settleUploaded(record.id, value);
    // Nothing names the copy once its record is gone; the pass need not wait for its deletion.
    void files.delete(record.local_uri).catch(quietFile);
    return value;
  })();
  inFlight.set(record.id, upload);
  void upload.then(
    () => inFlight.delete(record.id),
    () => inFlight.delete(record.id),
  );
  return upload;
}

/**
 * A copy of the answers, depth first and in order, with every pending value replaced by what
 * `replace` gives; objects keep their keys in order, other values stay as they are.
 */
async function mapPendingValues(
  value: ResponseValue,
  replace: (pending: { url: string }) => Promise<ResponseValue>,
): Promise<ResponseValue> {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out: ResponseValue[] = [];
    for (const element of value) out.push(await mapPendingValues(element, replace));
    return out;
  }
  if (isPendingUrl(value.url)) return replace(value as { url: string });
  const out: Record<string, ResponseValue> = {};
  for (const [key, child] of Object.entries(value))
    out[key] = await mapPendingValues(child, replace);
  return out;
}

export interface ResolveResult {
  answers: Answers;
  unresolved: number;
  lastError: string | null;
  /** A file among the unresolved the backend will never take as it is (too large). */
  refused?: boolean;
}

let pruned = false;

/**
 * A record for a pending value whose record is gone (a damaged store) while its copy is still in
 * the pending directory: the value itself says what the file is, the response which form.
 */
async function rebuiltRecord(
  id: string,
  value: Partial<AttachmentValue>,
  formId: string | undefined,
): Promise<PendingAttachment | null> {
  const localUri = value.local_uri;
  if (!formId || !localUri || !localUri.startsWith(pendingDirectory())) return null;
  const info = await files.getInfo(localUri).catch(() => null);
  if (!info?.exists || !info.size) return null;
  const extension = extensionFor(localUri);
  const record: PendingAttachment = {
    id,
    local_uri: localUri,
    form_id: formId,
    display_name: value.name || fallbackName(extension),
    mime_type: value.mime_type || mediaTypeFor(extension),
    extension,
    size: info.size,
    queued_at: new Date().toISOString(),
    retry_count: 0,
    last_error: null,
  };
  await pendingStore.add(record);
  reportQuietly('pending-attachments', new Error(`pending record rebuilt: ${id}`));
  return record;
}

const uploadedValueOf = (id: string) =>
  pendingStore.uploadedValue(id).catch(quietlyOr('pending-attachments', null));

/** The stored record; else, unless the file went up already, one rebuilt from the value. */
async function recordFor(id: string, value: Partial<AttachmentValue>, formId?: string) {
  const stored = await pendingStore.get(id);
  if (stored || (await uploadedValueOf(id))) return stored;
  return rebuiltRecord(id, value, formId);
}

/**
 * Uploads every pending value of the answers (each file once) and gives the answers back with
 * the uploaded values; `formId`, the response's form, lets a file whose record was lost be sent.
 */
export async function resolvePendingAttachments(
  answers: Answers,
  formId?: string,
  /** Told before each distinct file is looked at: its place (from 1) and how many there are. */
  onFile?: (file: number, files: number) => void,
): Promise<ResolveResult> {
  if (!hasPendingAttachments(answers)) return { answers, unresolved: 0, lastError: null };
  const distinct = new Set<string>();
  await mapPendingValues(answers, async (value) => {
    distinct.add(value.url);
    return value as unknown as ResponseValue;
  });
  const seen = new Set<string>();
  if (!pruned) {
    pruned = true;
    void pendingStore.pruneUploaded().catch(quietFile);
  }
  const uploaded = new Map<string, AttachmentValue>();
  let unresolved = 0;
  let lastError: string | null = null;
  // The reason a file will never be taken; it outweighs any other file's error.
  let refused: string | null = null;

  async function resolveOne(value: { url: string }): Promise<ResponseValue> {
    const id = value.url.slice(PENDING_PREFIX.length);
    const done = uploaded.get(id);
    if (done) return done as unknown as ResponseValue;
    if (!seen.has(id)) {
      seen.add(id);
      onFile?.(seen.size, distinct.size);
    }
    const running = inFlight.get(id);
    let result: AttachmentValue | null = null;
    let failure: unknown = null;
    try {
      if (running) result = await running;
      else {
        const record = await recordFor(id, value as Partial<AttachmentValue>, formId);
        if (record) result = await uploadRecord(record);
      }
    } catch (error) {
      failure = error;
    }
    // Uploaded earlier (by another pass, or before the app was closed): the answer takes that value.
    result ??= await uploadedValueOf(id);
    if (result) {
      uploaded.set(id, result);
      return result as unknown as ResponseValue;
    }
    unresolved += 1;
    lastError = failure ? messageOf(failure) : MISSING_LOCAL_COPY;
    if (failure instanceof FileRefusedError) refused = lastError;
    return value as unknown as ResponseValue;
  }

  const next = (await mapPendingValues(answers, resolveOne)) as Answers;
  if (refused) return { answers: next, unresolved, lastError: refused, refused: true };
  return { answers: next, unresolved, lastError };
}

/**
 * The answers with every pending value that has been uploaded by now replaced by its uploaded
 * value; nothing is sent. The runner takes these after a submission resolved its files, so a
 * later press (or the draft) never points at copies that were deleted after their upload.
 */
export async function withUploadedValues(answers: Answers): Promise<Answers> {
  if (!hasPendingAttachments(answers)) return answers;
  const replaced = await mapPendingValues(answers, async (value) => {
    const uploaded = await uploadedValueOf(value.url.slice(PENDING_PREFIX.length));
    return (uploaded ?? value) as unknown as ResponseValue;
  });
  return replaced as Answers;
}
