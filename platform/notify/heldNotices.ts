// What a background pass would have said: the OS may run it with no screen at all, where a notice
// has nowhere to go and the system alert is dropped. It is kept in the device store and shown when
// the app next opens. Only the text is kept (callbacks cannot outlive the run).
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';
import { createSerialRunner } from '@/shared/records/serialRunner';

export const HELD_NOTICES_KEY = 'talvora:notices:held';
/** A phone left closed for days keeps only the latest few. */
export const MAX_HELD_NOTICES = 10;

const heldSchema = z.array(
  z.object({
    title: z.string(),
    message: z.string().optional(),
    kind: z.enum(['success', 'info', 'warning', 'danger']).optional(),
  }),
);

export type HeldNotice = z.infer<typeof heldSchema>[number];

export function createHeldNotices(store: KeyValueStore = keyValueStore) {
  const inTurn = createSerialRunner();
  const read = async () => (await readRecord(store, HELD_NOTICES_KEY, heldSchema)) ?? [];
  return {
    /** Keeps a notice for the next open; the same text twice is kept once. */
    hold: (notice: HeldNotice) =>
      inTurn(async () => {
        const kept: HeldNotice = {
          title: notice.title,
          message: notice.message,
          kind: notice.kind,
        };
        const list = (await read()).filter(
          (n) => n.title !== kept.title || n.message !== kept.message,
        );
        await writeRecord(store, HELD_NOTICES_KEY, [...list, kept].slice(-MAX_HELD_NOTICES));
      }),
    /** The kept notices, oldest first, and none kept any more. */
    take: () =>
      inTurn(async () => {
        const list = await read();
        if (list.length) await store.removeItem(HELD_NOTICES_KEY);
        return list;
      }),
  };
}

export const heldNotices = createHeldNotices();
