/** The platform's standard date dialog and time dialog. */
export type DateDialogKind = 'date' | 'time';

/** A chosen moment, or null when the dialog was dismissed or answered without one. */
export interface DateDialog {
  open(kind: DateDialogKind, start: Date): Promise<Date | null>;
}
