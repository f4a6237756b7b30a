// The records of files kept on the device: one JSON array under "talvora:queue:attachments".
// Reads are lenient (unreadable text is an empty list, malformed entries are dropped, both
// logged); every read-change-write runs to its end before the next starts.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { parseRecord, readRecord, writeRecord } from '@/shared/records/storedRecord';

import { createSerialRunner } from '@/shared/records/serialRunner';
import type { AttachmentValue, PendingAttachment } from './attachmentTypes';

export const PENDING_ATTACHMENTS_KEY = 'talvora:queue:attachments';
// What each upload turned a pending id into, one key per file, kept for a week so an answer that
// still names the pending id (the app was closed between the upload and storing the answers)
// finds its uploaded value.
export const UPLOADED_PREFIX = 'talvora:queue:attachments:uploaded:';
const UPLOADED_KEEP_MS = 7 * 24 * 3_600_000;

const EntryShape = z.looseObject({ id: z.string(), local_uri: z.string() });
const UploadedShape = z.object({ at: z.number(), value: z.looseObject({ url: z.string() }) });

export interface PendingStore {
  list(): Promise<PendingAttachment[]>;
  /** Applies `change` to the stored list and writes the result back. */
  change(change: (list: PendingAttachment[]) => PendingAttachment[]): Promise<void>;
  uploadedValue(id: string): Promise<AttachmentValue | null>;
  rememberUploaded(id: string, value: AttachmentValue): Promise<void>;
  /** Forgets uploaded values older than a week. */
  pruneUploaded(now?: number): Promise<void>;
}

export function createPendingStore(store: KeyValueStore = keyValueStore): PendingStore {
  const run = createSerialRunner();

  async function read(): Promise<PendingAttachment[]> {
    let text: string | null;
    try {
      text = await store.getItem(PENDING_ATTACHMENTS_KEY);
    } catch (error) {
      reportQuietly('pending-attachments', error);
      return [];
    }
    if (text == null) return [];
    const list = parseRecord(text, z.array(z.unknown()));
    if (!list) {
      reportQuietly('pending-attachments', new Error('unreadable record read as an empty list'));
      return [];
    }
    const kept = list.filter((entry) => EntryShape.safeParse(entry).success);
    if (kept.length < list.length) {
      reportQuietly(
        'pending-attachments',
        new Error(`${list.length - kept.length} malformed entries skipped`),
      );
    }
    return kept as PendingAttachment[];
  }

  return {
    list: () => run(read),
    change: (change) =>
      run(async () => {
        await writeRecord(store, PENDING_ATTACHMENTS_KEY, change(await read()));
      }),
    // Own keys, outside the list's turns: each is written once, after its upload.
    uploadedValue: async (id) => {
      const entry = await readRecord(store, `${UPLOADED_PREFIX}${id}`, UploadedShape);
      return entry ? (entry.value as unknown as AttachmentValue) : null;
    },
    rememberUploaded: (id, value) =>
      writeRecord(store, `${UPLOADED_PREFIX}${id}`, { at: Date.now(), value }),
    pruneUploaded: async (now = Date.now()) => {
      const keys = (await store.getAllKeys()).filter((k) => k.startsWith(UPLOADED_PREFIX));
      const old: string[] = [];
      for (const [key, text] of keys.length ? await store.multiGet(keys) : []) {
        const entry = parseRecord(text, UploadedShape);
        if (!entry || now - entry.at > UPLOADED_KEEP_MS) old.push(key);
      }
      if (old.length) await store.multiRemove(old);
    },
  };
}

export const pendingStore = createPendingStore();
