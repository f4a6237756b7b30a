// The app-wide way to tell the user something from any layer: the mounted notice provider when
// there is one, else the system alert. It sits here so the sync engine and other plain modules,
// which may not import components, can reach it.
import { systemAlert } from '@/platform/systemAlert';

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

/** A provider registers itself while shown; the returned function unregisters it. */
export function setNoticeTarget(api: NoticeApi): () => void {
  target = api;
  return () => {
    if (target === api) target = null;
  };
}

export const notify: NoticeApi = {
  show(options) {
    if (target) return target.show(options);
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
            console.warn('[notify]', error);
          }),
      },
    ]);
  },
};
