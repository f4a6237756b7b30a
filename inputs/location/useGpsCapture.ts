import { useRef, useState } from 'react';

import { locationService, type PositionFix } from '@/platform/location';
import { notify } from '@/platform/notify';

import { useEditorHost } from '../EditorHost';
import { showFailure } from '../failureAlert';
import {
  APPROXIMATE_MESSAGE,
  APPROXIMATE_TITLE,
  asGranted,
  FixCancelled,
  requestFix,
} from './fixRequest';

/**
 * Capturing the phone's own position at high accuracy: the permission question, a fix within its
 * time limit, the failure message, and a cancel that leaves the value as it was.
 */
export function useGpsCapture(onFix: (fix: PositionFix) => void) {
  const [capturing, setCapturing] = useState(false);
  const running = useRef<AbortController | null>(null);
  const { work } = useEditorHost();

  async function capture() {
    const control = new AbortController();
    running.current = control;
    setCapturing(true);
    try {
      const grant = await locationService.requestForegroundPermission();
      if (grant === 'none') {
        notify.show({
          kind: 'warning',
          title: 'Permiso de ubicación',
          message:
            'Necesitamos acceso al GPS para registrar dónde se hizo la inspección. Actívalo en Ajustes.',
        });
        return;
      }
      // The approximate point is still taken, for what it is worth, and stored as approximate.
      if (grant === 'approximate') {
        notify.show({ kind: 'warning', title: APPROXIMATE_TITLE, message: APPROXIMATE_MESSAGE });
      }
      // Counted as running until the answer holds the fix: sending and saving wait for it.
      await work.track(async () =>
        onFix(asGranted(await requestFix('high', control.signal), grant)),
      );
    } catch (error) {
      if (error instanceof FixCancelled) return;
      showFailure(
        '[LocationInput]',
        'No pudimos obtener tu ubicación',
        error,
        'Verifica que el GPS esté activado y reintenta.',
      );
    } finally {
      if (running.current === control) {
        running.current = null;
        setCapturing(false);
      }
    }
  }

  const cancel = () => running.current?.abort();

  return { capturing, capture: () => void capture(), cancel };
}
