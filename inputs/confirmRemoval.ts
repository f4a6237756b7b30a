// Evidence goes only after the inspector said so: a bin or an X asks first.
import { notify } from '@/platform/notify';

export function confirmRemoval(title: string, message: string, remove: () => void): void {
  notify.confirm({
    kind: 'danger',
    title,
    message,
    confirmLabel: 'Eliminar',
    cancelLabel: 'Cancelar',
    destructive: true,
    onConfirm: remove,
  });
}
