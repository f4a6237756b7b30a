// The sections of a sent response as the detail screen and the report show them: numbered by
// their place in the form, each with the fields its answers leave visible.
import { visibleFields } from '../form/fieldVisibility';
import type { Answers } from '../form/formModel';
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
  const shown = new Set(visibleFields(fields, answers).map((f) => f.id));
  return buildSections(fields).map((section, i) => ({
    number: String(i + 1).padStart(2, '0'),
    title: section.title,
    fields: section.fields.filter((f) => shown.has(f.id)),
  }));
}
