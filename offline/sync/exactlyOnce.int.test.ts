// Queued responses reach the backend exactly once, whatever the network does: dropped answers
// after the row was committed, refusals, stalls, cut connections and a gateway restart.
// The file runs on a gateway of its own (see ownGateway) so its faults and its restart touch no
// other test file; the app's modules are loaded after the address is set.
import { canRunOwnGateway, startOwnGateway, type OwnGateway } from '@/backend/testing/ownGateway';
import type { FaultSpec } from '@/backend/gateway/faults';

/**
 * Taken from load itself, so the required modules keep their full types.
 */
type Modules = ReturnType<typeof load>;

// Required, not imported: the app's client must be built after the address is set.
/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  return {
    clients: require('@/backend/testing/clients') as typeof import('@/backend/testing/clients'),
    ids: require('@/backend/seed/ids') as typeof import('@/backend/seed/ids'),
    attachments: require('@/offline/attachments') as typeof import('@/offline/attachments'),
    queue: require('@/offline/queue') as typeof import('@/offline/queue'),
    sync: require('./syncEngine') as typeof import('./syncEngine'),
    rules: require('./syncRules') as typeof import('./syncRules'),
    late: require('./lateResponse') as typeof import('./lateResponse'),
    submission:
      require('@/offline/submission/insertResponse') as typeof import('@/offline/submission/insertResponse'),
    files: require('@/platform/files/fake') as typeof import('@/platform/files/fake'),
    kv: require('@/platform/keyValueStore/fake') as typeof import('@/platform/keyValueStore/fake'),
    network: require('@/platform/network/fake') as typeof import('@/platform/network/fake'),
    notify: require('@/platform/notify') as typeof import('@/platform/notify'),
    supa: require('@/session/supabase') as typeof import('@/session/supabase'),
    fresh: require('@/testing/freshInspector') as typeof import('@/testing/freshInspector'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const run = canRunOwnGateway() ? describe : describe.skip;

/**
 * gw and m are filled in beforeAll; code that runs while the file loads or the tests are being
 * declared cannot use them.
 */
let gw: OwnGateway;
let m: Modules;
let warn: jest.SpyInstance;
/**
 * Shared by all tests and not emptied between them: a test that checks it clears it first.
 */
const notices: { title: string; message?: string }[] = [];

// Back-off is counted on this clock; each pass moves it past the longest wait, so the test runs
// as many attempts as it likes without sleeping through them.
let offset = 0;
/**
 * offset only grows, so the clock never runs backwards between passes or tests.
 */
const clock = () => Date.now() + offset;

/**
 * Each call makes a fresh engine over the same stored queue, which is how a new start of the app
 * is imitated. Overrides are spread last and replace whole entries, so an override of queue has to
 * supply all four of its functions.
 */
function engine(overrides: Partial<import('./syncEngine').SyncDeps> = {}) {
  const { queue, attachments, submission } = m;
  return m.sync.createSyncEngine({
    queue: {
      getQueue: queue.getQueue,
      getQueueItem: queue.getQueueItem,
      updateQueueItemAndNotify: queue.updateQueueItemAndNotify,
      removeFromQueueAndNotify: queue.removeFromQueueAndNotify,
    },
    // The strict comparison makes an unknown connection state count as offline.
    isOnline: async () => (await m.network.networkInfo.fetch()).isConnected === true,
    // Asked at call time, so the same engine follows a change of session.
    sessionUserId: async () =>
      (await m.supa.supabase.auth.getSession()).data.session?.user.id ?? null,
    hasPendingAttachments: attachments.hasPendingAttachments,
    resolvePendingAttachments: attachments.resolvePendingAttachments,
    insert: submission.insertResponse,
    isLate: m.late.isFiledLate,
    warnLate: m.late.warnLateResponse,
    now: clock,
    insertTimeoutMs: 1000,
    uploadTimeoutMs: 20_000,
    ...overrides,
  });
}

/**
 * Works through getQueue, so it removes items of any person, but not entries that getQueue does
 * not return.
 */
async function emptyQueue() {
  for (const item of await m.queue.getQueue()) await m.queue.removeFromQueueAndNotify(item.id);
}

function enqueue(
  userId: string,
  n: number,
  answers: Record<string, unknown> = {},
  capturedAt?: string,
) {
  // n ends up in orden, which lets a test tell the responses apart on the backend. The owner is
  // passed in and need not be the person signed in.
  return m.queue.enqueueResponseAndNotify({
    id: m.queue.generateClientId(),
    form_id: m.ids.FORM_IDS.checklist,
    user_id: userId,
    answers: { orden: n, ...answers },
    metadata: { platform: 'mobile', captured_at: capturedAt ?? new Date().toISOString() },
  });
}

run('delivery of the queue under faults', () => {
  beforeAll(async () => {
    // The order matters: the gateway's address must be in the environment before load requires the
    // modules that build the client from it.
    gw = await startOwnGateway();
    process.env.TEST_BACKEND_URL = gw.url;
    m = load();
    // Records each notice and closes it at once, so nothing that waits for onClose stays blocked.
    m.notify.setNoticeTarget({
      show: (o) => {
        notices.push(o);
        o.onClose?.();
      },
      confirm: () => undefined,
    });
  });
  // Each test starts online, without faults and with an empty queue, even if the one before it
  // failed halfway.
  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    m.network.networkInfo.goOnline();
    gw.faults.clear();
    await emptyQueue();
  });
  afterEach(() => warn.mockRestore());
  afterAll(async () => {
    // If the setup failed, m or gw may be unset; the optional calls let the rest of the teardown
    // run. The gateway stops last, after the sign-out and the database connection.
    await m?.supa.supabase.auth.signOut({ scope: 'local' });
    await m?.clients.closeDb();
    await gw?.stop();
  });

  // Fills the queue offline, delivers it through random faults and one restart, then finishes
  // without faults and compares the backend with what was queued. The faults are drawn at random,
  // so the number of passes and the mix of outcomes differ between runs, while the final state
  // must not.
  it('300 queued responses, a third with a photo, arrive once each through 30 % failures and a restart', async () => {
    const who = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    await m.fresh.signInApp(who);
    const { files } = m.files;

    m.network.networkInfo.goOffline();
    const queuedIds = new Set<string>();
    for (let n = 0; n < 300; n++) {
      let answers = {};
      // n = 0, 3, ..., 297 get a photo, which makes 100 of the 300.
      if (n % 3 === 0) {
        const uri = `file:///cache/foto-${n}.jpg`;
        // The bytes contain n, so no two photos have the same content.
        files.data.set(uri, Buffer.from(`foto ${n} `.repeat(100)).toString('base64'));
        const photo = await m.attachments.savePendingAttachment(uri, {
          formId: m.ids.FORM_IDS.checklist,
          mimeType: 'image/jpeg',
        });
        answers = { foto: photo };
      }
      // The ids are kept as queued, to be compared with the rows that arrive.
      queuedIds.add((await enqueue(who.id, n, answers)).id);
    }
    expect(await m.queue.getQueueCount()).toBe(300);
    expect(await m.attachments.getPendingCount()).toBe(100);

    // About 30 % of the inserts and uploads fail, in every way a network fails.
    const insert = { path: '/rest/v1/form_responses', method: 'POST' };
    const upload = { path: '/storage/v1/object/form-attachments/*', method: 'POST' };
    const readBack = { path: '/storage/v1/object/public/form-attachments/*', method: 'GET' };
    // The insert ratios add up to 0.30 (0.1 + 0.06 + 0.05 + 0.06 + 0.03), and so do the three for
    // uploads. The 1500 ms delay is longer than the engine's insert timeout of 1000 ms, so it acts
    // as a stall. Reading an uploaded file back fails too, at 0.1 for each of two kinds.
    const faults: FaultSpec[] = [
      { ...insert, dropAnswer: true, ratio: 0.1 },
      { ...insert, status: 503, ratio: 0.06 },
      { ...insert, status: 500, ratio: 0.05 },
      { ...insert, drop: true, ratio: 0.06 },
      { ...insert, delayMs: 1500, ratio: 0.03 },
      { ...upload, dropAnswer: true, ratio: 0.1 },
      { ...upload, status: 503, ratio: 0.1 },
      { ...upload, drop: true, ratio: 0.1 },
      { ...readBack, status: 500, ratio: 0.1 },
      { ...readBack, drop: true, ratio: 0.1 },
    ];
    for (const fault of faults) gw.faults.add(fault);

    m.network.networkInfo.goOnline();
    const outcomes = new Map<string, number>();
    // Wraps the real insert to count how each answer is classified and returns the refusal
    // unchanged, so the engine behaves as usual. An insert that throws is not counted.
    const sync = engine({
      insert: async (record, signal) => {
        const refusal = await m.submission.insertResponse(record, signal);
        const kind = refusal ? m.rules.classifyRefusal(refusal) : 'accepted';
        outcomes.set(kind, (outcomes.get(kind) ?? 0) + 1);
        return refusal;
      },
    });
    let passes = 0;
    let restarted = false;
    // The limit of 12 is needed because an item that has used up its attempts stays in the queue,
    // and the count might never reach 0.
    while ((await m.queue.getQueueCount()) > 0 && passes < 12) {
      passes += 1;
      // Not awaited yet, so that the restart can fall inside the second pass.
      const pass = sync.runSync();
      if (passes === 2) {
        // The gateway goes away in the middle of a pass and comes back.
        await new Promise((r) => setTimeout(r, 300));
        await gw.restart(500);
        restarted = true;
      }
      // A pass may fail as a whole under these faults; the loop goes on with what is still queued.
      await pass.catch(() => undefined);
      offset += 60_000;
    }
    // Had the first pass emptied the queue, the restart would not have been exercised; this makes
    // that visible.
    expect(restarted).toBe(true);

    // Read before the faults are cleared, since the totals are needed for the summary at the end.
    const applied = gw.faults.report();
    // Faults gone; what used up its six attempts comes back by the user's retry, as on the
    // pending screen, and the rest simply by later passes.
    gw.faults.clear();
    const exhausted = (await m.queue.getQueue()).filter(
      (i) => i.sync_status === 'error' && (i.retry_count ?? 0) >= 6,
    );
    // Resets status, count, error and attempt time together, so each item starts over with a full
    // set of attempts and no back-off.
    for (const item of exhausted) {
      await m.queue.updateQueueItemAndNotify(item.id, {
        sync_status: 'pending',
        retry_count: 0,
        last_error: null,
        last_attempt_at: null,
      });
    }
    // Three passes at most: without faults the queue should drain, and if it does not, the checks
    // below fail instead of the loop running on.
    for (let i = 0; i < 3 && (await m.queue.getQueueCount()) > 0; i++) {
      await sync.runSync();
      offset += 60_000;
    }

    const rows = await m.fresh.responsesOf(who.id);
    // The three checks complement each other: 300 rows rule out losses and extras, equal ids tie
    // them to the queued items, and 300 different orden values show that no answers were swapped
    // or repeated.
    expect(rows).toHaveLength(300);
    expect(new Set(rows.map((r) => r.id))).toEqual(queuedIds);
    expect(new Set(rows.map((r) => r.answers.orden)).size).toBe(300);
    const photos = rows.filter((r) => r.answers.foto);
    expect(photos).toHaveLength(100);
    for (const row of photos) {
      const foto = row.answers.foto as { url: string; pending?: boolean };
      // The placeholder must have been replaced by the uploaded value before the row was sent.
      expect(foto.pending).toBeUndefined();
      const file = await fetch(foto.url);
      // Read to the end: an unread body keeps its connection, and the test process, open.
      await file.arrayBuffer();
      expect(file.status).toBe(200);
    }
    expect(await m.queue.getQueueCount()).toBe(0);
    expect(await m.attachments.getPendingCount()).toBe(0);
    // Uploads whose answer was lost were retried onto the same object: none is left unnamed.
    const stored = await m.clients.dbQuery<{ name: string }>(
      `select name from storage.objects where bucket_id = 'form-attachments' and owner_id = $1`,
      [who.id],
    );
    // Cuts the public URL down to the object's name: ".../form-attachments/a/b.jpg" gives
    // "a/b.jpg", the form in which storage lists it.
    const named = photos.map(
      (r) => (r.answers.foto as { url: string }).url.split('/form-attachments/')[1],
    );
    // Equality works both ways: a stored file that no answer names fails it, and so does a named
    // file that is not stored.
    expect(stored.map((o) => o.name).sort()).toEqual(named.sort());
    // Rows committed whose answer was lost came back as duplicates and were taken as accepted.
    expect(outcomes.get('duplicate') ?? 0).toBeGreaterThan(0);
    // Adds up how often each fault was applied, for the log line only.
    const failed = applied.reduce((sum, f) => sum + f.applied, 0);
    console.log(
      `[exactly-once] 300 responses in ${passes} faulty passes; ${failed} requests failed on purpose; ` +
        `insert outcomes ${JSON.stringify(Object.fromEntries(outcomes))}; ` +
        `${exhausted.length} used up six attempts and were retried by hand`,
    );
  }, 180_000);

  // The gap between the insert and the removal cannot be closed, since they touch two different
  // stores. Delivery is therefore exactly once because the id makes a repeated insert harmless,
  // and this test walks through that case.
  it('a pass cut off after the insert but before the removal: the next start removes it on the duplicate', async () => {
    const who = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    await m.fresh.signInApp(who);
    const item = await enqueue(who.id, 1);
    const crashing = engine({
      queue: {
        getQueue: m.queue.getQueue,
        getQueueItem: m.queue.getQueueItem,
        updateQueueItemAndNotify: m.queue.updateQueueItemAndNotify,
        // Throws at the removal, when the row is already on the backend and the item is still on
        // the device.
        removeFromQueueAndNotify: async () => {
          throw new Error('la app se cerró');
        },
      },
    });
    await expect(crashing.runSync()).rejects.toThrow('la app se cerró');
    // The item is left as an app killed at that point would leave it: marked as being sent, with
    // nobody sending it.
    expect(await m.queue.getQueueItem(item.id)).toMatchObject({ sync_status: 'syncing' });

    // A new start of the app: a fresh engine, whose first pass takes the cut-off item back.
    const inserted: string[] = [];
    const restarted = engine({
      insert: async (record, signal) => {
        const refusal = await m.submission.insertResponse(record, signal);
        // Notes the refusal's code, or "accepted" when there was none, to show what the second
        // send was told.
        inserted.push(refusal?.code ?? 'accepted');
        return refusal;
      },
    });
    await restarted.runSync();
    // One send, answered with the unique violation for an id that already has its row.
    expect(inserted).toEqual(['23505']);
    // The duplicate counts as delivered, so the item leaves the queue although this insert added
    // nothing.
    expect(await m.queue.getQueueCount()).toBe(0);
    expect(await m.fresh.responsesOf(who.id)).toHaveLength(1);
  });

  it('sends only the signed-in inspector’s items; the other’s wait for them', async () => {
    const ana = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    const beto = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    // Both items sit in one queue on the same device, told apart by their owner alone.
    const hers = await enqueue(ana.id, 1);
    await enqueue(beto.id, 2);
    await m.fresh.signInApp(beto);
    await engine().runSync();
    expect(await m.fresh.responsesOf(beto.id)).toHaveLength(1);
    expect(await m.fresh.responsesOf(ana.id)).toHaveLength(0);
    // Skipping another person's item must not cost it an attempt or start its back-off; otherwise
    // it could be used up before its owner signs in.
    expect(await m.queue.getQueueItem(hers.id)).toMatchObject({
      sync_status: 'pending',
      retry_count: 0,
      last_attempt_at: null,
    });
    // The same stored queue under a new session: the item that was passed over goes out now.
    await m.fresh.signInApp(ana);
    await engine().runSync();
    expect(await m.fresh.responsesOf(ana.id)).toHaveLength(1);
    expect(await m.queue.getQueueCount()).toBe(0);
  });

  it('garbage under the queue keys is kept and logged, never sent; good items still arrive', async () => {
    const who = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    await m.fresh.signInApp(who);
    const store = m.kv.keyValueStore;
    // Each entry fails differently: text that is not JSON, valid JSON that is an array, an object
    // whose answers are a number, and a broken record under the attachments prefix.
    const garbage: Record<string, string> = {
      'talvora:queue:roto': '{no es json',
      'talvora:queue:numeros': '[1,2,3]',
      'talvora:queue:forma': JSON.stringify({ id: 'forma', answers: 5 }),
      'talvora:queue:attachments:file:roto': '{roto',
    };
    for (const [key, text] of Object.entries(garbage)) await store.setItem(key, text);
    const good = await enqueue(who.id, 7);
    // A well-formed item whose photo names a pending file that was never saved. It can be read,
    // but its upload has nothing to send.
    const orphan = await enqueue(who.id, 8, {
      foto: {
        url: 'pending://perdido',
        name: 'x',
        mime_type: 'image/jpeg',
        size: 1,
        pending: true,
      },
    });
    await engine().runSync();
    const rows = await m.fresh.responsesOf(who.id);
    // The good item arrives although unreadable entries and a failing item share its queue.
    expect(rows.map((r) => r.id)).toEqual([good.id]);
    // Unlike the unreadable entries, the orphan is a real attempt that failed: it is counted, gets
    // an error text and stays queued.
    expect(await m.queue.getQueueItem(orphan.id)).toMatchObject({
      retry_count: 1,
      last_error: 'Falta el archivo local de un adjunto pendiente.',
    });
    // The text must be unchanged, so nothing that might still be recovered is lost.
    for (const [key, text] of Object.entries(garbage)) expect(await store.getItem(key)).toBe(text);
    const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toMatch(/unreadable queue entry kept aside: talvora:queue:roto/);
    // Removed by key, because emptyQueue takes off only what getQueue returns, and these would
    // stay for the next test.
    for (const key of Object.keys(garbage)) await store.removeItem(key);
  });

  it('a response captured in a closed month is filed late and the user is told', async () => {
    const who = await m.fresh.createFreshInspector([m.ids.FORM_IDS.checklist]);
    await m.fresh.signInApp(who);
    const now = new Date();
    // The 15th at noon stays in the same month when converted to UTC, whatever the time zone. In
    // January the month index is -1, which Date turns into December of the year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12).toISOString();
    // Drops notices that earlier tests may have left in the shared list.
    notices.length = 0;
    await enqueue(who.id, 1, {}, lastMonth);
    await enqueue(who.id, 2);
    await engine().runSync();
    // Two responses go out but one notice is expected: the second was captured just now and is not
    // late.
    expect(notices.map((n) => n.title)).toEqual(['Respuesta fuera de plazo']);
    // Being late changes what the user is told, not whether the response is delivered.
    expect(await m.fresh.responsesOf(who.id)).toHaveLength(2);
  });
});
