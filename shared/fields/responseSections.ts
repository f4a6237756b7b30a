// The sections of a sent response as the detail screen and the report show them: numbered by
// their place in the form, each with the fields its answers leave visible.
import { visibleFields } from '../form/fieldVisibility';
import type { Answers, FormField } from '../form/formModel';
import { buildSections } from '../form/formSections';
import type { DetailField } from '../form/responseRecord';

export interface ResponseSection {
  /** "01", "02", …: a hidden section leaves its number unused. */
  number: string;
  title: string | null;
  fields: DetailField[];
}

/** Every section of the form, those left without visible fields included. */
export function responseSections(fields: DetailField[], answers: Answers): ResponseSection[] {
  const all = fields as unknown as FormField[];
  const shown = new Set(visibleFields(all, answers).map((f) => f.id));
  return buildSections(all).map((section, i) => ({
    number: String(i + 1).padStart(2, '0'),
    title: section.title,
    fields: section.fields.filter((f) => shown.has(f.id)) as unknown as DetailField[],
  }));
}
