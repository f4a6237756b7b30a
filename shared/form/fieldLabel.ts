// A field's label as the screens show it, and the names of the controls that act on the field
// ("Eliminar foto de Fachada"), so a screen reader says which field a bare icon belongs to.
import type { FormField, SubField } from './formModel';

export function fieldLabel(field: FormField | SubField): string {
  return field.label.trim();
}

export function actionLabel(action: string, label: string | undefined): string {
  return label ? `${action} de ${label}` : action;
}
