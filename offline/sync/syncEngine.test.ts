/*
 * Drives the sync engine, its rules and the deletion of queued responses over a real response
 * queue on an in-memory store, with the backend, network, session and clock replaced by functions.
 * setup builds this for one test: add queues responses, answersFor fixes what the insert answers
 * for an id, and runSync then delivers items or leaves them with a new status. Tests read the
 * outcome from the stored items and from sent, the ids that reached the insert. Back-off is
 * checked by moving the clock with advance, while the 50 ms insert and upload timeouts run in real
 * time.
 */
import type { ResolveResult } from '@/offline/attachments';
import { createResponseQueue, queueKey, type NewQueueItem, type QueueItem } from '@/offline/queue';
import type { InsertRefusal } from '@/offline/submission/insertResponse';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import type { Answers } from '@/shared/form/formModel';

import { createQueuedDeletion, type QueuedDeletionDeps } from './deleteQueued';
import { createSyncEngine, type SyncDeps } from './syncEngine';
import { createSyncStore, selectFiles, selectPass, watchSyncState } from './syncStore';
import {
  backoffMs,
  capturadaEnMesAnterior,
  classifyRefusal,
  isReady,
  nextRetryIn,
} from './syncRules';

/**
 * The default session user and the default owner of what add queues, so an item belongs to the
 * signed-in person unless a test names another owner.
 */
const ME = 'user-me';

function setup(overrides: Partial<SyncDeps> = {}) {
  const store = createMemoryKeyValueStore();
  const queue = createResponseQueue(store);
  let clock = Date.parse('2026-03-10T12:00:00.000Z');
  let online = true;
  const sent: string[] = [];
  // An id without an entry is accepted, because a missing answer becomes null. With 'stall' the
  // insert gives no answer until it is aborted.
  const answersFor: Record<string, InsertRefusal | null | 'stall'> = {};
  const deps: SyncDeps = {
    queue,
    isOnline: async () => online,
    sessionUserId: async () => ME,
    hasPendingAttachments: () => false,
    resolvePendingAttachments: async (answers: Answers) => ({
      answers,
      unresolved: 0,
      lastError: null,
    }),
    // The id is noted before the answer is chosen, so sent also holds attempts that were refused
    // or stalled.
    insert: (record, signal) => {
      sent.push(record.id);
      const answer = answersFor[record.id] ?? null;
      if (answer !== 'stall') return Promise.resolve(answer);
      // Settles only when the engine aborts the signal. The abort comes back as a refusal and not
      // as a rejection, and its AbortError text is one that classifyRefusal calls retryable, so
      // the item returns to 'pending'.
      return new Promise((resolve) =>
        signal.addEventListener('abort', () =>
          resolve({ code: '20', message: 'AbortError: This operation was aborted' }),
        ),
      );
    },
    isLate: jest.fn(async () => true),
    warnLate: jest.fn(),
    now: () => clock,
    insertTimeoutMs: 50,
    uploadTimeoutMs: 50,
    ...overrides,
  };
  // The engine gets the deps object itself, and some tests assign t.deps.insert or
  // t.deps.sessionUserId after this line. That works as long as the engine looks a function up on
  // this object when it calls it; copies taken at creation would miss the change.
  const engine = createSyncEngine(deps);
  // The capture time comes from the test clock, so a response falls in the month of the pass.
  // extra is spread last and replaces whole fields: a metadata given there drops the default
  // platform and captured_at.
  const add = (id: string, extra: Partial<NewQueueItem> = {}) =>
    queue.enqueueResponseAndNotify({
      id,
      form_id: 'form-1',
      user_id: ME,
      answers: { a: 1 },
      metadata: { platform: 'mobile', captured_at: new Date(clock).toISOString() },
      ...extra,
    });
  // Gives undefined once the item has left the queue, which is how tests see that it was delivered
  // or deleted.
  const item = async (id: string) => (await queue.getQueue()).find((i) => i.id === id);
  return {
    store,
    queue,
    engine,
    deps,
    sent,
    answersFor,
    add,
    item,
    advance: (ms: number) => (clock += ms),
    setOnline: (value: boolean) => (online = value),
  };
}

describe('sync rules', () => {
  const NOW = Date.parse('2026-03-10T12:00:00.000Z');
  // lastMsAgo counts back from NOW, so a negative value puts the last attempt in the future: -3 *
  // 86_400_000 is three days ahead.
  const failed = (retries: number, lastMsAgo: number, extra: Partial<QueueItem> = {}) =>
    ({
      id: `i${retries}-${lastMsAgo}`,
      retry_count: retries,
      last_attempt_at: new Date(NOW - lastMsAgo).toISOString(),
      sync_status: 'pending',
      ...extra,
    }) as QueueItem;

  // The wait after one failure is 1 s and its limit is inclusive: 500 ms is too early, exactly
  // 1000 ms is enough. An item with no failures has no wait, even when its last attempt is this
  // very moment.
  it.each<[string, QueueItem, boolean]>([
    ['a first try', failed(0, 0), true],
    ['one failure 0.5 s ago', failed(1, 500), false],
    ['one failure 1 s ago', failed(1, 1000), true],
    // The clock was days ahead at the last attempt and is right now: no wait of days.
    ['a last attempt 3 days "in the future"', failed(3, -3 * 86_400_000), true],
  ])('%s is ready: %s', (_case, item, ready) => {
    expect(isReady(item, NOW)).toBe(ready);
  });

  it('the next retry is due when the first back-off runs out, among items a pass still tries', () => {
    expect(
      nextRetryIn(
        [
          failed(3, 1000), // 4 s back-off: due in 3 s
          failed(1, 500), // due in 0.5 s
          failed(6, 0, { sync_status: 'error' }), // given up: never waited for
          failed(2, 0, { sync_status: 'syncing' }),
          failed(0, 0),
        ],
        NOW,
      ),
    ).toBe(500);
    // One back-off ended 4 s ago and the other item has none, so both can go now. Null says there
    // is no later moment to wait for, where a plain subtraction would give -4000.
    expect(nextRetryIn([failed(1, 5000), failed(0, 0)], NOW)).toBeNull();
  });

  // The wait doubles with each failure, 1000 × 2^(n − 1). The sixth would be 32 s, so the cap
  // takes over from there.
  it('spaces retries by 1, 2, 4, 8 and 16 s, capped at 30 s', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(backoffMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000,
    ]);
  });

  // Either part of a refusal can decide: code 23505 is enough beside the message 'x', and with an
  // empty or missing code the text is matched without regard to case. What looks like neither a
  // duplicate nor a network failure is final, and so is an empty refusal.
  it.each([
    [{ code: '23505', message: 'x' }, 'duplicate'],
    [{ code: '', message: 'Duplicate KEY value violates unique constraint' }, 'duplicate'],
    [{ message: 'object already exists' }, 'duplicate'],
    [{ code: '', message: 'TypeError: fetch failed' }, 'retryable'],
    [{ message: 'injected fault 503' }, 'retryable'],
    [{ message: 'read ECONNRESET' }, 'retryable'],
    [{ message: 'AbortError: signal is aborted' }, 'retryable'],
    [{ message: 'Gateway Timeout' }, 'retryable'],
    [{ code: 'P0001', message: 'single_submission: ya respondiste este formulario' }, 'final'],
    [{ code: '42501', message: 'new row violates row-level security policy' }, 'final'],
    [{}, 'final'],
  ])('classifies %j as %s', (refusal, kind) => {
    expect(classifyRefusal(refusal)).toBe(kind);
  });

  // The dates are built from local parts, so the month boundary is the local one in whatever time
  // zone the tests run. The first pair is 15 minutes apart and still crosses it. The December pair
  // needs the year as well, since its month index 11 is greater than January's 0.
  it.each([
    ['31 January, now 1 February', new Date(2026, 0, 31, 23, 50), new Date(2026, 1, 1, 0, 5), true],
    ['December, now January', new Date(2025, 11, 15), new Date(2026, 0, 2), true],
    ['same month', new Date(2026, 1, 1, 0, 1), new Date(2026, 1, 28, 23, 0), false],
  ])('captured %s: earlier month is %s', (_case, captured, now, expected) => {
    expect(capturadaEnMesAnterior(captured.toISOString(), now)).toBe(expected);
  });

  it.each([[undefined], [null], ['ayer'], [42]])(
    'an unreadable capture time %j is not earlier',
    (v) => {
      expect(capturadaEnMesAnterior(v, new Date())).toBe(false);
    },
  );
});

describe('runSync', () => {
  it('removes accepted and duplicate items; retryable ones back off until the sixth attempt', async () => {
    const t = setup();
    await t.add('ok');
    await t.add('dup');
    await t.add('flaky');
    // A duplicate means that a row with this id is already stored, so the item leaves the queue
    // just like an accepted one.
    t.answersFor.dup = { code: '23505', message: 'duplicate key value' };
    t.answersFor.flaky = { code: '', message: 'TypeError: fetch failed' };
    await t.engine.runSync();
    expect((await t.queue.getQueue()).map((i) => i.id)).toEqual(['flaky']);
    expect(await t.item('flaky')).toMatchObject({
      sync_status: 'pending',
      retry_count: 1,
      last_error: 'TypeError: fetch failed',
    });

    // Each wait is tried a moment too early (skipped, nothing written), then on time.
    const attempts = () => t.sent.filter((id) => id === 'flaky').length;
    // The first attempt was made above, so these five waits lead to the sixth. The clock stands
    // still during a pass, which makes wait − 1 and then 1 more land exactly on the limit.
    for (const wait of [1000, 2000, 4000, 8000, 16000]) {
      t.advance(wait - 1);
      await t.engine.runSync();
      // Read after the early pass, yet it still catches a send made too soon: that send would
      // start a longer back-off, the pass 1 ms later would skip the item, and the count would not
      // grow.
      const before = attempts();
      t.advance(1);
      await t.engine.runSync();
      expect(attempts()).toBe(before + 1);
    }
    expect(await t.item('flaky')).toMatchObject({ sync_status: 'error', retry_count: 6 });
    // An hour is far beyond the 30 s cap, so what holds the item back now is its count of six and
    // not a wait. Putting the count back to 0 makes it eligible again, as a later test does.
    t.advance(3_600_000);
    await t.engine.runSync();
    expect(attempts()).toBe(6);
  });

  it('a refusal that is not the network sets "error" and is retried after its back-off below six', async () => {
    const t = setup();
    await t.add('refused');
    t.answersFor.refused = { code: 'P0001', message: 'form_not_active: en pausa' };
    await t.engine.runSync();
    expect(await t.item('refused')).toMatchObject({
      sync_status: 'error',
      retry_count: 1,
      last_error: 'form_not_active: en pausa',
    });
    // The 1 s back-off holds for 'error' items too. The status alone therefore does not mean given
    // up; the count of six does.
    t.advance(1000);
    await t.engine.runSync();
    expect(await t.item('refused')).toMatchObject({ sync_status: 'error', retry_count: 2 });
  });

  it('offline at the start writes nothing; going offline mid-pass finishes the item in progress', async () => {
    const t = setup();
    await t.add('a');
    await t.add('b');
    // A copy, because the store changes its map in place and comparing the map with itself would
    // prove nothing.
    const before = new Map(t.store.data);
    t.setOnline(false);
    await t.engine.runSync();
    expect(t.store.data).toEqual(before);
    expect(t.sent).toEqual([]);

    t.setOnline(true);
    t.deps.insert = async (record) => {
      t.sent.push(record.id);
      // The network goes while 'a' is being sent. The answer for 'a' is still taken, and the pass
      // then stops before it marks 'b', which keeps last_attempt_at null and loses no attempt.
      t.setOnline(false);
      return null;
    };
    await t.engine.runSync();
    expect(t.sent).toEqual(['a']);
    expect(await t.item('b')).toMatchObject({ sync_status: 'pending', last_attempt_at: null });
  });

  it('on its first pass gives back items cut off while "syncing", without counting an attempt', async () => {
    const t = setup();
    await t.add('cut');
    // The state an app leaves when it is closed in the middle of a send. This engine has not run
    // yet, so the mark cannot come from a send of its own.
    await t.queue.updateQueueItemAndNotify('cut', { sync_status: 'syncing', retry_count: 2 });
    t.answersFor.cut = { code: '', message: 'network down' };
    await t.engine.runSync();
    // Sent again; the failure counts as the third attempt, not the fourth.
    expect(t.sent).toEqual(['cut']);
    expect(await t.item('cut')).toMatchObject({ sync_status: 'pending', retry_count: 3 });
    // Later passes leave an item another pass has marked as in progress.
    await t.queue.updateQueueItemAndNotify('cut', { sync_status: 'syncing' });
    // A minute is more than the longest back-off, so the item is skipped because of its 'syncing'
    // mark and not because of a wait.
    t.advance(60_000);
    await t.engine.runSync();
    expect(t.sent).toEqual(['cut']);
  });

  it('honours a delete and a retry made after the pass read the queue', async () => {
    const t = setup();
    await t.add('1-first');
    await t.add('2-deleted');
    await t.add('3-retried');
    await t.queue.updateQueueItemAndNotify('3-retried', {
      sync_status: 'error',
      retry_count: 6,
      last_error: 'x',
    });
    t.deps.insert = async (record) => {
      t.sent.push(record.id);
      // Both changes land while the first item is being sent, after the pass has made its list.
      // The pass must therefore look at an item again when its turn comes: '2-deleted' no longer
      // exists, and '3-retried', which had used up its six attempts when the pass began, may be
      // sent once more.
      if (record.id === '1-first') {
        await t.queue.removeFromQueueAndNotify('2-deleted');
        await t.queue.updateQueueItemAndNotify('3-retried', {
          sync_status: 'pending',
          retry_count: 0,
          last_error: null,
          last_attempt_at: null,
        });
      }
      return null;
    };
    await t.engine.runSync();
    expect(t.sent).toEqual(['1-first', '3-retried']);
    expect(await t.queue.getQueue()).toEqual([]);
  });

  it('sends only the signed-in user’s items; others stay untouched, and a userless one goes as the user', async () => {
    const t = setup();
    await t.add('mine');
    await t.add('theirs', { user_id: 'someone-else' });
    await t.add('nobody', { user_id: null });
    const inserted: (string | null)[] = [];
    // Kept so that the wrapper below can pass the call on and sent is still filled.
    const insert = t.deps.insert;
    t.deps.insert = (record, signal) => {
      inserted.push(record.user_id);
      return insert(record, signal);
    };
    // The raw stored text is compared, so a rewrite that touched a single field would show.
    const theirsBefore = t.store.data.get(queueKey('theirs'));
    await t.engine.runSync();
    expect(t.sent).toEqual(['mine', 'nobody']);
    // The second entry is 'nobody': queued with a null user, it reaches the backend under the id
    // of the signed-in person.
    expect(inserted).toEqual([ME, ME]);
    expect(t.store.data.get(queueKey('theirs'))).toBe(theirsBefore);

    // Without a session user the pass sends nothing, even though the new item is queued under ME.
    t.deps.sessionUserId = async () => null;
    await t.add('signed-out');
    await t.engine.runSync();
    expect(t.sent).toEqual(['mine', 'nobody']);
  });

  // In both rows the unresolved files hold back the insert, and the answers are stored with the
  // upload that did succeed. Without a lastError the text is built from the number of unresolved
  // files, here 2. With refused the given reason is stored and the status becomes 'error'.
  it.each<[string, Partial<ResolveResult>, object]>([
    [
      'files stay on the device',
      {},
      { sync_status: 'pending', last_error: 'Faltan 2 adjuntos por subir.' },
    ],
    [
      'a file is too large for the backend (final, with its reason)',
      { refused: true, lastError: 'El archivo pesa 51 MB; el máximo es 50 MB.' },
      { sync_status: 'error', last_error: 'El archivo pesa 51 MB; el máximo es 50 MB.' },
    ],
  ])('keeps partly resolved answers and counts an attempt when %s', async (_c, extra, expected) => {
    const resolved: ResolveResult = {
      answers: {
        foto: { url: 'https://x/form-attachments/f/1.jpg' },
        otra: { url: 'pending://b' },
      },
      unresolved: 2,
      lastError: null,
      ...extra,
    };
    const t = setup({
      hasPendingAttachments: () => true,
      resolvePendingAttachments: async () => resolved,
    });
    await t.add('fotos');
    await t.engine.runSync();
    expect(t.sent).toEqual([]);
    expect(await t.item('fotos')).toMatchObject({
      retry_count: 1,
      answers: resolved.answers,
      ...expected,
    });
  });

  const uploaded = { foto: { url: 'https://x/form-attachments/f/1.jpg', name: 'a.jpg' } };
  /** Every file of an item goes up, giving `uploaded`. */
  const uploadsAll = {
    hasPendingAttachments: () => true,
    resolvePendingAttachments: async () => ({ answers: uploaded, unresolved: 0, lastError: null }),
  };

  it('inserts and records as delivered the uploaded values, not the pending ones it started from', async () => {
    const inserted: Answers[] = [];
    const recordDelivered = jest.fn(async () => {});
    const t = setup({
      ...uploadsAll,
      // push returns the new length, so the comma expression is needed to answer null, which means
      // accepted.
      insert: async (record) => (inserted.push(record.answers), null),
      recordDelivered,
    });
    await t.add('fotos', { answers: { foto: { url: 'pending://p1', name: 'a.jpg' } } });
    await t.engine.runSync();
    expect(inserted).toEqual([uploaded]);
    expect(recordDelivered).toHaveBeenCalledWith('fotos', uploaded, ME);
    expect(await t.queue.getQueue()).toEqual([]);
  });

  it.each<[string, InsertRefusal, string]>([
    ['a network-like', { code: '', message: 'TypeError: fetch failed' }, 'pending'],
    ['another', { code: '42501', message: 'permission denied' }, 'error'],
  ])(
    '%s refusal stores the uploaded values with the failure, for the next attempt',
    async (_kind, refusal, status) => {
      const t = setup(uploadsAll);
      await t.add('fotos', { answers: { foto: { url: 'pending://p1', name: 'a.jpg' } } });
      t.answersFor.fotos = refusal;
      await t.engine.runSync();
      expect(await t.item('fotos')).toMatchObject({
        sync_status: status,
        retry_count: 1,
        answers: uploaded,
        last_error: refusal.message,
      });
    },
  );

  it('stops waiting for files that do not finish uploading; the pass goes on to the next item', async () => {
    // Only answers with a 'foto' count as having files, so 'siguiente' goes straight to the
    // insert. The promise for 'colgada' never settles, which leaves the 50 ms uploadTimeoutMs as
    // the one thing that can end the wait.
    const t = setup({
      hasPendingAttachments: (answers) => 'foto' in answers,
      resolvePendingAttachments: () => new Promise<ResolveResult>(() => undefined),
    });
    await t.add('colgada', { answers: { foto: { url: 'pending://x' } } });
    await t.add('siguiente');
    await t.engine.runSync();
    expect(t.sent).toEqual(['siguiente']);
    expect(await t.item('colgada')).toMatchObject({
      sync_status: 'pending',
      retry_count: 1,
      last_error: 'timeout: la subida de los adjuntos no terminó a tiempo.',
    });
  });

  it('looks up lateness only for a response captured in an earlier month, and warns when filed late', async () => {
    // Five past midnight on 1 February, local time. 'enero' was captured 15 minutes before and
    // 'febrero' 4, so the month and not the age tells them apart. isLate answers true by default,
    // hence one lookup and one warning.
    const t = setup({ now: () => new Date(2026, 1, 1, 0, 5).getTime() });
    await t.add('enero', {
      metadata: { captured_at: new Date(2026, 0, 31, 23, 50).toISOString() },
    });
    await t.add('febrero', { metadata: { captured_at: new Date(2026, 1, 1, 0, 1).toISOString() } });
    await t.engine.runSync();
    expect(t.deps.isLate).toHaveBeenCalledTimes(1);
    expect(t.deps.isLate).toHaveBeenCalledWith('enero');
    expect(t.deps.warnLate).toHaveBeenCalledTimes(1);
  });

  it('is single-flight, gives up a stalled insert, and clears its flag when the store fails', async () => {
    const t = setup();
    await t.add('slow');
    t.answersFor.slow = 'stall';
    const first = t.engine.runSync();
    // The first pass is still held by the stalled insert. This second call ends without sending
    // anything and without waiting for the first, which is why the engine still reports itself as
    // running on the next line.
    await t.engine.runSync();
    expect(t.engine.isRunning()).toBe(true);
    expect((await t.engine.getSyncProgress()).running).toBe(true);
    await first;
    expect(t.sent).toEqual(['slow']);
    expect(await t.item('slow')).toMatchObject({ sync_status: 'pending', retry_count: 1 });

    // The back-off must be over first. Otherwise the pass would skip the item and never reach the
    // write that is set to fail.
    t.advance(1000);
    t.store.failNext('setItem');
    await expect(t.engine.runSync()).rejects.toThrow('fake setItem failure');
    // A flag left set would make later calls look like a second pass during a running one, and
    // nothing would be sent again until the app restarts.
    expect(t.engine.isRunning()).toBe(false);
  });

  it("counts the person's progress by status, without status as pending", async () => {
    const t = setup();
    await t.add('a');
    await t.add('b');
    await t.add('c');
    await t.add('ajena', { user_id: 'user-other' });
    await t.queue.updateQueueItemAndNotify('b', { sync_status: 'syncing' });
    await t.queue.updateQueueItemAndNotify('c', { sync_status: 'error' });
    const raw = JSON.parse(t.store.data.get(queueKey('a'))!) as QueueItem;
    delete raw.sync_status;
    // Written behind the queue's back. The new queue and engine below hold nothing in memory from
    // before, so they have to read this text.
    t.store.data.set(queueKey('a'), JSON.stringify(raw));
    expect(
      await createSyncEngine({ ...t.deps, queue: createResponseQueue(t.store) }).getSyncProgress(),
    ).toEqual({
      running: false,
      total: 3,
      pending: 1,
      syncing: 1,
      error: 1,
    });
  });
});

describe('what a pass tells', () => {
  it('which item of how many it is sending, counting only what it set out to send', async () => {
    const t = setup();
    await t.add('a');
    await t.add('otra-persona', { user_id: 'user-other' });
    await t.add('agotada');
    await t.queue.updateQueueItemAndNotify('agotada', { sync_status: 'error', retry_count: 6 });
    await t.add('b');
    const told = createSyncStore();
    const engine = createSyncEngine({ ...t.deps, store: told });
    const seen: unknown[] = [];
    // Each pass state is copied as it is heard, so a later change to the same object could not
    // alter what was noted. The && lets null through as it is.
    const stop = watchSyncState(selectPass, (pass) => seen.push(pass && { ...pass }), told);
    await engine.runSync();
    stop();
    // Four items are queued, but the other person's and the exhausted one are left out of the
    // total. The closing null matters to the display: passLine gives no text for it.
    expect(seen).toEqual([{ current: 1, total: 2 }, { current: 2, total: 2 }, null]);
    expect(told.getState().pass).toBeNull();
  });

  it.each([
    ['uploaded', { unresolved: 0, lastError: null }],
    ['left for later', { unresolved: 1, lastError: 'network' }],
  ])('which file of an item goes up, and nothing once its files are %s', async (_case, outcome) => {
    const told = createSyncStore();
    const seen: unknown[] = [];
    const t = setup({
      store: told,
      hasPendingAttachments: () => true,
      resolvePendingAttachments: async (answers, _formId, onFile) => {
        // Plays the part of the uploader, which reports the position of a file and the number of
        // files before the result is known.
        onFile?.(1, 2);
        onFile?.(2, 2);
        return { answers, ...outcome };
      },
    });
    await t.add('a');
    const stop = watchSyncState(selectFiles, (files) => seen.push([...files.values()]), told);
    await t.engine.runSync();
    stop();
    // The item has a single entry that moves from file 1 to file 2. It is removed in both cases,
    // so a file left for a later attempt does not go on showing as being uploaded.
    expect(seen).toEqual([[{ id: 'a', file: 1, files: 2 }], [{ id: 'a', file: 2, files: 2 }], []]);
  });

  // The moment at which setup starts its clock. These cases do not move it, so a recorded time
  // must equal it exactly.
  const at = Date.parse('2026-03-10T12:00:00.000Z');
  // The last column lists the times expected to be recorded, and an empty list means no call at
  // all. One delivery is enough even if another item is refused in the same pass.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, number[]]>([
    [
      'nothing of theirs queued',
      async (t) => void (await t.add('x', { user_id: 'user-other' })),
      [at],
    ],
    [
      'one delivered, one refused',
      async (t) => {
        await t.add('ok');
        await t.add('no');
        t.answersFor.no = { code: '42501', message: 'permission denied' };
      },
      [at],
    ],
    [
      'everything refused',
      async (t) => {
        await t.add('no');
        t.answersFor.no = { code: '', message: 'TypeError: fetch failed' };
      },
      [],
    ],
    ['offline', async (t) => void t.setOnline(false), []],
  ])('the time in step is kept after a pass with %s', async (_case, arrange, kept) => {
    const recordSynced = jest.fn(async () => {});
    const t = setup({ recordSynced });
    await arrange(t);
    await t.engine.runSync();
    expect(recordSynced.mock.calls).toEqual(kept.map((time) => [ME, time]));
  });

  it('a failed write of that time does not fail the pass', async () => {
    const t = setup({ recordSynced: async () => Promise.reject(new Error('disco lleno')) });
    await t.add('a');
    await expect(t.engine.runSync()).resolves.toBeUndefined();
    // The delivery stands although the time could not be written: the item is out of the queue and
    // a later pass will not send it again.
    expect(await t.item('a')).toBeUndefined();
  });
});

describe('deleting a queued response', () => {
  // The deletion shares the queue and the whenIdle of the engine under test, and that link is what
  // lets it wait for a running attempt. By default the backend answers that it does not have the
  // response.
  function withDeletion(t: ReturnType<typeof setup>, over: Partial<QueuedDeletionDeps> = {}) {
    const deps = {
      whenIdle: t.engine.whenIdle,
      queue: t.queue,
      sessionUserId: async () => ME,
      responseExists: jest.fn(async (): Promise<boolean | null> => false),
      withUploadedValues: async (answers: Answers) => answers,
      recordDelivered: jest.fn(async () => {}),
      deleteUnnamedFiles: jest.fn(async () => {}),
      ...over,
    };
    return { deps, remove: createQueuedDeletion(deps) };
  }

  it('asked while the insert runs, waits for it: a delivered response keeps its files', async () => {
    const t = setup();
    await t.add('r1', { answers: { foto: { url: 'https://x/form-attachments/f/1.jpg' } } });
    let release!: () => void;
    t.deps.insert = (record) => {
      t.sent.push(record.id);
      return new Promise((resolve) => (release = () => resolve(null)));
    };
    const { deps, remove } = withDeletion(t);
    const pass = t.engine.runSync();
    // release has no value until the pass reaches the insert, so the test waits for the id to show
    // up in sent. The deletion is then asked for while the attempt is under way.
    while (t.sent.length === 0) await new Promise((r) => setTimeout(r, 1));
    // Not awaited yet: the deletion waits for the insert and the insert waits for release, so
    // awaiting here would hang the test.
    const outcome = remove('r1');
    release();
    await pass;
    // When the deletion gets its turn, the item has already been delivered and removed. Its files
    // now belong to a stored response, and deleting them would leave that response naming files
    // that no longer exist.
    expect(await outcome).toBe('gone');
    expect(deps.deleteUnnamedFiles).not.toHaveBeenCalled();
  });

  // A failed attempt may have landed with its answer lost, so the backend is asked before anything
  // goes. A yes is recorded as a delivery and the item leaves the queue with its files kept. Null
  // settles nothing, so item and files both stay. Only a clear no deletes the files.
  it.each<[string, boolean | null, string, boolean]>([
    ['the backend says it has it', true, 'sent', false],
    ['the backend cannot be asked', null, 'kept', false],
    ['the backend says it does not have it', false, 'deleted', true],
  ])('after a failed attempt, when %s', async (_case, exists, outcome, filesGo) => {
    const t = setup();
    await t.add('r1');
    t.answersFor.r1 = { code: '', message: 'TypeError: fetch failed' };
    await t.engine.runSync();
    const { deps, remove } = withDeletion(t, { responseExists: jest.fn(async () => exists) });
    expect(await remove('r1')).toBe(outcome);
    expect(deps.deleteUnnamedFiles).toHaveBeenCalledTimes(filesGo ? 1 : 0);
    expect(deps.recordDelivered).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
    expect(Boolean(await t.item('r1'))).toBe(outcome === 'kept');
  });

  it("refuses another person's item and deletes a never-tried one without asking the backend", async () => {
    const t = setup();
    await t.add('theirs', { user_id: 'someone-else' });
    await t.add('mine');
    const { deps, remove } = withDeletion(t);
    expect(await remove('theirs')).toBe('not-yours');
    expect(await t.item('theirs')).toBeTruthy();
    expect(await remove('mine')).toBe('deleted');
    // No attempt was made on 'mine', so the backend cannot hold it and there is nothing to ask.
    expect(deps.responseExists).not.toHaveBeenCalled();
    // The files to delete are looked for through the item's own answers, here the default ones
    // from add.
    expect(deps.deleteUnnamedFiles).toHaveBeenCalledWith({ a: 1 });
  });
});
