// The runner screen's hook: one session per opened form, followed while the screen shows, with
// its events told as notices and navigation.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { useNotice } from '@/components/notices/NoticeProvider';
import type { NoticeApi } from '@/platform/notify';
import { submitNotice } from '@/offline/submission/submitNotice';
import { ALREADY_ANSWERED, ALREADY_QUEUED } from '@/shared/form/singleSubmission';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import {
  createRunnerSession,
  type RunnerEvent,
  type RunnerSession,
  type RunnerSessionDeps,
} from './runnerSession';

/**
 * Keyed by the reason of an 'unavailable' event, which tellEvent uses to look the text up.
 */
const UNAVAILABLE = {
  offline: {
    title: 'Sin conexión',
    message: 'Este formulario no está disponible offline. Conéctate a internet y reintenta.',
  },
  failed: {
    title: 'No pudimos cargar el formulario',
    message: 'Verifica tu conexión y reintenta.',
  },
} as const;
const KEPT_ELSEWHERE = {
  kind: 'info',
  title: 'Respuesta guardada en otra pestaña',
  message:
    'Esta respuesta se envió (o quedó en cola) desde otra pestaña. Descartamos el borrador de esta pestaña para que no se envíe dos veces.',
} as const;

/**
 * Kept apart from the router so that tellEvent names only the two destinations and the hook
 * decides how each is reached.
 */
interface Navigation {
  goBack(): void;
  toLogin(): void;
}

/** What each event shows; the session decides when. */
function tellEvent(
  event: RunnerEvent,
  notice: NoticeApi,
  nav: Navigation,
  session: () => RunnerSession,
) {
  switch (event.type) {
    case 'unavailable':
      return notice.show({
        kind: 'warning',
        ...UNAVAILABLE[event.reason],
        okLabel: 'Volver',
        onClose: nav.goBack,
      });
    // Only 'queued' picks the waiting-to-be-sent text; any other place counts as already answered.
    case 'alreadyIn': {
      const said = event.where === 'queued' ? ALREADY_QUEUED : ALREADY_ANSWERED;
      return notice.show({ kind: 'warning', ...said, okLabel: 'Volver', onClose: nav.goBack });
    }
    case 'keptElsewhere':
      return notice.show({ ...KEPT_ELSEWHERE, okLabel: 'Volver', onClose: nav.goBack });
    // With no onClose, dismissing this notice leaves the form open, so the person can try again.
    case 'draftNotSaved':
      return notice.show({
        kind: 'danger',
        title: 'No pudimos guardar el borrador',
        message: toUserMessage(event.error, 'Reintenta en unos segundos.'),
      });
    case 'filesStillSaving':
      return notice.show({
        kind: 'warning',
        title: 'Todavía se están guardando adjuntos',
        message: 'Espera a que termine de guardarse el archivo o la ubicación y vuelve a intentar.',
      });
    case 'askExit':
      return notice.confirm({
        kind: 'warning',
        title: '¿Salir del formulario?',
        message:
          'Tienes cambios sin enviar. Los guardamos como borrador y vas a poder continuar más tarde desde el mismo formulario.',
        confirmLabel: 'Salir y guardar',
        cancelLabel: 'Quedarme aquí',
        // The session is looked up when the person confirms, not when the question is shown.
        // Cancelling has no handler, so it changes nothing here.
        onConfirm: () => session().saveAndExit(),
      });
    case 'leave':
      return nav.goBack();
    case 'submitted': {
      const { outcome } = event;
      const leaves = outcome.kind === 'sent' || outcome.kind === 'queued';
      // Queued with 'sessionLapsed' sets both flags and goes to login; queued for another reason,
      // or sent, goes back. Any other outcome sets neither, so closing its notice keeps the form
      // on screen.
      const toLogin = outcome.kind === 'queued' && outcome.reason === 'sessionLapsed';
      return notice.show({
        ...submitNotice(outcome),
        // A kept response leads back where the form was opened from, with the tabs underneath as
        // they were; after a lapsed session, to signing in again, which sends what waits. Nowhere
        // once the person has left: that would close the screen they went back to.
        onClose: () => {
          // Checked on closing rather than on showing, because the person may leave while the
          // notice is up.
          if (!leaves || !session().isOpen()) return;
          if (toLogin) nav.toLogin();
          else nav.goBack();
        },
      });
    }
  }
}

/**
 * `deps` must keep its identity between renders, as a module constant does: an object built on
 * each render would open a new session each time.
 */
export function useFormRunner(
  deps: RunnerSessionDeps,
  formId: string,
  taskId: string | null,
  baseId: string | null = null,
) {
  const router = useRouter();
  const notice = useNotice();
  const goBack = useCallback(() => {
    // With no screen beneath, as when a link opened the form directly, there is nothing to pop, so
    // the tabs take the form's place.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  // Another form, task or base response gives a new session. `opened` is read through a function
  // because the callback is written before the constant is assigned; calling that function while
  // createRunnerSession is still running would throw.
  const session = useMemo(() => {
    const nav: Navigation = { goBack, toLogin: () => router.replace('/login') };
    const opened = createRunnerSession(deps, { formId, taskId, baseId }, (event) =>
      tellEvent(event, notice, nav, () => opened),
    );
    return opened;
    // The notice API and navigation are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deps, formId, taskId, baseId]);

  // Starting waits for the effect, so rendering alone sets nothing going. The cleanup closes the
  // old session before its replacement starts, and also on unmount. `close` is handed over bare,
  // so it must work without `this`.
  useEffect(() => {
    session.start();
    return session.close;
  }, [session]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      session.requestExit();
      // Returning true marks the press as handled, so the system does not also pop the screen
      // before the session has decided whether to ask, save or leave.
      return true;
    });
    return () => subscription.remove();
  }, [session]);

  // getState must return the same object until something changes, since React compares snapshots
  // by identity and would otherwise render without end.
  const snapshot = useSyncExternalStore(session.subscribe, session.getState);
  return {
    ...snapshot,
    host: session.host,
    draft: session.draft,
    toggleSection: session.toggleSection,
    confirmAndExit: session.requestExit,
    submit: session.submit,
    goBack,
  };
}

export type FormRunner = ReturnType<typeof useFormRunner>;
