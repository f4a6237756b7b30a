/*
 * Checks drafts through their public methods against an in-memory key-value store, with the clock,
 * the removal of uploads and the signed-in user passed in as plain functions. Most cases save or
 * plant a record, move the clock or change the user, then look both at what `getDraft` answers and
 * at the raw keys left in the store, since a draft can be hidden without being removed. Planted
 * texts stand for what older versions or damaged storage leave behind. The last group joins two
 * instances over one store and one tab bus to see which changes they tell each other.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import { createTabBus } from '@/platform/tabChannel';

import { createDrafts, draftKey, type Draft, type DraftChange, type DraftDeps } from './drafts';
import { listPendingDrafts } from './pendingDrafts';

const DAY = 86_400_000;
/**
 * A fixed start, so the expected ages and ISO texts do not depend on when the tests run.
 */
const T0 = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * `extra` is spread last, so a case can replace any of these defaults or add a dependency such as
 * `holdsFiles`. Without an `ownerId` among them, drafts are stored under keys with no owner part.
 */
function setup(extra: Partial<DraftDeps> = {}) {
  const store = createMemoryKeyValueStore();
  let clock = T0;
  const deleted: unknown[] = [];
  const drafts = createDrafts({
    store,
    now: () => clock,
    // Records the answers it is handed and removes nothing, so `deleted` shows both whether a
    // draft's uploads were given up and for which answers.
    deleteUploaded: async (answers) => {
      deleted.push(answers);
    },
    ...extra,
  });
  return {
    store,
    drafts,
    deleted,
    // `now` reads `clock` at each call, so moving it here ages drafts that are already saved.
    advance: (ms: number) => (clock += ms),
    // Reads the stored text directly, without the age and shape checks of `getDraft`. It looks
    // only under the key without task or owner, and throws when nothing is stored there.
    stored: (id: string): Draft => JSON.parse(store.data.get(draftKey(id))!),
  };
}

/**
 * The "form-attachments" part of the address matters: the `holdsFiles` given in a later case looks
 * for that text.
 */
const photo = { url: 'https://x/storage/v1/object/public/form-attachments/f/a.jpg', name: 'a' };

describe('drafts', () => {
  // The second save comes 60 s later: `created_at` stays at 12:00:00 and `updated_at` becomes
  // 12:01:00.
  it('saving twice keeps the first created_at and moves updated_at', async () => {
    const { drafts, advance, stored } = setup();
    await drafts.saveDraft('f1', { a: 'uno' });
    advance(60_000);
    await drafts.saveDraft('f1', { a: 'dos' });
    expect(stored('f1')).toEqual({
      form_id: 'f1',
      user_id: null,
      answers: { a: 'dos' },
      created_at: new Date(T0).toISOString(),
      updated_at: new Date(T0 + 60_000).toISOString(),
    });
  });

  it('keeps one draft per form and task: another order never opens it, the plain key still does', async () => {
    const { drafts, store } = setup();
    // Stored before drafts were keyed by task: the form's own key, no task_id.
    store.data.set(
      draftKey('f1'),
      JSON.stringify({
        form_id: 'f1',
        answers: { a: 'sin OT' },
        created_at: '2026-03-01T11:00:00.000Z',
        updated_at: '2026-03-01T11:00:00.000Z',
      }),
    );
    await drafts.saveDraft('f1', { a: 'OT 1' }, 't1');
    await drafts.saveDraft('f1', { a: 'OT 2' }, 't2');
    const opened = async (task: string | null) => (await drafts.getDraft('f1', task))?.answers.a;
    // The task `t3` has no draft and gets none: the form's plain draft is not a fallback for a
    // task, or answers begun without an order would turn up in one.
    expect([
      await opened(null),
      await opened('t1'),
      await opened('t2'),
      await opened('t3'),
    ]).toEqual(['sin OT', 'OT 1', 'OT 2', undefined]);
    expect((await drafts.getDraft('f1', 't1'))?.task_id).toBe('t1');
    await drafts.clearDraftAfterSubmit('f1', 't1');
    expect(await opened('t1')).toBeUndefined();
    expect([await opened(null), await opened('t2')]).toEqual(['sin OT', 'OT 2']);
  });

  // After 31 days the old draft no longer counts, so its start is not carried over; otherwise
  // `created_at` would still be T0 while `updated_at` is 31 days later.
  it('a save over a stale draft starts a new created_at', async () => {
    const { drafts, advance, stored } = setup();
    await drafts.saveDraft('f1', { a: 'uno' });
    advance(31 * DAY);
    await drafts.saveDraft('f1', { a: 'dos' });
    expect(stored('f1').created_at).toBe(stored('f1').updated_at);
  });

  // The two ages lie on either side of the limit. Past it, merely asking for the draft removes the
  // key and hands its answers to `deleteUploaded`.
  it.each<[string, number, boolean]>([
    ['29 days old is offered', 29 * DAY, true],
    ['31 days old is removed with its uploads', 31 * DAY, false],
  ])('a draft %s', async (_case, age, kept) => {
    const { drafts, advance, store, deleted } = setup();
    await drafts.saveDraft('f1', { foto: photo as never });
    advance(age);
    const draft = await drafts.getDraft('f1');
    expect(draft !== null).toBe(kept);
    expect(store.data.has(draftKey('f1'))).toBe(kept);
    expect(deleted).toEqual(kept ? [] : [{ foto: photo }]);
  });

  it('past its age, a draft naming files is offered as stale and kept; one without files goes', async () => {
    const { drafts, store, deleted, advance } = setup({
      holdsFiles: (answers) => JSON.stringify(answers).includes('form-attachments'),
    });
    await drafts.saveDraft('f1', { foto: photo as never });
    await drafts.saveDraft('f2', { nota: 'sin fotos' });
    advance(31 * DAY);
    expect(await drafts.getDraft('f1')).toMatchObject({ answers: { foto: photo }, stale: true });
    expect(store.data.has(draftKey('f1'))).toBe(true);
    expect(await drafts.getDraft('f2')).toBeNull();
    expect(store.data.has(draftKey('f2'))).toBe(false);
    // Only the expired `f2` is handed over, although it names no files; the photo of `f1` must
    // survive because its draft is still offered.
    expect(deleted).toEqual([{ nota: 'sin fotos' }]);
    // Continued, it is saved again as a fresh draft.
    await drafts.saveDraft('f1', { foto: photo as never });
    expect(await drafts.getDraft('f1')).not.toHaveProperty('stale');
  });

  // The last row is valid JSON of the right shape, but "ayer" gives no time to measure an age
  // from. Only `updated_at` has to be a date: a later case reads a draft whose `created_at` is
  // "x".
  it.each<[string, string]>([
    ['not JSON', '{no es json'],
    ['the wrong shape', JSON.stringify({ form_id: 'f1', answers: 'x' })],
    [
      'no updated_at date',
      JSON.stringify({ form_id: 'f1', answers: {}, created_at: 'x', updated_at: 'ayer' }),
    ],
  ])('a record that is %s reads as no draft', async (_case, text) => {
    const { drafts, store } = setup();
    store.data.set(draftKey('f1'), text);
    await expect(drafts.getDraft('f1')).resolves.toBeNull();
  });

  // The two failures are treated differently: an unreadable store lets the form open empty, while
  // a lost save must be known to whoever asked for it.
  it('a failing store read is no draft; a failing write reaches the caller', async () => {
    const { drafts, store } = setup();
    store.failNext('getItem');
    await expect(drafts.getDraft('f1')).resolves.toBeNull();
    store.failNext('setItem');
    await expect(drafts.saveDraft('f1', { a: 'x' })).rejects.toThrow();
  });

  // Both drafts name the same photo, yet it is handed over once, by the discard. After a
  // submission the sent answers still point at the uploads, so only the draft's key may go.
  it('discarding removes the key and the uploads; after a submission only the key goes', async () => {
    const { drafts, store, deleted } = setup();
    await drafts.saveDraft('f1', { foto: photo as never });
    await drafts.saveDraft('f2', { foto: photo as never });
    await drafts.discardDraft('f1');
    await drafts.clearDraftAfterSubmit('f2');
    expect([...store.data.keys()]).toEqual([]);
    expect(deleted).toEqual([{ foto: photo }]);
    await expect(drafts.getDraft('f1')).resolves.toBeNull();
  });

  it('discarding an unreadable record still removes it, deleting nothing', async () => {
    const { drafts, store, deleted } = setup();
    store.data.set(draftKey('f1'), 'basura');
    await drafts.deleteDraft('f1');
    expect(store.data.size).toBe(0);
    expect(deleted).toEqual([]);
  });

  // `who` is read through `ownerId` at each call, so changing it midway switches the user on the
  // same instance.
  it("keeps each person's draft of a form apart; an ownerless one moves to whoever saves it", async () => {
    const store = createMemoryKeyValueStore();
    let who: string | null = 'ana';
    const drafts = createDrafts({
      store,
      now: () => T0,
      deleteUploaded: async () => {},
      ownerId: async () => who,
    });
    store.data.set(
      draftKey('f1'),
      JSON.stringify({
        form_id: 'f1',
        answers: { a: 'viejo' },
        created_at: 'x',
        updated_at: new Date(T0).toISOString(),
      }),
    );
    expect((await drafts.getDraft('f1'))?.answers).toEqual({ a: 'viejo' });
    await drafts.saveDraft('f1', { a: 'de ana' });
    // Saving moved the draft from "talvora:draft:f1" to "talvora:draft:ana:f1". Had the ownerless
    // key stayed, the next user would be offered it.
    expect(store.data.has(draftKey('f1'))).toBe(false);

    who = 'beto';
    expect(await drafts.getDraft('f1')).toBeNull();
    await drafts.saveDraft('f1', { a: 'de beto' });
    await drafts.discardDraft('f1');
    expect(JSON.parse(store.data.get(draftKey('f1', null, 'ana'))!)).toMatchObject({
      user_id: 'ana',
      answers: { a: 'de ana' },
    });
    expect(store.data.has(draftKey('f1', null, 'beto'))).toBe(false);
    expect((await listPendingDrafts('beto', store)).map((d) => d.form_id)).toEqual([]);
    expect((await listPendingDrafts('ana', store)).map((d) => d.answers)).toEqual([
      { a: 'de ana' },
    ]);
  });

  // Each row plants one record, but both expect the same two reads, own key first and then the
  // ownerless one.
  it.each([
    // Both keys: an ownerless one saved later must not be hidden by an older own one.
    ['their own draft', draftKey('f1', null, 'ana'), [draftKey('f1', null, 'ana'), draftKey('f1')]],
    ['an ownerless draft', draftKey('f1'), [draftKey('f1', null, 'ana'), draftKey('f1')]],
  ])('a save over %s asks who works once and reads each key once', async (_, key, reads) => {
    const store = createMemoryKeyValueStore();
    const at = new Date(T0).toISOString();
    store.data.set(
      key,
      JSON.stringify({ form_id: 'f1', answers: {}, created_at: at, updated_at: at }),
    );
    const read: string[] = [];
    let asked = 0;
    const drafts = createDrafts({
      store: { ...store, getItem: (k) => (read.push(k), store.getItem(k)) },
      // Notes the key, then passes the read on to the real fake store; the comma expression
      // returns the second value.
      now: () => T0,
      deleteUploaded: async () => {},
      ownerId: async () => (asked++, 'ana'),
    });
    await drafts.saveDraft('f1', { a: 'x' });
    expect({ asked, read }).toEqual({ asked: 1, read: reads });
  });

  // `ownerId` answers null throughout, so the owner passed as the last argument is what keeps the
  // draft under ana's key.
  it('a session that lapsed mid-form: the one who opened it keeps owning the draft, and the newest draft is offered', async () => {
    const store = createMemoryKeyValueStore();
    let clock = T0;
    // Nobody is signed in any more, and the remembered user went with the session.
    const drafts = createDrafts({
      store,
      now: () => clock,
      deleteUploaded: async () => {},
      ownerId: async () => null,
    });
    await drafts.saveDraft('f1', { a: 'antes' }, null, 'ana');
    clock += 60_000;
    await drafts.saveDraft('f1', { a: 'después' }, null, 'ana');
    expect(store.data.has(draftKey('f1'))).toBe(false);
    expect((await drafts.getDraft('f1', null, 'ana'))?.answers).toEqual({ a: 'después' });

    // Written ownerless by an older version after the lapse: newer than hers, so it is offered.
    clock += 60_000;
    // Two minutes after T0, against one minute for her own draft. The later `updated_at` decides,
    // not whose key it is.
    const later = new Date(clock).toISOString();
    store.data.set(
      draftKey('f1'),
      JSON.stringify({
        form_id: 'f1',
        user_id: null,
        answers: { a: 'lo último' },
        created_at: later,
        updated_at: later,
      }),
    );
    expect((await drafts.getDraft('f1', null, 'ana'))?.answers).toEqual({ a: 'lo último' });
    await drafts.saveDraft('f1', { a: 'lo último!' }, null, 'ana');
    // The save also clears the ownerless copy, leaving one draft under her key.
    expect(store.data.has(draftKey('f1'))).toBe(false);
    expect(JSON.parse(store.data.get(draftKey('f1', null, 'ana'))!)).toMatchObject({
      user_id: 'ana',
      answers: { a: 'lo último!' },
    });
  });
});

describe('drafts in two tabs', () => {
  it('tell the other tab of every change, and of a kept response as such', async () => {
    const store = createMemoryKeyValueStore();
    const bus = createTabBus();
    // Each instance gets a tab of its own on the shared bus, as two browser tabs over the same
    // storage would.
    const make = () =>
      createDrafts({ store, now: () => T0, deleteUploaded: async () => {}, channel: bus.tab() });
    const [here, there] = [make(), make()];
    const heard: DraftChange[] = [];
    there.onDraftChangeElsewhere((change) => heard.push(change));
    here.onDraftChangeElsewhere(() => {
      throw new Error('a tab does not hear itself');
    });
    await here.saveDraft('f1', { a: 'uno' }, 't1');
    await here.clearDraftAfterSubmit('f1', 't1');
    await here.saveDraft('f2', { a: 'dos' });
    await here.discardDraft('f2');
    // The tab that heard of a kept response removes its copy without telling again.
    await there.clearDraftAfterSubmit('f1', 't1', false);
    // A discard is told like a save, with `kept: false`; only a submission says `kept: true`. The
    // last clear runs in `there`, so a message from it would go to the listener of `here`, which
    // throws, and not into `heard`.
    expect(heard).toEqual([
      { formId: 'f1', taskId: 't1', kept: false },
      { formId: 'f1', taskId: 't1', kept: true },
      { formId: 'f2', taskId: null, kept: false },
      { formId: 'f2', taskId: null, kept: false },
    ]);
  });
});
