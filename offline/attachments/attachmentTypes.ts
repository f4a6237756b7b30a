// The vocabulary of files kept on the device until they reach storage.
export type { AttachmentValue } from '@/shared/form/answers';

export const PENDING_PREFIX = 'pending://';

export const isPendingUrl = (text: unknown): text is string =>
  typeof text === 'string' && text.startsWith(PENDING_PREFIX);

/** Given by the photo, signature and file inputs. */
export interface UploadOptions {
  formId: string;
  displayName?: string;
  mimeType?: string;
  /** Without the dot. */
  extension?: string;
}

/** One file kept in the pending directory. */
export interface PendingAttachment {
  id: string;
  local_uri: string;
  form_id: string;
  display_name: string;
  mime_type: string;
  extension: string;
  size: number;
  queued_at: string;
  retry_count: number;
  last_error: string | null;
  /**
   * Where it goes in the bucket, fixed when the file is kept so a retry after a lost answer
   * reaches the same object. Absent on records kept by older versions (see `objectPathOf`).
   */
  object_path?: string;
  /** Why the backend will never take this file as it is; set once, and no upload is tried again. */
  refused?: string;
  /** SHA-256 of the copy when it was kept; absent on records kept by older versions. */
  sha256?: string;
}

export const ATTACHMENT_BUCKET = 'form-attachments';
export const isStoredAttachmentUrl = (url: unknown): url is string =>
  typeof url === 'string' && url !== '' && url.includes(`/${ATTACHMENT_BUCKET}/`);

/** "YYYY-MM-DD" of the current UTC date, for names the user did not give. */
const utcDate = (now = new Date()) => now.toISOString().slice(0, 10);

export const fallbackName = (extension: string) => `archivo-${utcDate()}.${extension}`;
