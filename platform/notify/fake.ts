// The notice router is plain code; tests use it as it is, over the fake system alert, or record
// what reaches the notice dialog through a stand-in for the mounted provider.
import { setNoticeTarget, type Notice } from './index';

export * from './index';

function createNoticeRecorder() {
  const shown: Notice[] = [];
  let off: (() => void) | null = null;
  return {
    shown,
    /** Takes the provider's place from now on, with nothing recorded yet. */
    start() {
      off?.();
      shown.length = 0;
      off = setNoticeTarget({
        show: (options) => void shown.push({ mode: 'alert', ...options }),
        confirm: (options) => void shown.push({ mode: 'confirm', ...options }),
      });
    },
    stop() {
      off?.();
      off = null;
    },
    /** Title and message of each notice, in order. */
    texts: () => shown.map(({ title, message }) => ({ title, message })),
    /**
     * Presses one button of the last notice, as the dialog would; fails when it has none of that
     * name. Returns what the button runs.
     */
    press(label: string): void | Promise<void> {
      const last = shown.at(-1);
      if (last?.mode === 'alert' && (last.okLabel ?? 'Aceptar') === label) return last.onClose?.();
      if (last?.mode === 'confirm') {
        if ((last.confirmLabel ?? 'Confirmar') === label) return last.onConfirm();
        if ((last.cancelLabel ?? 'Cancelar') === label) return last.onCancel?.();
      }
      throw new Error(`the last notice has no "${label}" button`);
    },
  };
}

export const notices = createNoticeRecorder();
