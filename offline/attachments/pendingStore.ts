// The records of files kept on the device, one key per file under
// "talvora:queue:attachments:file:", so an upload rewrites one small record and not a list that
// grows with the queue. The single list older versions wrote under "talvora:queue:attachments" is
// split into those keys on first use; a list that cannot be read is kept aside, never overwritten.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { parseRecord, readRecord, writeRecord } from '@/shared/records/storedRecord';

import { createSerialRunner } from '@/shared/records/serialRunner';
import type { AttachmentValue, PendingAttachment } from './attachmentTypes';
import { RECORD_KINDS } from '@/offline/recordKinds';

import { namingTexts } from './namingRecords';

/** The list older versions kept; read once, then removed. */
export const PENDING_ATTACHMENTS_KEY = RECORD_KINDS.fileRecords.prefix;
export const PENDING_FILE_PREFIX = RECORD_KINDS.pendingFile.prefix;
/** An old list that did not read (or entries of it that did not), kept as found. */
export const UNREADABLE_LIST_PREFIX = `${PENDING_ATTACHMENTS_KEY}:unreadable:`;
// What each upload turned a pending id into, one key per file, kept for a week so an answer that
// still names the pending id (the app was closed between the upload and storing the answers)
// finds its uploaded value.
export const UPLOADED_PREFIX = RECORD_KINDS.uploaded.prefix;
const UPLOADED_KEEP_MS = 7 * 24 * 3_600_000;

export const pendingFileKey = (id: string) => `${PENDING_FILE_PREFIX}${id}`;
const NAMED_PENDING = /"pending:\/\/([^"\\]+)"/g;

// Read where used: the kinds make their schemas on first read.
const { pendingFile: PENDING_FILE, uploaded: UPLOADED } = RECORD_KINDS;

export interface PendingStore {
  /** Every readable record, oldest first. */
  list(): Promise<PendingAttachment[]>;
  get(id: string): Promise<PendingAttachment | null>;
  add(record: PendingAttachment): Promise<void>;
  remove(id: string): Promise<void>;
  /** Stored texts that hold pending files but do not read: kept, and counted for the diagnostic. */
  unreadableCount(): Promise<number>;
  uploadedValue(id: string): Promise<AttachmentValue | null>;
  /**
   * After an upload: remembers what the file became and forgets its record in one write, so no
   * moment exists where neither holds it.
   */
  settleUploaded(id: string, value: AttachmentValue): Promise<void>;
  /**
   * Forgets uploaded values older than `keepMs` (a week) that no queued response or draft still
   * names.
   */
  pruneUploaded(now?: number, keepMs?: number): Promise<void>;
}

const byQueuedAt = (a: PendingAttachment, b: PendingAttachment) =>
  a.queued_at < b.queued_at ? -1 : a.queued_at > b.queued_at ? 1 : a.id < b.id ? -1 : 1;

export function createPendingStore(store: KeyValueStore = keyValueStore): PendingStore {
  const run = createSerialRunner();
  let migrated = false;
  const reported = new Set<string>();

  function readEntry(key: string, text: string | null): PendingAttachment | null {
    const entry = parseRecord(text, PENDING_FILE.schema);
    if (entry && pendingFileKey(entry.id) === key) return entry as unknown as PendingAttachment;
    if (text != null && !reported.has(key)) {
      reported.add(key);
      reportQuietly('pending-attachments', new Error(`unreadable pending file kept aside: ${key}`));
    }
    return null;
  }

  async function migrate(): Promise<void> {
    if (migrated) return;
    const text = await store.getItem(PENDING_ATTACHMENTS_KEY);
    if (text != null) {
      const list = parseRecord(text, z.array(z.unknown())) ?? null;
      const readable = (list ?? []).filter((e) => PENDING_FILE.schema.safeParse(e).success) as {
        id: string;
      }[];
      const existing = new Set(await store.getAllKeys());
      const entries = readable
        .filter((e) => !existing.has(pendingFileKey(e.id)))
        .map((e): [string, string] => [pendingFileKey(e.id), JSON.stringify(e)]);
      if (entries.length) await store.multiSet(entries);
      if (!list || readable.length < list.length) {
        await store.setItem(`${UNREADABLE_LIST_PREFIX}${Date.now()}`, text);
        reportQuietly('pending-attachments', new Error('unreadable pending list kept aside'));
      }
      await store.removeItem(PENDING_ATTACHMENTS_KEY);
    }
    migrated = true;
  }

  // A store that fails while splitting the old list leaves it where it is, for the next try.
  const ready = () => migrate().catch((error) => reportQuietly('pending-attachments', error));

  async function keys(prefix: string) {
    return (await store.getAllKeys()).filter((k) => k.startsWith(prefix));
  }

  /** Pending ids that stored records (queued responses, drafts) name, found in their raw text. */
  async function namedPendingIds(): Promise<Set<string>> {
    const ids = new Set<string>();
    for (const [, text] of await namingTexts(store)) {
      for (const match of text?.matchAll(NAMED_PENDING) ?? []) ids.add(match[1]!);
    }
    return ids;
  }

  return {
    list: () =>
      run(async () => {
        await ready();
        const found = await keys(PENDING_FILE_PREFIX);
        const out: PendingAttachment[] = [];
        for (const [key, text] of found.length ? await store.multiGet(found) : []) {
          const entry = readEntry(key, text);
          if (entry) out.push(entry);
        }
        return out.sort(byQueuedAt);
      }),
    get: (id) =>
      run(async () => {
        await ready();
        const key = pendingFileKey(id);
        return readEntry(key, await store.getItem(key));
      }),
    add: (record) =>
      run(async () => {
        await ready();
        await writeRecord(store, pendingFileKey(record.id), record);
      }),
    remove: (id) =>
      run(async () => {
        await ready();
        await store.removeItem(pendingFileKey(id));
      }),
    unreadableCount: () =>
      run(async () => {
        await ready();
        const found = await keys(PENDING_FILE_PREFIX);
        let bad = (await keys(UNREADABLE_LIST_PREFIX)).length;
        for (const [key, text] of found.length ? await store.multiGet(found) : []) {
          if (!readEntry(key, text)) bad += 1;
        }
        return bad;
      }),
    // Own keys, outside the records' turns: each is written once, after its upload.
    uploadedValue: async (id) => {
      const entry = await readRecord(store, `${UPLOADED_PREFIX}${id}`, UPLOADED.schema);
      return entry ? (entry.value as unknown as AttachmentValue) : null;
    },
    settleUploaded: (id, value) =>
      run(async () => {
        await ready();
        await store.multiSetAndRemove(
          [[`${UPLOADED_PREFIX}${id}`, JSON.stringify({ at: Date.now(), value })]],
          [pendingFileKey(id)],
        );
      }),
    pruneUploaded: async (now = Date.now(), keepMs = UPLOADED_KEEP_MS) => {
      const found = await keys(UPLOADED_PREFIX);
      const old: string[] = [];
      for (const [key, text] of found.length ? await store.multiGet(found) : []) {
        const entry = parseRecord(text, UPLOADED.schema);
        if (!entry || now - entry.at > keepMs) old.push(key);
      }
      if (!old.length) return;
      // While a stored response still names the pending value, this is the only record of where
      // its file went (the copy and its record are gone): it stays, however old.
      const named = await namedPendingIds();
      const gone = old.filter((key) => !named.has(key.slice(UPLOADED_PREFIX.length)));
      if (gone.length) await store.multiRemove(gone);
    },
  };
}

export const pendingStore = createPendingStore();
