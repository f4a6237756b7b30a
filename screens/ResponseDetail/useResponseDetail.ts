/*
 * Holds the state behind the response detail and the actions the screen offers. A loader writes
 * into a reducer through a small view object; once a response is there, its metadata decides
 * whether a linked task is fetched, and everything together forms the payload for the PDF export.
 * Loading and the task lookup are separate effects, so the response can be read before its task
 * arrives. Both exports share one runner, which closes the sheet, marks the activity, reports the
 * outcome and frees itself again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { useNotice } from '@/components/notices/NoticeProvider';
import type { ResponseDetailView } from '@/data/history/responseDetailLoader';
import type { ReportPayload } from '@/reports/responseReport';
import type { DetailField, DetailResponse, FormRef } from '@/shared/form/responseRecord';
import type { LinkedTask } from '@/shared/tasks/linkedTask';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import type { ResponseDetailScreenDeps } from './responseDetailScreenDeps';

export type ExportActivity = 'none' | 'share' | 'save';

interface DetailState {
  form: FormRef | null;
  response: DetailResponse | null;
  fields: DetailField[];
  /**
   * Starts true and ends with a full record, with the fields, or with a failure; a response alone
   * leaves it on.
   */
  loading: boolean;
  activity: ExportActivity;
  sheetOpen: boolean;
  task: LinkedTask | null;
}

type Action =
  | { type: 'record'; form: FormRef; response: DetailResponse; fields: DetailField[] }
  | { type: 'response'; form: FormRef | null; response: DetailResponse }
  | { type: 'fields'; fields: DetailField[] }
  | { type: 'failed' }
  | { type: 'sheet'; open: boolean }
  | { type: 'activity'; activity: ExportActivity }
  | { type: 'task'; task: LinkedTask | null };

const initial: DetailState = {
  form: null,
  response: null,
  fields: [],
  loading: true,
  activity: 'none',
  sheetOpen: false,
  task: null,
};

/**
 * The loader may deliver everything in one step (`record`) or the response first and its fields
 * after. In the second path `fields` ends the loading, so the response has to come before it, or
 * the screen would show its failure text meanwhile.
 */
function reducer(state: DetailState, action: Action): DetailState {
  switch (action.type) {
    case 'record':
      return { ...state, ...action, loading: false };
    case 'response':
      return { ...state, form: action.form, response: action.response };
    case 'fields':
      return { ...state, fields: action.fields, loading: false };
    case 'failed':
      return { ...state, loading: false };
    case 'sheet':
      return { ...state, sheetOpen: action.open };
    case 'activity':
      return { ...state, activity: action.activity };
    case 'task':
      return { ...state, task: action.task };
  }
}

const errorMessage = (error: unknown) => toUserMessage(error, 'Reintenta en unos segundos.');

/** One response's detail: loading (device copy first), its linked task and the PDF export. */
export function useResponseDetail(id: string, deps: ResponseDetailScreenDeps) {
  const router = useRouter();
  const notice = useNotice();
  const [state, dispatch] = useReducer(reducer, initial);
  // The latest notice and router, without making the load start again when they change.
  const leave = useRef({ notice, router });
  useEffect(() => {
    leave.current = { notice, router };
  }, [notice, router]);
  // An export runs until it ends, whatever the screen renders meanwhile: a second press is ignored.
  const exporting = useRef(false);

  // Built once, so the load effect doesn't restart on re-renders. That works because dispatch is
  // stable and `fail` reads the notice and router through the ref.
  const view = useMemo<ResponseDetailView>(
    () => ({
      showRecord: ({ form, response, fields }) =>
        dispatch({ type: 'record', form, response, fields }),
      showResponse: (form, response) => dispatch({ type: 'response', form, response }),
      showFields: (fields) => dispatch({ type: 'fields', fields }),
      // The notice keeps its own texts and gains an onClose that leaves the screen, as there is no
      // response to stay for.
      fail: (n) => {
        dispatch({ type: 'failed' });
        leave.current.notice.show({ ...n, onClose: () => leave.current.router.back() });
      },
    }),
    [],
  );

  // A change of id or deps closes the old loader before a new one starts; unmounting closes it
  // too.
  useEffect(() => {
    const loader = deps.createLoader();
    void loader.load(id, view);
    return () => loader.close();
  }, [id, view, deps]);

  const metadata = state.response?.metadata;
  useEffect(() => {
    const taskId = metadata?.task_id;
    // Metadata values aren't known to be strings, and a response sent without a task has none:
    // clear any earlier task then.
    if (typeof taskId !== 'string') {
      dispatch({ type: 'task', task: null });
      return;
    }
    // Turned off by the cleanup, so a slow answer for an earlier response can't overwrite the
    // current task.
    let current = true;
    void deps.fetchLinkedTask(taskId).then((task) => current && dispatch({ type: 'task', task }));
    return () => {
      current = false;
    };
  }, [metadata, deps]);

  const payload = useMemo<ReportPayload | null>(() => {
    // Null until response and form are both there; an export asked for before that does nothing.
    if (!state.response || !state.form) return null;
    return {
      id: state.response.id,
      form_title: state.form.title,
      submitted_at: state.response.submitted_at,
      answers: state.response.answers,
      metadata: state.response.metadata,
      fields: state.fields,
      is_late: state.response.is_late,
      task: state.task,
    };
  }, [state.response, state.form, state.fields, state.task]);

  const runExport = useCallback(
    async (activity: 'share' | 'save') => {
      // The ref changes at once, while the activity in state changes with the next render, so two
      // presses in quick succession still start one export.
      if (!payload || exporting.current) return;
      exporting.current = true;
      dispatch({ type: 'sheet', open: false });
      dispatch({ type: 'activity', activity });
      try {
        if (activity === 'share') {
          await deps.shareResponsePdf(payload);
        } else {
          const result = await deps.saveResponsePdf(payload);
          notice.show(
            result.via === 'saf'
              ? {
                  title: 'PDF guardado',
                  message: 'Lo encuentras en la carpeta que elegiste.',
                  kind: 'success',
                }
              : {
                  // The browser downloads the printable page, not a PDF: say so, and how to get one.
                  title: 'Informe descargado',
                  message:
                    'Se descargó como página web en las descargas del navegador. Ábrela e imprímela como PDF para guardarla.',
                  kind: 'success',
                },
          );
        }
      } catch (error) {
        const message = errorMessage(error);
        if (activity === 'share') {
          // A successful share shows no notice, but a failed one does.
          notice.show({ title: 'No pudimos compartir el PDF', message, kind: 'danger' });
        } else if (!message.includes('permiso')) {
          // A refused folder is the user's own choice: nothing to report.
          notice.show({ title: 'No pudimos guardar el PDF', message, kind: 'danger' });
        }
      } finally {
        // Runs after success and failure alike; without it one failed export would block the later
        // ones.
        exporting.current = false;
        dispatch({ type: 'activity', activity: 'none' });
      }
    },
    [payload, notice, deps],
  );

  return {
    ...state,
    payload,
    openSheet: useCallback(() => dispatch({ type: 'sheet', open: true }), []),
    closeSheet: useCallback(() => dispatch({ type: 'sheet', open: false }), []),
    share: useCallback(() => runExport('share'), [runExport]),
    save: useCallback(() => runExport('save'), [runExport]),
    close: useCallback(() => router.back(), [router]),
    // A new response of the same form starting from this one's answers; a form that takes one
    // response per person never offers it.
    useAsBase:
      state.response && state.form?.is_single_submission === false
        ? () =>
            router.push({
              pathname: '/form/[id]',
              params: { id: state.response!.form_id, base: state.response!.id },
            })
        : null,
  };
}
