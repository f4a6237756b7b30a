// The pending screen's data and actions over its reducer. Work started here drops its result once
// the screen has closed.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { deleteDraft, onDraftChangeElsewhere } from '@/offline/drafts';
import { listPendingDrafts, type PendingDraft } from '@/offline/drafts/pendingDrafts';
import { cachedFormTitles } from '@/offline/formTitles';
import {
  updateQueueItemAndNotify,
  watchQueue,
  type QueueItem,
  type QueueView,
} from '@/offline/queue';
import { deleteQueuedResponse, runSync, type QueuedDeletion } from '@/offline/sync';
import { appSync } from '@/offline/sync/appSync';
import { selectFiles, selectQueue } from '@/offline/sync/syncStore';
import { useSyncState } from '@/offline/sync/useSyncState';
import type { NoticeApi } from '@/platform/notify';
import { textShare } from '@/platform/shareText';
import { buildDiagnosticReport } from '@/reports/diagnosticReport';
import { getSessionOrRememberedUser, getSessionUser } from '@/session/currentUser';
import { quietly } from '@/session/quietly';
import { useNetworkStatus } from '@/session/useNetworkStatus';

import {
  initialPendingState,
  pendingReducer,
  pendingView,
  type Segment,
} from './pendingScreenState';

/**
 * An outcome with no entry here is shown without a notice; the reloaded list is then the only
 * answer.
 */
const DELETION_NOTICES: Partial<
  Record<QueuedDeletion, { kind: 'info' | 'warning'; title: string; message: string }>
> = {
  sent: {
    kind: 'info',
    title: 'Ya estaba enviada',
    message:
      'El servidor ya tenía esta respuesta. La quitamos de la cola y sus fotos se conservan.',
  },
  gone: {
    kind: 'info',
    title: 'Ya se envió',
    message:
      'La respuesta terminó de enviarse antes de poder eliminarla. Quedó guardada con sus fotos.',
  },
  kept: {
    kind: 'warning',
    title: 'No pudimos eliminarla',
    message:
      'Un intento anterior pudo haber llegado al servidor y ahora no podemos confirmarlo. Conéctate y vuelve a intentarlo.',
  },
};

/**
 * Queue views reach the screen by two ways, a load or a change in the sync store, and both go
 * through show, which adds the form titles and dispatches them with the latest drafts. The actions
 * change storage first and then load again, so the list comes from what is stored and not from a
 * guess at the result.
 */
export function usePendingScreen(notice: NoticeApi) {
  const [state, dispatch] = useReducer(pendingReducer, initialPendingState);
  const { isOnline } = useNetworkStatus();
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: the ref outlives a cleanup, so when React runs the effect twice in
    // development it would otherwise stay false and drop every result.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Only this person's work: another person's stays stored and waits for them.
  const drafts = useRef<PendingDraft[]>([]);
  // The last view handed to show, compared by identity. It lets show drop a view overtaken by a
  // newer one, and keeps the effect below from showing the same view twice.
  const shown = useRef<QueueView | null>(null);
  const show = useCallback(async (view: QueueView) => {
    // Must come before the await: a call that starts meanwhile replaces it, and the older call
    // then sees that it lost.
    shown.current = view;
    const { items, unreadable } = view;
    const titles = await cachedFormTitles(items.map((i) => i.form_id));
    // A later view may have been shown while the titles were read.
    if (open.current && shown.current === view)
      dispatch({ type: 'loaded', items, drafts: drafts.current, unreadable, titles });
  }, []);
  const load = useCallback(async () => {
    const userId = (await getSessionOrRememberedUser())?.id ?? null;
    const [view, listed] = await Promise.all([
      appSync()
        .refreshQueue()
        .catch((error): QueueView => {
          // A queue that fails to refresh is shown as empty, so the drafts still appear.
          quietly('pending')(error);
          return { items: [], unreadable: 0 };
        }),
      listPendingDrafts(userId),
    ]);
    // Has to precede show, which reads the drafts from this ref when it dispatches.
    drafts.current = listed;
    await show(view);
  }, [show]);

  // A pass started elsewhere (the trigger, the profile) changes the list while it is shown.
  const queue = useSyncState(selectQueue);
  // The store may hold a view before the first load is done. Showing it then would end the loading
  // state while the drafts ref is still empty.
  const loaded = !state.loading;
  useEffect(() => {
    if (queue && loaded && queue !== shown.current) void show(queue);
  }, [queue, loaded, show]);
  // So does another tab saving, sending or deleting a draft.
  useEffect(() => watchQueue(load, (told) => onDraftChangeElsewhere(() => told(0))), [load]);

  // The engine holds which file goes up; a screen opened mid-upload shows it at once.
  const files = useSyncState(selectFiles);
  const filesOf = useCallback((id: string) => files.get(id) ?? null, [files]);

  const refresh = useCallback(async () => {
    dispatch({ type: 'refreshing', on: true });
    await load();
    // The loaded action already turns this off; this covers a load whose own view was overtaken
    // and so never dispatched.
    if (open.current) dispatch({ type: 'refreshing', on: false });
  }, [load]);

  const sendNow = useCallback(async () => {
    if (!isOnline || state.sending) return;
    dispatch({ type: 'sending', on: true });
    // A failed pass is caught here so that the list is still reloaded and the sending flag still
    // released.
    await runSync().catch(quietly('sync'));
    await load();
    if (open.current) dispatch({ type: 'sending', on: false });
  }, [isOnline, state.sending, load]);

  const retry = useCallback(
    async (item: QueueItem) => {
      // Clears every trace of the failed attempts, so the card leaves the error group, loses its
      // error box and counts attempts from zero.
      await updateQueueItemAndNotify(item.id, {
        sync_status: 'pending',
        retry_count: 0,
        last_attempt_at: null,
        last_error: null,
      });
      // Shows the item as pending before any sending starts; offline, the retry ends here.
      await load();
      if (isOnline) {
        // Not awaited, so the retry returns while the pass runs. The catch stands before the
        // second load, which therefore follows a failed pass as well.
        runSync()
          .catch(quietly('sync'))
          .then(() => load());
      }
    },
    [isOnline, load],
  );

  const remove = useCallback(
    (item: QueueItem) =>
      notice.confirm({
        title: 'Eliminar respuesta',
        message:
          'Esta respuesta no se va a enviar al servidor y se borran las fotos asociadas. ¿Confirmas?',
        kind: 'danger',
        confirmLabel: 'Eliminar',
        destructive: true,
        onConfirm: async () => {
          // Waits for an attempt under way; the files of a delivered response always stay.
          const outcome = await deleteQueuedResponse(item.id).catch((error): QueuedDeletion => {
            quietly('pending')(error);
            // A deletion that throws counts as not done, so the person gets the warning and not
            // silence.
            return 'kept';
          });
          const told = DELETION_NOTICES[outcome];
          if (told) notice.show(told);
          await load();
        },
      }),
    [notice, load],
  );

  const removeDraft = useCallback(
    (draft: PendingDraft) =>
      notice.confirm({
        title: 'Eliminar borrador',
        message:
          'El borrador se va a perder y no podrás recuperarlo. Las fotos que ya hayas subido también se borran.',
        kind: 'danger',
        confirmLabel: 'Eliminar',
        destructive: true,
        onConfirm: async () => {
          // A draft is found by its form together with its task. If the deletion fails, the reload
          // shows what is still stored.
          await deleteDraft(draft.form_id, draft.task_id).catch(quietly('draft'));
          await load();
        },
      }),
    [notice, load],
  );

  // Reports the lists as the screen holds them now, without reading storage again. A failure while
  // building or sharing brings no notice.
  const shareDiagnostic = useCallback(async () => {
    try {
      const user = await getSessionUser();
      const message = buildDiagnosticReport({
        queue: state.items,
        unreadable: state.unreadable,
        drafts: state.drafts,
        isOnline,
        userEmail: user?.email ?? undefined,
      });
      await textShare.shareText({ message, title: 'Diagnóstico Talvora' });
    } catch (error) {
      quietly('pending')(error);
    }
  }, [state.items, state.unreadable, state.drafts, isOnline]);

  const setSegment = useCallback((segment: Segment) => dispatch({ type: 'segment', segment }), []);
  // Recomputed only when the state changes, so the errors and queued arrays keep their identity
  // across other renders.
  const view = useMemo(() => pendingView(state), [state]);

  return {
    state,
    view,
    /** The file going up now for an item, while its attempt uploads files. */
    filesOf,
    isOnline,
    load,
    refresh,
    sendNow,
    retry,
    remove,
    removeDraft,
    shareDiagnostic,
    setSegment,
  };
}
