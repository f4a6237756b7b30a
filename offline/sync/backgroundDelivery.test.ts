/*
 * Checks background delivery in two parts: one run of the task body, and registering the task with
 * the OS. The runs use a real engine over an in-memory queue, with the network, session and insert
 * replaced by functions from setup. The registration tests use a fake task list, either a fresh
 * one passed in or the shared one that the sign-out hook reaches by default. Notices and leaving
 * hooks live in shared modules, so the tests that use them work on state outside setup.
 */
import { createResponseQueue } from '@/offline/queue';
import { backgroundTasks, createFakeBackgroundTasks } from '@/platform/backgroundTask/fake';
import { createMemoryKeyValueStore, keyValueStore } from '@/platform/keyValueStore/fake';
import { notify, setNoticeTarget, type AlertOptions } from '@/platform/notify';
// eslint-disable-next-line no-restricted-imports -- what the notice router falls back to is under test
import { systemAlert } from '@/platform/systemAlert/fake';
import { runBeforeLeaving } from '@/session/leaving';

import {
  BACKGROUND_DELIVERY_TASK,
  runBackgroundDelivery,
  startBackgroundDelivery,
  stopBackgroundDelivery,
} from './backgroundDelivery';
import { createSyncEngine } from './syncEngine';

const ANA = 'user-ana';
const BETO = 'user-beto';

/** The real engine over an in-memory queue, as the task runs it; `session` is the stored one. */
function setup(session: string | null) {
  const store = createMemoryKeyValueStore();
  const queue = createResponseQueue(store);
  const sent: { id: string; user_id: string | null }[] = [];
  let hold: Promise<void> | null = null;
  const engine = createSyncEngine({
    queue,
    isOnline: async () => true,
    sessionUserId: async () => session,
    hasPendingAttachments: () => false,
    resolvePendingAttachments: async (answers) => ({ answers, unresolved: 0, lastError: null }),
    insert: async (record) => {
      // The wait comes before the record is noted, so sent lists an item only once its insert has
      // been let through.
      if (hold) await hold;
      sent.push({ id: record.id, user_id: record.user_id });
      return null;
    },
    // Late for each record, whatever its capture date, so a run that delivers has something to say
    // without a screen.
    isLate: async () => true,
    warnLate: () => notify.show({ kind: 'warning', title: 'Respuesta fuera de plazo' }),
    now: () => Date.now(),
    insertTimeoutMs: 1000,
    uploadTimeoutMs: 1000,
  });
  const add = (id: string, user_id: string | null, capturedAt = new Date()) =>
    queue.enqueueResponseAndNotify({
      id,
      form_id: 'form-1',
      user_id,
      answers: { a: 1 },
      metadata: { platform: 'mobile', captured_at: capturedAt.toISOString() },
    });
  // Built like the real task: it receives the engine's own isRunning and runSync, so it sees a
  // pass started directly on the engine.
  const task = () =>
    runBackgroundDelivery({ isSyncRunning: engine.isRunning, runSync: engine.runSync });
  // hold is not cleared afterwards; once resolved, it no longer delays later inserts.
  const holdInserts = () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    return release;
  };
  return { store, queue, engine, sent, add, task, holdInserts };
}

const ids = (items: { id: string }[]) => items.map((i) => i.id).sort();

describe('background delivery run', () => {
  it('sends nothing without a stored session, and still counts as a good run', async () => {
    const s = setup(null);
    await s.add('r1', ANA);
    // true means that the run did not throw, not that something was sent.
    await expect(s.task()).resolves.toBe(true);
    expect(s.sent).toEqual([]);
    expect(ids(await s.queue.getQueue())).toEqual(['r1']);
  });

  it("sends the session's own items and unowned ones as that person, never another's", async () => {
    const s = setup(ANA);
    await s.add('ana-1', ANA);
    await s.add('beto-1', BETO);
    await s.add('nobody-1', null);
    await expect(s.task()).resolves.toBe(true);
    // Sorted by id, so the order of sending does not matter. The item queued with a null owner
    // goes out under the session's user.
    expect(s.sent.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: 'ana-1', user_id: ANA },
      { id: 'nobody-1', user_id: ANA },
    ]);
    expect(ids(await s.queue.getQueue())).toEqual(['beto-1']);
  });

  it("leaves at once while the open app's pass runs, and sends nothing twice", async () => {
    const s = setup(ANA);
    await s.add('ana-1', ANA);
    const release = s.holdInserts();
    const appPass = s.engine.runSync();
    // Gives the app's pass a turn of the event loop to get under way before the task looks at
    // isRunning.
    await new Promise((resolve) => setImmediate(resolve));
    // The insert is still held here, so a task that joined the running pass instead of leaving
    // would never resolve.
    await expect(s.task()).resolves.toBe(true);
    release();
    await appPass;
    expect(s.sent.map((x) => x.id)).toEqual(['ana-1']);
  });

  it('what a run with no screen says is shown when the app next opens', async () => {
    // These are the shared fakes, not the store made by setup; clearing them keeps leftovers of
    // earlier tests out of the check.
    keyValueStore.reset();
    systemAlert.reset();
    const s = setup(ANA);
    const lastYear = new Date();
    lastYear.setFullYear(lastYear.getFullYear() - 1);
    await s.add('ana-1', ANA, lastYear);
    await expect(s.task()).resolves.toBe(true);
    // With no screen attached, the notice must not fall through to the system alert either.
    expect(systemAlert.shown).toEqual([]);
    const shown: AlertOptions[] = [];
    // Attaching a target stands for the app opening.
    const off = setNoticeTarget({ show: (o) => void shown.push(o), confirm: () => {} });
    // The kept notice is handed over asynchronously, so a few turns pass before the target is
    // taken off again.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    off();
    expect(shown).toEqual([{ kind: 'warning', title: 'Respuesta fuera de plazo' }]);
  });

  it('reports a failed run to the OS and leaves the queue as it was', async () => {
    const s = setup(ANA);
    await s.add('ana-1', ANA);
    // A copy, because comparing the live map with itself would prove nothing.
    const before = new Map(s.store.data);
    // Set after the item is queued and the copy is taken, so the failures hit the run and not the
    // preparation.
    s.store.failNext('setItem', 10);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(s.task()).resolves.toBe(false);
    warn.mockRestore();
    expect(s.sent).toEqual([]);
    expect(s.store.data).toEqual(before);
  });
});

describe('background delivery registration', () => {
  it('registers the task every 15 minutes and removes it again', async () => {
    const tasks = createFakeBackgroundTasks();
    await startBackgroundDelivery(tasks);
    // Spreading the map gives pairs of task name and interval in minutes.
    expect([...tasks.registered]).toEqual([[BACKGROUND_DELIVERY_TASK, 15]]);
    await stopBackgroundDelivery(tasks);
    expect(tasks.registered.size).toBe(0);
  });

  it('a sign-out the person asks for removes the task', async () => {
    // The shared fake is needed here: the hook registered when backgroundDelivery loads calls
    // stopBackgroundDelivery without an argument.
    await backgroundTasks.register(BACKGROUND_DELIVERY_TASK, 15);
    await runBeforeLeaving();
    expect(backgroundTasks.registered.has(BACKGROUND_DELIVERY_TASK)).toBe(false);
  });

  it('a phone that refuses background work does not fail the sign-in', async () => {
    const tasks = createFakeBackgroundTasks();
    tasks.state.failRegister = new Error('Background tasks are restricted');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The refused registration is caught and reported inside the function, so its caller sees a
    // normal end.
    await expect(startBackgroundDelivery(tasks)).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
