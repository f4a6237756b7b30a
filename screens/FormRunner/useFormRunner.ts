// The runner's data hook: loads the definition, the task and the draft offer concurrently (each
// result dropped once the screen closed or its ids changed), keeps the answers in the reducer,
// saves drafts while the user works, and leaves or submits on request.
import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BackHandler } from 'react-native';

import { useNotice } from '@/components/notices/NoticeProvider';
import { loadFormDefinition } from '@/data/forms/formDefinition';
import { listMyQueuedResponses, queuedTaskIds } from '@/data/queued/myQueuedResponses';
import { fetchTaskContext } from '@/data/tasks/taskContext';
import { createDraftAutosave, discardDraft, getDraft, saveDraft } from '@/offline/drafts';
import { submitResponse } from '@/offline/submission/submitResponse';
import { quietly } from '@/session/quietly';
import { formatDeadlineBadge } from '@/shared/calendar/deadlineBadge';
import { countFilled, isMeaningful } from '@/shared/form/filledAnswers';
import type { ResponseValue } from '@/shared/form/formModel';
import { visibleFields } from '@/shared/form/fieldVisibility';
import { formProgress } from '@/shared/form/formProgress';
import { buildSections, getFormLayout, usesSectionedView } from '@/shared/form/formSections';
import { answersToSend, hasUserInput } from '@/shared/form/formLogic';
import { inputBaseline } from '@/shared/form/runnerAnswers';

import { formRunnerReducer, initialFormRunnerState } from './formRunnerState';

export const DRAFT_PILL_MS = 1500;

export function useFormRunner(formId: string, taskId: string | null) {
  const router = useRouter();
  const notice = useNotice();
  const [state, dispatch] = useReducer(formRunnerReducer, initialFormRunnerState);
  const { answers, errors } = state.answers;
  const baseline = useMemo(() => inputBaseline(state.answers), [state.answers]);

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
                'Este formulario no está disponible offline. Conectate a internet y reintenta.',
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
  }, [formId, taskId]);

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

  useEffect(() => {
    let wanted = true;
    void getDraft(formId).then((draft) => {
      if (!wanted || !draft || !isMeaningful(draft)) return;
      dispatch({
        type: 'draftOffer',
        offer: { answers: draft.answers, count: countFilled(draft), updatedAt: draft.updated_at },
      });
    });
    return () => {
      wanted = false;
    };
  }, [formId]);

  // Draft saving while the user works; the pill shows for 1.5 s after each save.
  const [saves, setSaves] = useState(0);
  const autosave = useMemo(
    () =>
      createDraftAutosave({
        save: (a) => saveDraft(formId, a),
        onSaved: () => setSaves((n) => n + 1),
        onError: quietly('FormRunner', { formId }),
      }),
    [formId],
  );
  useEffect(() => () => autosave.close(), [autosave]);
  useEffect(() => {
    if (saves === 0) return;
    dispatch({ type: 'draftSaved', shown: true });
    const timer = setTimeout(() => dispatch({ type: 'draftSaved', shown: false }), DRAFT_PILL_MS);
    return () => clearTimeout(timer);
  }, [saves]);
  useEffect(() => {
    if (!state.loading) autosave.changed(answers, baseline);
  }, [autosave, answers, baseline, state.loading]);

  // One change handler per field id, stable while the fields stay the same.
  const handlers = useMemo(() => {
    const map = new Map<string, (value: ResponseValue) => void>();
    for (const field of state.fields) {
      map.set(field.id, (value) => dispatch({ type: 'setValue', fieldId: field.id, value }));
    }
    return map;
  }, [state.fields]);

  const visible = useMemo(() => visibleFields(state.fields, answers), [state.fields, answers]);
  // Calculated cards show the values the response will store, over the visible answers only.
  const sentAnswers = useMemo(() => answersToSend(state.fields, answers), [state.fields, answers]);
  const sections = useMemo(() => buildSections(visible), [visible]);
  const sectioned = usesSectionedView(getFormLayout(state.form), sections);
  const progress = useMemo(() => formProgress(visible, answers), [visible, answers]);
  const deadline = useMemo(
    () => formatDeadlineBadge(state.form?.deadline_at ?? null),
    [state.form],
  );

  // The exit and the back button work on the latest answers, never on a copy from an earlier render.
  const latest = useRef({ answers, baseline });
  useLayoutEffect(() => {
    latest.current = { answers, baseline };
  }, [answers, baseline]);

  const confirmAndExit = useCallback(() => {
    const { answers: now, baseline: base } = latest.current;
    if (!hasUserInput(now, base)) {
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
        await autosave.saveNow(latest.current.answers).catch(quietly('FormRunner', { formId }));
        goBack();
      },
    });
  }, [autosave, formId, goBack, notice]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      confirmAndExit();
      return true;
    });
    return () => subscription.remove();
  }, [confirmAndExit]);

  const submit = useCallback(async () => {
    if (state.sending) return;
    const result = await submitResponse({
      formId,
      taskId,
      fields: state.fields,
      answers: latest.current.answers,
      itemsByList: state.itemsByList,
      setSending: (sending) => dispatch({ type: 'sending', sending }),
      onAnswersResolved: (resolved) => dispatch({ type: 'answersResolved', answers: resolved }),
    }).catch((error: unknown) => {
      quietly('FormRunner', { formId })(error);
      return { kind: 'failed' } as const;
    });
    dispatch({ type: 'sending', sending: false });
    if (result.kind === 'invalid') {
      dispatch({ type: 'errors', errors: result.errors });
      const problems = new Set(result.problemFieldIds);
      const indexes = sections.flatMap((s, i) =>
        s.fields.some((f) => problems.has(f.id)) ? [i] : [],
      );
      if (sectioned && indexes.length > 0) dispatch({ type: 'openSections', indexes });
    } else if (result.kind === 'kept') {
      autosave.close();
      router.replace('/(tabs)');
    }
  }, [
    autosave,
    formId,
    router,
    sectioned,
    sections,
    state.fields,
    state.itemsByList,
    state.sending,
    taskId,
  ]);

  const draft = {
    continue: () => dispatch({ type: 'draftContinue' }),
    askDiscard: () => dispatch({ type: 'draftMode', mode: 'confirmDiscard' }),
    back: () => dispatch({ type: 'draftMode', mode: 'choose' }),
    discard: () => {
      void discardDraft(formId).catch(quietly('FormRunner', { formId }));
      dispatch({ type: 'draftDiscarded' });
    },
  };

  return {
    state,
    answers,
    errors,
    handlers,
    visible,
    sentAnswers,
    sections,
    sectioned,
    progress,
    deadline,
    taskWaiting,
    toggleSection: (index: number) => dispatch({ type: 'toggleSection', index }),
    confirmAndExit,
    goBack,
    submit,
    draft,
  };
}

export type FormRunner = ReturnType<typeof useFormRunner>;
