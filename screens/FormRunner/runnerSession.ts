// One opened form, as a plain controller the screen subscribes to: it loads the definition, the
// task and the draft offer concurrently, keeps the answers and the draft's phase in one reducer,
// saves drafts while the person works, and leaves or submits on request. What the person is told
// leaves as events (`RunnerEvent`); the screen's hook turns them into notices and navigation.
import type { DefinitionView } from '@/data/forms/formDefinitionLoader';
import { queuedTaskIds } from '@/data/queued/myQueuedResponses';
import type { TaskContext } from '@/data/tasks/taskContext';
import type { EditorHost } from '@/inputs/EditorHost';
import { fileUrlsOf } from '@/offline/attachments/fileDeletionGuard';
import { createDraftAutosave } from '@/offline/drafts/draftAutosave';
import type { DraftChange, OfferedDraft } from '@/offline/drafts/drafts';
import type { QueueItem } from '@/offline/queue';
import { refusedBy, type SubmitOutcome } from '@/offline/submission/submitNotice';
import type { SubmitResponseInput } from '@/offline/submission/submitResponse';
import { quietly } from '@/session/quietly';
import { createEditorWork } from '@/shared/form/editorWork';
import { countFilled, isMeaningful } from '@/shared/form/filledAnswers';
import { hasUserInput } from '@/shared/form/formLogic';
import type { Answers, ResponseValue } from '@/shared/form/formModel';
import { inputBaseline } from '@/shared/form/runnerAnswers';

import {
  formRunnerReducer,
  initialFormRunnerState,
  type FormRunnerAction,
  type FormRunnerState,
} from './formRunnerState';
import { createRunnerView, type RunnerSnapshot } from './runnerView';

const DRAFT_PILL_MS = 1500;
/** How long sending or leaving waits for a file or a GPS fix before saying why it cannot go on. */
export const EDITOR_WORK_WAIT_MS = 60_000;

/** What the session needs of the app; the screen passes the real ones, tests their fakes. */
export interface RunnerSessionDeps {
  loadDefinition(formId: string, view: DefinitionView, wanted: () => boolean): Promise<void>;
  fetchTask(taskId: string, formId: string): Promise<TaskContext | null>;
  /** The sent answers "Usar como base" starts from; null when they cannot be read. */
  loadBase(baseId: string, formId: string): Promise<Answers | null>;
  /** This person's responses waiting in the queue; a failed read is none. */
  queuedResponses(): Promise<readonly QueueItem[]>;
  isOnline(): Promise<boolean>;
  /** Whether the person's response to a one-per-person form is already on the backend. */
  alreadyAnswered(formId: string): Promise<boolean>;
  /** Who opened the form: the signed-in or remembered user. */
  currentUserId(): Promise<string | null>;
  getDraft(
    formId: string,
    taskId: string | null,
    ownerId: string | null,
  ): Promise<OfferedDraft | null>;
  saveDraft(
    formId: string,
    answers: Answers,
    taskId: string | null,
    ownerId: string | null,
  ): Promise<void>;
  discardDraft(formId: string, taskId: string | null, ownerId: string | null): Promise<void>;
  clearDraftAfterSubmit(
    formId: string,
    taskId: string | null,
    told: boolean,
    ownerId: string | null,
  ): Promise<void>;
  onDraftChangeElsewhere(listener: (change: DraftChange) => void): () => void;
  /** Deletes what nothing names of `urls`; returns the ones it deleted (the rest wait). */
  deleteUnnamedFiles(urls: readonly string[]): Promise<readonly string[]>;
  submit(input: SubmitResponseInput): Promise<SubmitOutcome>;
  /** Calls `listener` when the app leaves the foreground; returns the stop. */
  onBackground(listener: () => void): () => void;
}

export interface RunnerOpened {
  formId: string;
  taskId: string | null;
  /** A sent response whose answers the new one starts from ("Usar como base"). */
  baseId: string | null;
}

/** What the person is to be told, or where the screen goes. */
export type RunnerEvent =
  | { type: 'unavailable'; reason: 'offline' | 'failed' }
  /** A one-per-person form whose response is already in: waiting in the queue or on the backend. */
  | { type: 'alreadyIn'; where: 'queued' | 'answered' }
  | { type: 'keptElsewhere' }
  | { type: 'draftNotSaved'; error: unknown }
  | { type: 'filesStillSaving' }
  | { type: 'askExit' }
  | { type: 'leave' }
  | { type: 'submitted'; outcome: SubmitOutcome };

export function createRunnerSession(
  deps: RunnerSessionDeps,
  opened: RunnerOpened,
  tell: (event: RunnerEvent) => void,
) {
  const { formId, taskId, baseId } = opened;
  const report = quietly('FormRunner', { formId });
  let state = initialFormRunnerState;
  const listeners = new Set<() => void>();
  const view = createRunnerView(setValue);
  let snapshot: RunnerSnapshot | null = null;

  // False once the screen has gone: loads stop reaching it, and a send that ends afterwards must
  // not go back again, which would close the screen the person went back to.
  let open = true;
  const stops: (() => void)[] = [];
  // The person who opened the form owns its draft and its response, also once their session has
  // lapsed while they typed (nobody is signed in then, and an ownerless draft opens for anyone).
  let owner: string | null = null;
  let sendingNow = false;
  let pillTimer: ReturnType<typeof setTimeout> | null = null;
  let singleFormId: string | null = null;
  let singleRun = 0;

  // Files being stored and GPS fixes being taken by this form's editors.
  const work = createEditorWork();
  // Files the answers dropped. They go once the draft that named them was rewritten (or removed)
  // and only when nothing names them then; the ones still named wait for the next chance.
  const released = new Set<string>();
  const sweep = async () => {
    const urls = [...released];
    if (urls.length === 0) return;
    for (const url of await deps.deleteUnnamedFiles(urls)) released.delete(url);
  };
  const host: EditorHost = { work, release: (urls) => urls.forEach((url) => released.add(url)) };

  const kept = () => state.draft.phase === 'kept';
  const current = () => ({
    answers: state.answers.answers,
    baseline: inputBaseline(state.answers),
  });
  /** Drafts are written once the form is shown and the stored draft was read and settled. */
  const saving = (s: FormRunnerState) => !s.loading && s.draft.phase === 'editing';

  const autosave = createDraftAutosave({
    save: (answers) => deps.saveDraft(formId, answers, taskId, owner),
    onSaved: () => {
      dispatch({ type: 'draftUnsaved', on: false });
      showSavedPill();
      void sweep();
    },
    // Said once per run of failures (a full phone fails every save); the pill stays meanwhile.
    onError: (error) => {
      report(error);
      if (state.draftUnsaved) return;
      dispatch({ type: 'draftUnsaved', on: true });
      tell({ type: 'draftNotSaved', error });
    },
  });

  function showSavedPill() {
    if (!open) return;
    if (pillTimer !== null) clearTimeout(pillTimer);
    dispatch({ type: 'draftSaved', shown: true });
    pillTimer = setTimeout(() => {
      pillTimer = null;
      dispatch({ type: 'draftSaved', shown: false });
    }, DRAFT_PILL_MS);
  }

  function dispatch(action: FormRunnerAction) {
    const before = state;
    state = formRunnerReducer(state, action);
    if (state === before) return;
    if (open) {
      if (saving(state) && (before.answers !== state.answers || !saving(before))) {
        const now = current();
        autosave.changed(now.answers, now.baseline);
      }
      const single = state.form?.is_single_submission === true ? state.form.id : null;
      if (single !== singleFormId) checkSingle((singleFormId = single));
    }
    for (const listener of [...listeners]) listener();
  }

  /**
   * A form that takes one response per person says at once that this person's is in: waiting in
   * the queue (known offline too), or, when online, already on the backend.
   */
  function checkSingle(id: string | null) {
    const run = ++singleRun;
    if (id === null) return;
    const wanted = () => open && run === singleRun;
    void (async () => {
      const queued = await deps.queuedResponses();
      if (!wanted()) return;
      if (queued.some((item) => item.form_id === id))
        return tell({ type: 'alreadyIn', where: 'queued' });
      if (!(await deps.isOnline()) || !(await deps.alreadyAnswered(id)) || !wanted()) return;
      tell({ type: 'alreadyIn', where: 'answered' });
    })();
  }

  function setValue(fieldId: string, value: ResponseValue) {
    // After the response was kept, a value that still arrives (a file attached while sending) is
    // named by nothing: its files go unless something else names them.
    if (!kept()) return dispatch({ type: 'setValue', fieldId, value });
    host.release(fileUrlsOf(value));
    void sweep();
  }

  function start() {
    const wanted = () => open;
    void deps.loadDefinition(
      formId,
      {
        showDefinition: ({ form, fields }, cacheAge) =>
          dispatch({ type: 'definition', form, fields, cacheAge }),
        showLists: (itemsByList) => dispatch({ type: 'lists', itemsByList }),
        unavailable: (reason) => tell({ type: 'unavailable', reason }),
      },
      wanted,
    );
    if (taskId) {
      void deps.fetchTask(taskId, formId).then((task) => {
        if (wanted() && task) dispatch({ type: 'task', task });
      });
      // A response for this task already waits in the queue: the screen says so before a second one.
      void deps.queuedResponses().then((items) => {
        if (wanted()) dispatch({ type: 'taskWaiting', waiting: queuedTaskIds(items).has(taskId) });
      });
    }
    // Until the stored draft was read, nothing is written over it: answers copied from a sent
    // response count as input and would otherwise replace a draft still to be offered.
    void deps
      .currentUserId()
      .catch(() => null)
      .then((id) => {
        if (wanted()) owner = id;
        return deps.getDraft(formId, taskId, owner);
      })
      .catch(() => null)
      .then((draft) => {
        if (!wanted()) return;
        const offer =
          draft && isMeaningful(draft)
            ? {
                answers: draft.answers,
                count: countFilled(draft),
                updatedAt: draft.updated_at,
                ...(draft.stale ? { stale: true } : {}),
              }
            : null;
        dispatch({ type: 'draftRead', offer });
      });
    if (baseId) {
      void deps.loadBase(baseId, formId).then((sent) => {
        if (wanted() && sent) dispatch({ type: 'base', answers: sent });
      });
    }
    // Another tab sent or queued this form's response: this tab's copy of the draft is done, and
    // a save or a send from here would bring it back or make a second response.
    stops.push(
      deps.onDraftChangeElsewhere((change) => {
        if (!change.kept || change.formId !== formId || change.taskId !== (taskId ?? null)) return;
        if (kept()) return;
        dispatch({ type: 'kept' });
        void autosave
          .close()
          .then(() => deps.clearDraftAfterSubmit(formId, taskId, false, owner))
          .catch(report);
        tell({ type: 'keptElsewhere' });
      }),
    );
    // Going to the background may be the last moment the app runs.
    stops.push(deps.onBackground(() => void autosave.flush()));
  }

  /**
   * The screen has gone, in any way (close, hardware or browser back, another route): what waits
   * is written; an editor still storing a file or taking a fix writes the draft again when it ends.
   */
  function close() {
    if (!open) return;
    open = false;
    singleRun += 1;
    for (const stop of stops.splice(0)) stop();
    if (pillTimer !== null) clearTimeout(pillTimer);
    if (kept()) return;
    const leave = () => void autosave.flush().then(sweep);
    leave();
    if (work.running() === 0) return;
    const stop = work.subscribe((running) => {
      const now = current();
      autosave.changed(now.answers, now.baseline);
      leave();
      if (running === 0) stop();
    });
  }

  /**
   * Waits until no editor is storing a file or taking a fix, showing "Guardando adjuntos…"; false,
   * after telling the person why, when that takes too long.
   */
  async function editorsDone() {
    if (work.running() === 0) return true;
    dispatch({ type: 'savingFiles', on: true });
    const done = await work.idle(EDITOR_WORK_WAIT_MS);
    dispatch({ type: 'savingFiles', on: false });
    if (!done) tell({ type: 'filesStillSaving' });
    return done;
  }

  /** The exit and the back button work on the latest answers. */
  function requestExit() {
    const { answers, baseline } = current();
    // A draft still offered is the person's to choose: leaving keeps it as it is.
    const offered = state.draft.phase === 'offered';
    if ((offered || !hasUserInput(answers, baseline)) && work.running() === 0) {
      tell({ type: 'leave' });
      return;
    }
    tell({ type: 'askExit' });
  }

  /** "Salir y guardar": the draft is written at once, and the screen left once it is. */
  async function saveAndExit() {
    if (!(await editorsDone())) return;
    try {
      await autosave.saveNow(current().answers);
    } catch (error) {
      report(error);
      tell({ type: 'draftNotSaved', error });
      return;
    }
    tell({ type: 'leave' });
  }

  async function submit() {
    // One submission at a time, and none once the response was kept.
    if (sendingNow || kept()) return;
    sendingNow = true;
    let outcome: SubmitOutcome;
    try {
      if (!(await editorsDone())) return;
      outcome = await deps
        .submit({
          formId,
          taskId,
          ownerId: owner,
          fields: state.fields,
          answers: state.answers.answers,
          itemsByList: state.itemsByList,
          onSending: () => dispatch({ type: 'sending', sending: true }),
          onAnswersResolved: (resolved) => dispatch({ type: 'answersResolved', answers: resolved }),
          onKept: () => {
            dispatch({ type: 'kept' });
            return autosave.close();
          },
        })
        .catch((error: unknown) => {
          report(error);
          return refusedBy('unexpected', error);
        });
    } finally {
      sendingNow = false;
      dispatch({ type: 'sending', sending: false });
    }
    tell({ type: 'submitted', outcome });
    if (outcome.kind === 'sent' || outcome.kind === 'queued') {
      // The draft is gone: what the response does not name may go now.
      void sweep();
    } else if (outcome.kind === 'invalid') {
      dispatch({ type: 'errors', errors: outcome.errors });
      const first = outcome.problemFieldIds[0];
      if (first) dispatch({ type: 'scrollTo', fieldId: first });
      const { sections, sectioned } = getState();
      const problems = new Set(outcome.problemFieldIds);
      const indexes = sections.flatMap((s, i) =>
        s.fields.some((f) => problems.has(f.id)) ? [i] : [],
      );
      if (sectioned && indexes.length > 0) dispatch({ type: 'openSections', indexes });
    }
  }

  function getState(): RunnerSnapshot {
    if (snapshot?.state !== state) snapshot = view(state);
    return snapshot;
  }

  return {
    getState,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    start,
    close,
    /** Still on screen: a notice that closes later leads nowhere once the person has left. */
    isOpen: () => open,
    host,
    requestExit,
    saveAndExit,
    submit,
    toggleSection: (index: number) => dispatch({ type: 'toggleSection', index }),
    draft: {
      continue: () => dispatch({ type: 'draftContinue' }),
      askDiscard: () => dispatch({ type: 'draftMode', mode: 'confirmDiscard' }),
      back: () => dispatch({ type: 'draftMode', mode: 'choose' }),
      discard: () => {
        void deps.discardDraft(formId, taskId, owner).catch(report);
        dispatch({ type: 'draftDiscarded' });
      },
    },
  };
}

export type RunnerSession = ReturnType<typeof createRunnerSession>;
