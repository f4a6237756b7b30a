// Two tabs of the web build: two engines and two queue copies over one store, sharing the
// browser's locks and hearing each other's changes.
import { createResponseQueue } from '@/offline/queue';
import type { InsertRefusal } from '@/offline/submission/insertResponse';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import { createMemoryLocks } from '@/platform/locks';
import { createTabBus } from '@/platform/tabChannel';
import type { Answers } from '@/shared/form/formModel';

import { createQueuedDeletion } from './deleteQueued';
import { createSyncEngine } from './syncEngine';

const ME = 'user-me';
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Both tabs get the same store, locks and bus, while each call of tab() builds its own queue copy
 * and engine. inserts logs attempts and rows logs accepted ids, so a response sent twice shows up
 * in inserts even though rows, a set, would hide it.
 */
function browser() {
  const store = createMemoryKeyValueStore();
  const locks = createMemoryLocks();
  const bus = createTabBus();
  const inserts: string[] = [];
  const uploads: string[] = [];
  const rows = new Set<string>();
  let hold: Promise<void> | null = null;
  function tab() {
    const queue = createResponseQueue(store, { locks, channel: bus.tab() });
    const engine = createSyncEngine({
      queue,
      isOnline: async () => true,
      sessionUserId: async () => ME,
      hasPendingAttachments: (answers) => JSON.stringify(answers).includes('pending://'),
      resolvePendingAttachments: async (answers: Answers) => {
        uploads.push(JSON.stringify(answers));
        return {
          answers: { foto: { url: 'https://x/form-attachments/f/1.jpg' } },
          unresolved: 0,
          lastError: null,
        };
      },
      insert: async (record): Promise<InsertRefusal | null> => {
        // The id is logged before the wait on hold, so a test can poll inserts to learn that an
        // attempt is under way while its row does not exist yet.
        inserts.push(record.id);
        if (hold) await hold;
        // A repeated id is answered like a unique-key violation in Postgres and adds no row.
        if (rows.has(record.id)) return { code: '23505', message: 'duplicate key' };
        rows.add(record.id);
        return null;
      },
      isLate: async () => false,
      warnLate: () => undefined,
      now: () => Date.now(),
      insertTimeoutMs: 10_000,
      uploadTimeoutMs: 10_000,
      locks,
    });
    // The deletion goes through this tab's own engine.whenIdle and asks the shared rows as its
    // backend, so it sees what the other tab delivered.
    const remove = createQueuedDeletion({
      whenIdle: engine.whenIdle,
      queue,
      sessionUserId: async () => ME,
      responseExists: async (id) => rows.has(id),
      withUploadedValues: async (answers) => answers,
      recordDelivered: async () => undefined,
      deleteUnnamedFiles: jest.fn(async () => undefined),
    });
    return { queue, engine, remove };
  }
  const add = (queue: ReturnType<typeof tab>['queue'], id: string) =>
    queue.enqueueResponseAndNotify({
      id,
      form_id: 'f',
      user_id: ME,
      answers: { foto: { url: `pending://${id}` } },
      metadata: {},
    });
  return {
    tab,
    add,
    inserts,
    uploads,
    rows,
    // Call it before the pass starts. The returned function clears hold first, so later inserts do
    // not wait, then frees those already waiting. The executor runs synchronously, so release is
    // set by the time it is returned.
    holdInserts() {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

describe('two tabs of one person', () => {
  it('run one pass between them: each response is uploaded and inserted once', async () => {
    const b = browser();
    const [a, c] = [b.tab(), b.tab()];
    for (let i = 0; i < 12; i += 1) await b.add(a.queue, `r${i}`);
    // Three passes compete: two asked of the same tab and one of the other.
    await Promise.all([a.engine.runSync(), c.engine.runSync(), a.engine.runSync()]);
    // A pass asked for while the other tab's ran finds nothing left afterwards.
    await c.engine.runSync();
    // Counting attempts instead of rows makes a second send fail the test even if the backend
    // refused it as a duplicate.
    expect(b.inserts).toHaveLength(12);
    expect(b.uploads).toHaveLength(12);
    expect(await c.queue.getQueue()).toEqual([]);
  });

  it('a tab opened while another sends does not give its item back to "pending"', async () => {
    const b = browser();
    const a = b.tab();
    await b.add(a.queue, 'r1');
    const release = b.holdInserts();
    const pass = a.engine.runSync();
    // The pass cannot be awaited yet, since its insert is held. Polling stops once that insert has
    // begun.
    while (b.inserts.length === 0) await tick();
    const opened = b.tab();
    // This has to return while the first tab's insert is still held: release comes later, so a
    // pass that waited for the other tab would hang here.
    await opened.engine.runSync();
    expect(await opened.queue.getQueueItem('r1')).toMatchObject({ sync_status: 'syncing' });
    release();
    await pass;
    expect(b.inserts).toEqual(['r1']);
  });

  it('a delete in one tab waits for the other tab’s attempt and finds the response sent', async () => {
    const b = browser();
    const [a, other] = [b.tab(), b.tab()];
    await b.add(a.queue, 'r1');
    // The other tab has read the item before the attempt started.
    expect(await other.queue.getQueueItem('r1')).not.toBeNull();
    const release = b.holdInserts();
    const pass = a.engine.runSync();
    while (b.inserts.length === 0) await tick();
    // Kept as a promise: awaiting it here would block before release is reached, and the attempt
    // it waits for would never end.
    const outcome = other.remove('r1');
    await tick();
    release();
    await pass;
    // "gone" is returned when the item is no longer found, before the code that asks the backend
    // or deletes files.
    expect(await outcome).toBe('gone');
    expect(b.rows.has('r1')).toBe(true);
  });

  it('a change in one tab reaches the other’s count, and a removed item is never written back', async () => {
    const b = browser();
    const [a, other] = [b.tab(), b.tab()];
    const counts: number[] = [];
    other.queue.onQueueChange(() => void other.queue.getCountOf(ME).then((n) => counts.push(n)));
    // Read while the store is empty, so the 3 expected later has to come from changes made in the
    // other tab.
    expect(await other.queue.getCountOf(ME)).toBe(0);
    for (const id of ['r1', 'r2', 'r3']) await b.add(a.queue, id);
    await tick();
    expect(counts.at(-1)).toBe(3);
    await a.queue.removeFromQueueAndNotify('r1');
    // Updates an item the other tab has just removed; the read that follows must still find
    // nothing.
    await other.queue.updateQueueItemAndNotify('r1', { sync_status: 'error', last_error: 'x' });
    expect(await a.queue.getQueueItem('r1')).toBeNull();
    await tick();
    expect(counts.at(-1)).toBe(2);
  });
});
