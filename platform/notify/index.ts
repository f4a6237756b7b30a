// The app-wide way to tell the user something from any layer: the mounted notice provider when
// there is one, else the system alert. It sits here so the sync engine and other plain modules,
// which may not import components, can reach it.
import { systemAlert } from '@/platform/systemAlert';
import { trace } from '@/shared/errors/trace';

import { heldNotices } from './heldNotices';

export type NoticeKind = 'success' | 'info' | 'warning' | 'danger';

export interface AlertOptions {
  title: string;
  message?: string;
  kind?: NoticeKind;
  okLabel?: string;
  onClose?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  kind?: NoticeKind;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm: () => void | Promise<void>;
  onCancel?: () => void;
}

export type Notice = ({ mode: 'alert' } & AlertOptions) | ({ mode: 'confirm' } & ConfirmOptions);

export interface NoticeApi {
  show(options: AlertOptions): void;
  confirm(options: ConfirmOptions): void;
}

let target: NoticeApi | null = null;
/** Background runs under way; while one runs, a notice with no screen to go to is kept. */
let unattended = 0;

const traced = (error: unknown) => trace('[notify]', error);

/**
 * A provider registers itself while shown; the returned function unregisters it. It first shows
 * what background runs kept since the app was last open.
 */
export function setNoticeTarget(api: NoticeApi): () => void {
  target = api;
  void heldNotices
    .take()
    .then((held) => {
      for (const notice of held) notify.show(notice);
    })
    .catch(traced);
  return () => {
    if (target === api) target = null;
  };
}

/**
 * Runs work the OS started in the background, perhaps with no screen: its alerts are kept and
 * shown at the next open instead of going to a system alert nobody sees.
 */
export async function whileUnattended<T>(work: () => Promise<T>): Promise<T> {
  unattended += 1;
  try {
    return await work();
  } finally {
    unattended -= 1;
  }
}

export const notify: NoticeApi = {
  show(options) {
    if (target) return target.show(options);
    if (unattended > 0) {
      void heldNotices.hold(options).catch(traced);
      // Whoever waits for the notice to close must not wait for the next open.
      options.onClose?.();
      return;
    }
    systemAlert.show(options.title, options.message || undefined);
  },
  confirm(options) {
    if (target) return target.confirm(options);
    systemAlert.show(options.title, options.message || undefined, [
      { text: options.cancelLabel ?? 'Cancelar', style: 'cancel', onPress: options.onCancel },
      {
        text: options.confirmLabel ?? 'Confirmar',
        style: options.destructive ? 'destructive' : 'default',
        onPress: () =>
          void Promise.resolve(options.onConfirm()).catch((error: unknown) => {
            // The action shows its own failure; this keeps a trace of it.
            trace('[notify]', error);
          }),
      },
    ]);
  },
};
