// React Native's Alert does nothing on web: use the browser's own dialogs.
import type { AlertButton, SystemAlert } from './types';

export type { AlertButton, SystemAlert } from './types';

/**
 * Maps the two answers of window.confirm to a button. With Cancelar and Confirmar, OK picks
 * Confirmar and Cancel picks Cancelar; without a cancel-style button, a refusal picks nothing.
 */
function pick(buttons: AlertButton[], confirmed: boolean): AlertButton | undefined {
  const cancel = buttons.find((b) => b.style === 'cancel');
  const other = buttons.find((b) => b.style !== 'cancel');
  return confirmed ? (other ?? buttons[0]) : cancel;
}

export const systemAlert = {
  show: (title, message?, buttons: AlertButton[] = []) => {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length > 1) {
      pick(buttons, window.confirm(text))?.onPress?.();
    } else {
      window.alert(text);
      // window.alert blocks until closed, so the single button's action runs after the dismissal.
      buttons[0]?.onPress?.();
    }
  },
} satisfies SystemAlert;
