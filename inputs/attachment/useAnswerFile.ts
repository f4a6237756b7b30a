// The photo, file and signature editors' answer is one stored file: storing a new one releases the
// one it replaces, and removing it asks first and then releases it.
import { uploadOrQueue, type UploadOptions } from '@/offline/attachments';
import { notify } from '@/platform/notify';
import type { AttachmentValue } from '@/shared/form/answers';

import { confirmRemoval } from '../confirmRemoval';
import { useEditorHost } from '../EditorHost';

/** The file to store, made ready inside the editor's tracked work. */
export type PreparedFile = { uri: string } & Omit<UploadOptions, 'formId'>;

/** Title and message shown when the file could only be kept on the phone. */
export type Notice = readonly [title: string, message: string];

export function useAnswerFile(
  formId: string,
  value: AttachmentValue | null,
  onChange: (value: AttachmentValue | null) => void,
) {
  const { work, release } = useEditorHost();

  /** Rejects when the file could not be stored; the previous answer then stays as it was. */
  async function storeFile(prepare: () => Promise<PreparedFile>, queuedNotice: Notice) {
    const previous = value?.url ?? null;
    // Counted as running until the answer holds the file: sending and saving wait for it.
    const { queued } = await work.track(async () => {
      const { uri, ...options } = await prepare();
      const stored = await uploadOrQueue(uri, { formId, ...options });
      onChange(stored.attachment);
      return stored;
    });
    if (previous) release([previous]);
    if (queued) notify.show({ kind: 'info', title: queuedNotice[0], message: queuedNotice[1] });
  }

  function removeFile(title: string, message: string) {
    const url = value?.url;
    confirmRemoval(title, message, () => {
      onChange(null);
      if (url) release([url]);
    });
  }

  return { storeFile, removeFile };
}
