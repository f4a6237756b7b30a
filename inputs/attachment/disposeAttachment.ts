// The file behind a replaced or cleared answer goes away on its own: never waited for, and a
// failure can neither undo the new value nor reach the user.
import { deleteAttachment, discardPendingAttachment, isPendingUrl } from '@/offline/attachments';
import { quietly } from '@/session/quietly';
import type { AttachmentValue } from '@/shared/form/answers';

export function disposeAttachment(url: string | null | undefined): void {
  if (!url) return;
  const done = isPendingUrl(url) ? discardPendingAttachment(url) : deleteAttachment(url);
  done.catch(quietly('attachments'));
}

/** An answer that names a file: an object with a non-empty `url`. */
export function asAttachment(value: unknown): AttachmentValue | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const url = (value as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? (value as AttachmentValue) : null;
}

/** The copy on the phone when there is one, else the stored object. */
export const shownUri = (value: AttachmentValue) => value.local_uri || value.url;
