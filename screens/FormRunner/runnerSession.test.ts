/*
 * Runs a real runner session against fake services and checks what it saves, sends and tells when
 * the stored draft, typing, another tab and leaving overlap. `opened` starts the session and hands
 * the test the moments that come from outside: when the definition shows, when the draft read
 * ends, when another tab reports. Results are read from the draft's phase, the list of event types
 * and the calls the fakes recorded. Time is faked, so autosave's waits pass through `settle`.
 */
import type { DefinitionView } from '@/data/forms/formDefinitionLoader';
import type { DraftChange, OfferedDraft } from '@/offline/drafts/drafts';
import type { QueueItem } from '@/offline/queue';
import type { FormField } from '@/shared/form/formModel';

import { createRunnerSession, type RunnerEvent, type RunnerSessionDeps } from './runnerSession';

const fields = [{ id: 'a', form_id: 'f1', type: 'short-text', label: 'a', required: false }];
const form = { id: 'f1', title: 'Revisión', is_active: true };
const stored: OfferedDraft = {
  form_id: 'f1',
  answers: { a: 'a medias' },
  created_at: '2026-03-01T10:00:00.000Z',
  updated_at: '2026-03-01T10:00:00.000Z',
};

/**
 * The promise executor runs at once, so `resolve` is set before it is returned; the test then
 * chooses when the promise settles.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A session over fake services; the stored draft is read when the test says so. */
function opened(extra: Partial<RunnerSessionDeps> = {}) {
  let view: DefinitionView | null = null;
  let wanted: () => boolean = () => false;
  let otherTab: ((change: DraftChange) => void) | null = null;
  const draftRead = deferred<OfferedDraft | null>();
  const deps = {
    // Keeps the callbacks instead of loading: the definition appears when the test calls `show`,
    // and `wanted` can still be asked after closing.
    loadDefinition: async (_id: string, shown: DefinitionView, stillWanted: () => boolean) => {
      view = shown;
      wanted = stillWanted;
    },
    fetchTask: jest.fn(async () => null),
    loadBase: jest.fn(async () => null),
    queuedResponses: jest.fn(async (): Promise<QueueItem[]> => []),
    isOnline: jest.fn(async () => true),
    alreadyAnswered: jest.fn(async () => false),
    currentUserId: jest.fn(async (): Promise<string | null> => 'u1'),
    getDraft: jest.fn(() => draftRead.promise),
    saveDraft: jest.fn(async () => {}),
    discardDraft: jest.fn(async () => {}),
    clearDraftAfterSubmit: jest.fn(async () => {}),
    onDraftChangeElsewhere: jest.fn((listener: (change: DraftChange) => void) => {
      otherTab = listener;
      return () => void (otherTab = null);
    }),
    deleteUnnamedFiles: jest.fn(async () => []),
    submit: jest.fn(async () => ({ kind: 'sent' as const })),
    onBackground: jest.fn(() => () => {}),
    ...extra,
  } satisfies RunnerSessionDeps;
  const events: RunnerEvent['type'][] = [];
  const session = createRunnerSession(deps, { formId: 'f1', taskId: null, baseId: null }, (e) =>
    events.push(e.type),
  );
  // Must come before `show`: starting is what hands `view` to the fake loader, and that happens
  // synchronously.
  session.start();
  return {
    session,
    deps,
    events,
    draftRead,
    show: (shownFields: readonly FormField[] = fields as FormField[], shownForm: object = form) =>
      view!.showDefinition({ form: shownForm as never, fields: [...shownFields] }, null),
    wanted: () => wanted(),
    otherTab: (change: DraftChange) => otherTab?.(change),
    type: (value: string) => session.getState().handlers.get('a')!(value),
    phase: () => session.getState().state.draft.phase,
  };
}

/**
 * Moves the fake clock two seconds and lets promise callbacks run in between. The save
 * expectations depend on autosave's delay fitting in that time.
 */
const settle = () => jest.advanceTimersByTimeAsync(2000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runner session: the stored draft', () => {
  type Choice = (run: ReturnType<typeof opened>) => void;
  const none: Choice = () => {};
  // Columns: case, stored draft, the person's choice, final phase, answers last saved (null for no
  // save) and number of discards.
  it.each<[string, OfferedDraft | null, Choice, string, object | null, number]>([
    ['no draft: typing is saved', null, none, 'editing', { a: 'nuevo' }, 0],
    ['a draft offered: nothing is written over it', stored, none, 'offered', null, 0],
    [
      'continued: typing goes on from it',
      stored,
      (r) => r.session.draft.continue(),
      'editing',
      { a: 'nuevo' },
      0,
    ],
    [
      'discarded: it goes, and typing is saved',
      stored,
      (r) => r.session.draft.discard(),
      'editing',
      { a: 'nuevo' },
      1,
    ],
  ])('%s', async (_case, draft, choose, phase, saved, discards) => {
    const run = opened();
    await run.show();
    run.type('antes de leerlo');
    await settle();
    // Until the stored draft was read, nothing is written over it.
    expect(run.phase()).toBe('reading');
    expect(run.deps.saveDraft).not.toHaveBeenCalled();

    run.draftRead.resolve(draft);
    await settle();
    choose(run);
    if (run.phase() === 'editing') run.type('nuevo');
    await settle();
    expect(run.phase()).toBe(phase);
    // The last call is compared because text typed before the read can be saved first, once the
    // phase turns to editing. 'u1' is the owner from `currentUserId`.
    if (saved) expect(run.deps.saveDraft).toHaveBeenLastCalledWith('f1', saved, null, 'u1');
    else expect(run.deps.saveDraft).not.toHaveBeenCalled();
    expect(run.deps.discardDraft).toHaveBeenCalledTimes(discards);
  });

  it.each(['reading', 'offered'] as const)(
    'a response kept in another tab while the draft is %s ends it: no offer, no save, no send',
    async (whileIn) => {
      const run = opened();
      await run.show();
      if (whileIn === 'offered') {
        run.draftRead.resolve(stored);
        await settle();
      }
      expect(run.phase()).toBe(whileIn);
      run.otherTab({ formId: 'f1', taskId: null, kept: true });
      // In the reading case this is the late read, which the kept phase ignores; in the offered
      // case the promise is already settled and nothing changes.
      run.draftRead.resolve(stored);
      await settle();
      expect(run.phase()).toBe('kept');
      expect(run.events).toEqual(['keptElsewhere']);
      // Three ways a kept draft could come back: typing is diverted before the reducer, `submit`
      // returns at once, and `close` skips its flush.
      run.type('tarde');
      await run.session.submit();
      run.session.close();
      await settle();
      expect(run.deps.saveDraft).not.toHaveBeenCalled();
      expect(run.deps.submit).not.toHaveBeenCalled();
      expect(run.deps.clearDraftAfterSubmit).toHaveBeenCalledWith('f1', null, false, 'u1');
    },
  );

  it.each([
    ['no input of the person', 'leave', false, false],
    ['a draft still offered', 'leave', true, true],
    ['typed answers', 'askExit', false, true],
  ])('leaving with %s: %s', async (_case, event, offered, typed) => {
    const run = opened();
    await run.show();
    run.draftRead.resolve(offered ? stored : null);
    await settle();
    // While the offer stands, typed input does not lead to a question, because leaving keeps the
    // stored draft as it is. In the last row the phase is editing and the same input counts.
    if (typed) run.type('x');
    run.session.requestExit();
    expect(run.events).toEqual([event]);
  });
});

it('once the screen has gone, the loads are no longer wanted, a late check tells nothing and the typing is written once', async () => {
  const queued = deferred<QueueItem[]>();
  // Holds back the queue check that a single-submission form starts when shown, so it can finish
  // after the screen has gone.
  const run = opened({ queuedResponses: () => queued.promise });
  await run.show(fields as FormField[], { ...form, is_single_submission: true });
  run.draftRead.resolve(null);
  await settle();
  expect(run.wanted()).toBe(true);
  run.type('último');
  run.session.close();
  await settle();
  expect(run.wanted()).toBe(false);
  expect(run.session.isOpen()).toBe(false);
  expect(run.deps.saveDraft).toHaveBeenCalledTimes(1);
  expect(run.deps.saveDraft).toHaveBeenLastCalledWith('f1', { a: 'último' }, null, 'u1');

  // This item matches f1 and would tell `alreadyIn` on an open screen; closing ended that run, so
  // the result is dropped.
  queued.resolve([{ form_id: 'f1' } as QueueItem]);
  await settle();
  expect(run.events).toEqual([]);
});
