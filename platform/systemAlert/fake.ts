/*
 * Records alerts instead of showing them. No button is pressed by itself: a test picks one from
 * shown and calls its onPress.
 */
import type { AlertButton, SystemAlert } from './types';

export type { AlertButton, SystemAlert } from './types';

export function createFakeSystemAlert() {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  return {
    show: (title, message?, buttons?) => {
      shown.push({ title, message, buttons });
    },
    shown,
    reset() {
      shown.length = 0;
    },
  } satisfies SystemAlert & Record<string, unknown>;
}

export const systemAlert = createFakeSystemAlert();
