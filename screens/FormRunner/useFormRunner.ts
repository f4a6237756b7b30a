// The runner's data hook: loads the definition, the task and the draft offer concurrently (each
// result dropped once the screen closed or its ids changed), keeps the answers in the reducer,
// saves drafts while the user works, and leaves or submits on request.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, BackHandler } from 'react-native';

import { useNotice } from '@/components/notices/NoticeProvider';
import { loadFormDefinition } from '@/data/forms/formDefinition';
import { alreadyAnswered } from '@/data/forms/singleSubmission';
import { loadBaseAnswers } from '@/data/history/baseResponse';
import { listMyQueuedResponses, queuedTaskIds } from '@/data/queued/myQueuedResponses';
import { fetchTaskContext } from '@/data/tasks/taskContext';
import {
  clearDraftAfterSubmit,
  createDraftAutosave,
  discardDraft,
  getDraft,
  onDraftChangeElsewhere,
  saveDraft,
} from '@/offline/drafts';
import type { EditorHost } from '@/inputs/EditorHost';
import { deleteUnnamedFiles, fileUrlsOf } from '@/offline/attachments';
import { refusedBy, submitNotice, type SubmitOutcome } from '@/offline/submission/submitNotice';
import { submitResponse } from '@/offline/submission/submitResponse';
import { getSessionOrRememberedUser } from '@/session/currentUser';
import { isOnlineNow } from '@/session/network';
import { quietly } from '@/session/quietly';
import { formatDeadlineBadge } from '@/shared/calendar/deadlineBadge';
import { toUserMessage } from '@/shared/messages/toUserMessage';
import { createEditorWork } from '@/shared/form/editorWork';
import { countedAnswers } from '@/shared/form/answerFit';
import { countFilled, isMeaningful } from '@/shared/form/filledAnswers';
import type { FormField, ResponseValue } from '@/shared/form/formModel';
import { ALREADY_ANSWERED, ALREADY_QUEUED } from '@/shared/form/singleSubmission';
import { visibleFields } from '@/shared/form/fieldVisibility';
import { formProgress } from '@/shared/form/formProgress';
import { buildSections, getFormLayout, usesSectionedView } from '@/shared/form/formSections';
import { answersToSend, hasUserInput } from '@/shared/form/formLogic';
import { inputBaseline } from '@/shared/form/runnerAnswers';

import { formRunnerReducer, initialFormRunnerState } from './formRunnerState';
import { useLatestReducer } from './useLatestReducer';
import { sameItems, useSteady } from './useSteady';

const DRAFT_PILL_MS = 1500;
const KEPT_ELSEWHERE = {
  kind: 'info',
  title: 'Respuesta guardada en otra pestaña',
  message:
    'Esta respuesta se envió (o quedó en cola) desde otra pestaña. Descartamos el borrador de esta pestaña para que no se envíe dos veces.',
} as const;
/** How long sending or leaving waits for a file or a GPS fix before saying why it cannot go on. */
export const EDITOR_WORK_WAIT_MS = 60_000;

/** `baseId`: a sent response whose answers the new one starts from ("Usar como base"). */
export function useFormRunner(formId: string, taskId: string | null, baseId: string | null = null) {
  const router = useRouter();
  const notice = useNotice();
  const [state, dispatch, readState] = useLatestReducer(formRunnerReducer, initialFormRunnerState);
  const { answers, errors } = state.answers;
  const baseline = useMemo(() => inputBaseline(state.answers), [state.answers]);
  // The answers as they are now, also while an await is running or after the screen closed.
  const current = useCallback(() => {
    const now = readState().answers;
    return { answers: now.answers, baseline: inputBaseline(now) };
  }, [readState]);
  // Files being stored and GPS fixes being taken by this form's editors.
  const [work] = useState(createEditorWork);
  // Files the answers dropped. They go once the draft that named them was rewritten (or removed)
  // and only when nothing names them then; the ones still named wait for the next chance.
  const [released] = useState(() => new Set<string>());
  const sweep = useCallback(async () => {
    const urls = [...released];
    if (urls.length === 0) return;
    for (const url of await deleteUnnamedFiles(urls)) released.delete(url);
  }, [released]);
  const host = useMemo<EditorHost>(
    () => ({ work, release: (urls) => urls.forEach((url) => released.add(url)) }),
    [released, work],
  );
  // Set once the response was sent or queued: nothing is written as a draft any more.
  const [response] = useState(() => {
    let kept = false;
    return { kept: () => kept, markKept: () => void (kept = true) };
  });
  const sendingNow = useRef(false);
  // False once the screen has gone: a send that ends after the person left must not go back again,
  // which would close the screen they went back to.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  // Definition, then lists; each result belongs to this form id and this screen.
  useEffect(() => {
    let wanted = true;
    const unavailable = (reason: 'offline' | 'failed') =>
      notice.show(
        reason === 'offline'
          ? {
              kind: 'warning',
              title: 'Sin conexión',
              message:
                'Este formulario no está disponible offline. Conéctate a internet y reintenta.',
              okLabel: 'Volver',
              onClose: goBack,
            }
          : {
              kind: 'warning',
              title: 'No pudimos cargar el formulario',
              message: 'Verifica tu conexión y reintenta.',
              okLabel: 'Volver',
              onClose: goBack,
            },
      );
    void loadFormDefinition(
      formId,
      {
        showDefinition: ({ form, fields }, cacheAge) =>
          dispatch({ type: 'definition', form, fields, cacheAge }),
        showLists: (itemsByList) => dispatch({ type: 'lists', itemsByList }),
        unavailable,
      },
      () => wanted,
    );
    return () => {
      wanted = false;
    };
    // The notice API and navigation are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formId]);

  useEffect(() => {
    if (!taskId) return;
    let wanted = true;
    void fetchTaskContext(taskId, formId).then((task) => {
      if (wanted && task) dispatch({ type: 'task', task });
    });
    return () => {
      wanted = false;
    };
  }, [dispatch, formId, taskId]);

  // A form that takes one response per person says at once that this person's is in: waiting in
  // the queue (known offline too), or, when online, already on the backend.
  const singleFormId = state.form?.is_single_submission === true ? state.form.id : null;
  useEffect(() => {
    if (!singleFormId) return;
    let wanted = true;
    const tell = (said: typeof ALREADY_ANSWERED | typeof ALREADY_QUEUED) =>
      notice.show({ kind: 'warning', ...said, okLabel: 'Volver', onClose: goBack });
    void (async () => {
      const queued = await listMyQueuedResponses();
      if (!wanted) return;
      if (queued.some((item) => item.form_id === singleFormId)) return tell(ALREADY_QUEUED);
      if (!(await isOnlineNow()) || !(await alreadyAnswered(singleFormId)) || !wanted) return;
      tell(ALREADY_ANSWERED);
    })();
    return () => {
      wanted = false;
    };
    // The notice API and navigation are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [singleFormId]);

  // A response for this task already waits in the queue: the screen says so before a second one.
  const [waitingTaskId, setWaitingTaskId] = useState<string | null>(null);
  const taskWaiting = taskId !== null && waitingTaskId === taskId;
  useEffect(() => {
    if (!taskId) return;
    let wanted = true;
    void listMyQueuedResponses().then((items) => {
      if (wanted) setWaitingTaskId(queuedTaskIds(items).has(taskId) ? taskId : null);
    });
    return () => {
      wanted = false;
    };
  }, [taskId]);

  // Until the stored draft was read, nothing is written over it: answers copied from a sent
  // response count as input and would otherwise replace a draft still to be offered.
  const [draftRead, setDraftRead] = useState(false);
  // The person who opened the form owns its draft and its response, also once their session has
  // lapsed while they typed (nobody is signed in then, and an ownerless draft opens for anyone).
  const [owner] = useState(() => ({ current: null as string | null }));
  useEffect(() => {
    let wanted = true;
    void getSessionOrRememberedUser()
      .catch(() => null)
      .then((user) => {
        if (wanted) owner.current = user?.id ?? null;
        return getDraft(formId, taskId, owner.current);
      })
      .catch(() => null)
      .then((draft) => {
        if (!wanted) return;
        setDraftRead(true);
        if (!draft || !isMeaningful(draft)) return;
        dispatch({
          type: 'draftOffer',
          offer: {
            answers: draft.answers,
            count: countFilled(draft),
            updatedAt: draft.updated_at,
            ...(draft.stale ? { stale: true } : {}),
          },
        });
      });
    return () => {
      wanted = false;
    };
  }, [dispatch, formId, owner, taskId]);

  useEffect(() => {
    if (!baseId) return;
    let wanted = true;
    void loadBaseAnswers(baseId, formId).then((sent) => {
      if (wanted && sent) dispatch({ type: 'base', answers: sent });
    });
    return () => {
      wanted = false;
    };
  }, [baseId, dispatch, formId]);

  // Draft saving while the user works; the pill shows for 1.5 s after each save.
  const [saves, setSaves] = useState(0);
  const autosave = useMemo(
    () =>
      createDraftAutosave({
        save: (a) => saveDraft(formId, a, taskId, owner.current),
        onSaved: () => {
          dispatch({ type: 'draftUnsaved', on: false });
          setSaves((n) => n + 1);
          void sweep();
        },
        // Said once per run of failures (a full phone fails every save); the pill stays meanwhile.
        onError: (error) => {
          quietly('FormRunner', { formId })(error);
          if (readState().draftUnsaved) return;
          dispatch({ type: 'draftUnsaved', on: true });
          notice.show({
            kind: 'danger',
            title: 'No pudimos guardar el borrador',
            message: toUserMessage(error, 'Reintenta en unos segundos.'),
          });
        },
      }),
    // The notice API is stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, formId, owner, readState, sweep, taskId],
  );
  // Leaving in any way (close, hardware or browser back, another route) writes what waits; an
  // editor still storing a file or taking a fix writes the draft again when it ends.
  useEffect(
    () => () => {
      if (response.kept()) return;
      const leave = () => void autosave.flush().then(sweep);
      leave();
      if (work.running() === 0) return;
      const stop = work.subscribe((running) => {
        const now = current();
        autosave.changed(now.answers, now.baseline);
        leave();
        if (running === 0) stop();
      });
    },
    [autosave, current, response, sweep, work],
  );
  // Another tab sent or queued this form's response: this tab's copy of the draft is done, and a
  // save or a send from here would bring it back or make a second response.
  useEffect(
    () =>
      onDraftChangeElsewhere((change) => {
        if (!change.kept || change.formId !== formId || change.taskId !== (taskId ?? null)) return;
        if (response.kept()) return;
        response.markKept();
        void autosave
          .close()
          .then(() => clearDraftAfterSubmit(formId, taskId, false, owner.current))
          .catch(quietly('FormRunner', { formId }));
        dispatch({ type: 'draftDiscarded' });
        notice.show({ ...KEPT_ELSEWHERE, okLabel: 'Volver', onClose: goBack });
      }),
    // The notice API and navigation are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [autosave, dispatch, formId, owner, response, taskId],
  );
  // Going to the background may be the last moment the app runs.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void autosave.flush();
    });
    return () => subscription.remove();
  }, [autosave]);
  useEffect(() => {
    if (saves === 0) return;
    dispatch({ type: 'draftSaved', shown: true });
    const timer = setTimeout(() => dispatch({ type: 'draftSaved', shown: false }), DRAFT_PILL_MS);
    return () => clearTimeout(timer);
  }, [dispatch, saves]);
  const offerPending = state.draftOffer !== null;
  useEffect(() => {
    if (!state.loading && draftRead && !offerPending) autosave.changed(answers, baseline);
  }, [autosave, answers, baseline, state.loading, draftRead, offerPending]);

  // The field the screen scrolls to after a send that found problems (a new object each time).
  const [scrollRequest, setScrollRequest] = useState<{ fieldId: string; n: number } | null>(null);

  // One change handler per field id, stable while the fields stay the same.
  // After the response was kept, a value that still arrives (a file attached while sending) is
  // named by nothing: its files go unless something else names them.
  const handlers = useMemo(() => {
    const map = new Map<string, (value: ResponseValue) => void>();
    for (const field of state.fields) {
      map.set(field.id, (value) => {
        if (!response.kept()) return dispatch({ type: 'setValue', fieldId: field.id, value });
        host.release(fileUrlsOf(value));
        void sweep();
      });
    }
    return map;
  }, [dispatch, host, response, state.fields, sweep]);

  // What counts of the answers: answers that no longer fit their field (a form changed since its
  // draft) are kept but count nowhere: not in conditions, progress, sections or what is sent.
  const counted = useMemo(() => countedAnswers(state.fields, answers), [state.fields, answers]);
  // The same list while the same fields are visible, so a keystroke that hides or shows nothing
  // leaves the screen's frame and sections as they were.
  const visible = useSteady(
    useMemo(() => visibleFields(state.fields, counted), [state.fields, counted]),
    sameItems<FormField>,
  );
  // Calculated cards show the values the response will store, over the visible answers only.
  // Only calculated cards read the answers as sent: a form without one skips that pass per keystroke.
  const hasCalculated = useMemo(
    () => state.fields.some((field) => field.type === 'calculated'),
    [state.fields],
  );
  const sentAnswers = useMemo(
    () => (hasCalculated ? answersToSend(state.fields, answers) : answers),
    [hasCalculated, state.fields, answers],
  );
  const sections = useMemo(() => buildSections(visible), [visible]);
  const sectioned = usesSectionedView(getFormLayout(state.form), sections);
  const progress = useMemo(
    () => formProgress(visible, counted, errors),
    [visible, counted, errors],
  );
  const deadline = useMemo(
    () => formatDeadlineBadge(state.form?.deadline_at ?? null),
    [state.form],
  );

  /**
   * Waits until no editor is storing a file or taking a fix, showing "Guardando adjuntos…"; false,
   * after telling the user why, when that takes too long.
   */
  const editorsDone = useCallback(async () => {
    if (work.running() === 0) return true;
    dispatch({ type: 'savingFiles', on: true });
    const done = await work.idle(EDITOR_WORK_WAIT_MS);
    dispatch({ type: 'savingFiles', on: false });
    if (!done) {
      notice.show({
        kind: 'warning',
        title: 'Todavía se están guardando adjuntos',
        message: 'Espera a que termine de guardarse el archivo o la ubicación y vuelve a intentar.',
      });
    }
    return done;
  }, [dispatch, notice, work]);

  // The exit and the back button work on the latest answers, never on a copy from an earlier render.
  const confirmAndExit = useCallback(() => {
    const { answers: now, baseline: base } = current();
    // A draft still offered is the person's to choose: leaving keeps it as it is.
    const offered = readState().draftOffer !== null;
    if ((offered || !hasUserInput(now, base)) && work.running() === 0) {
      goBack();
      return;
    }
    notice.confirm({
      kind: 'warning',
      title: '¿Salir del formulario?',
      message:
        'Tienes cambios sin enviar. Los guardamos como borrador y vas a poder continuar más tarde desde el mismo formulario.',
      confirmLabel: 'Salir y guardar',
      cancelLabel: 'Quedarme aquí',
      onConfirm: async () => {
        if (!(await editorsDone())) return;
        try {
          await autosave.saveNow(current().answers);
        } catch (error) {
          quietly('FormRunner', { formId })(error);
          notice.show({
            kind: 'danger',
            title: 'No pudimos guardar el borrador',
            message: toUserMessage(error, 'Reintenta en unos segundos.'),
          });
          return;
        }
        goBack();
      },
    });
  }, [autosave, current, editorsDone, formId, goBack, notice, readState, work]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      confirmAndExit();
      return true;
    });
    return () => subscription.remove();
  }, [confirmAndExit]);

  const submit = useCallback(async () => {
    // One submission at a time, and none once the response was kept.
    if (sendingNow.current || response.kept()) return;
    sendingNow.current = true;
    let outcome: SubmitOutcome;
    try {
      if (!(await editorsDone())) return;
      outcome = await submitResponse({
        formId,
        taskId,
        ownerId: owner.current,
        fields: readState().fields,
        answers: current().answers,
        itemsByList: readState().itemsByList,
        onSending: () => dispatch({ type: 'sending', sending: true }),
        onAnswersResolved: (resolved) => dispatch({ type: 'answersResolved', answers: resolved }),
        onKept: () => {
          response.markKept();
          return autosave.close();
        },
      }).catch((error: unknown) => {
        quietly('FormRunner', { formId })(error);
        return refusedBy('unexpected', error);
      });
    } finally {
      sendingNow.current = false;
      dispatch({ type: 'sending', sending: false });
    }
    const leaves = outcome.kind === 'sent' || outcome.kind === 'queued';
    const toLogin = outcome.kind === 'queued' && outcome.reason === 'sessionLapsed';
    notice.show({
      ...submitNotice(outcome),
      // A kept response leads back where the form was opened from, with the tabs underneath as
      // they were; after a lapsed session, to signing in again, which sends what waits. Nowhere
      // once the person has left: that would close the screen they went back to.
      onClose: () => {
        if (!leaves || !shown.current) return;
        if (toLogin) router.replace('/login');
        else goBack();
      },
    });
    if (leaves) {
      // The draft is gone: what the response does not name may go now.
      void sweep();
    } else if (outcome.kind === 'invalid') {
      dispatch({ type: 'errors', errors: outcome.errors });
      const first = outcome.problemFieldIds[0];
      if (first) setScrollRequest((prev) => ({ fieldId: first, n: (prev?.n ?? 0) + 1 }));
      const problems = new Set(outcome.problemFieldIds);
      const indexes = sections.flatMap((s, i) =>
        s.fields.some((f) => problems.has(f.id)) ? [i] : [],
      );
      if (sectioned && indexes.length > 0) dispatch({ type: 'openSections', indexes });
    }
  }, [
    autosave,
    response,
    current,
    owner,
    dispatch,
    editorsDone,
    formId,
    goBack,
    notice,
    readState,
    router,
    sectioned,
    sections,
    sweep,
    taskId,
  ]);

  const draft = useMemo(
    () => ({
      continue: () => dispatch({ type: 'draftContinue' }),
      askDiscard: () => dispatch({ type: 'draftMode', mode: 'confirmDiscard' }),
      back: () => dispatch({ type: 'draftMode', mode: 'choose' }),
      discard: () => {
        void discardDraft(formId, taskId, owner.current).catch(quietly('FormRunner', { formId }));
        dispatch({ type: 'draftDiscarded' });
      },
    }),
    [dispatch, formId, owner, taskId],
  );
  const toggleSection = useCallback(
    (index: number) => dispatch({ type: 'toggleSection', index }),
    [dispatch],
  );

  return {
    state,
    answers,
    counted,
    errors,
    handlers,
    visible,
    sentAnswers,
    scrollRequest,
    sections,
    sectioned,
    progress,
    deadline,
    taskWaiting,
    toggleSection,
    confirmAndExit,
    goBack,
    submit,
    draft,
    host,
  };
}

export type FormRunner = ReturnType<typeof useFormRunner>;
