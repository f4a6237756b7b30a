// A field's label as the screens show it, and the names of the controls that act on the field
// ("Eliminar foto de Fachada"), so a screen reader says which field a bare icon belongs to.
import { isRecord } from '@/shared/records/isRecord';

export function fieldLabel(field: unknown): string {
  return isRecord(field) && typeof field.label === 'string' ? field.label.trim() : '';
}

export function actionLabel(action: string, label: string | undefined): string {
  return label ? `${action} de ${label}` : action;
}
