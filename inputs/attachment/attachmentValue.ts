// Reading a photo, file or signature answer.
import type { AttachmentValue } from '@/shared/form/answers';

/** An answer that names a file: an object with a non-empty `url`. */
export function asAttachment(value: unknown): AttachmentValue | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const url = (value as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? (value as AttachmentValue) : null;
}

/** The copy on the phone when there is one, else the stored object. */
export const shownUri = (value: AttachmentValue) => value.local_uri || value.url;
