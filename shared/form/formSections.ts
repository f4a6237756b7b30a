// Sections of a form: a "title" field starts a new section named by its label; fields before the
// first title form an untitled section; sections left without fields are dropped.
import { answerOf, hasFieldValue } from './answers';
import type { Answers, FormField } from './formModel';

export interface FormSection {
  title: string | null;
  fields: FormField[];
}

export interface SectionStats {
  answered: number;
  total: number;
  hasMissingRequired: boolean;
}

/** Works on any field list: the runner passes the visible fields, the detail and report all of them. */
export function buildSections(fields: readonly FormField[]): FormSection[] {
  const sections: FormSection[] = [];
  let current: FormSection = { title: null, fields: [] };
  for (const field of fields) {
    if (field.type === 'title') {
      if (current.fields.length > 0) sections.push(current);
      current = { title: field.label, fields: [] };
    } else current.fields.push(field);
  }
  if (current.fields.length > 0) sections.push(current);
  return sections;
}

/** Titles and calculated fields are not counted; nor, as answered, a field whose card shows a problem. */
export function sectionStats(
  section: FormSection,
  answers: Answers | null | undefined,
  errors: Readonly<Record<string, string>> = {},
): SectionStats {
  let answered = 0;
  let total = 0;
  let hasMissingRequired = false;
  for (const field of section.fields) {
    if (field.type === 'title' || field.type === 'calculated') continue;
    total++;
    const has = hasFieldValue(answerOf(answers, field.id));
    if (has && !Object.hasOwn(errors, field.id)) answered++;
    if (!has && field.required === true) hasMissingRequired = true;
  }
  return { answered, total, hasMissingRequired };
}

/** The form's `theme_settings.layout`, or null. */
export function getFormLayout(
  form: { theme_settings?: { layout?: string } | null } | null | undefined,
): string | null {
  return form?.theme_settings?.layout ?? null;
}

/** Sections are shown as cards from two sections on, unless the layout asks for one page. */
export function usesSectionedView(
  layout: string | null,
  sections: readonly FormSection[],
): boolean {
  if (sections.length < 2) return false;
  return layout === null || layout === 'accordion' || layout === 'wizard';
}

/**
 * What a scroll to a field places just under the top bar: the form's top for its first field
 * (the form's heading above it stays whole), the header of the section it opens, the title card
 * it follows in a single list, else its own card.
 */
export type ScrollAnchor =
  { to: 'top' } | { to: 'section'; index: number } | { to: 'field'; id: string };

/** `fields` are the visible fields in order, title fields included. */
export function scrollAnchorOf(
  fields: readonly FormField[],
  sectioned: boolean,
  fieldId: string,
): ScrollAnchor {
  if (sectioned) {
    const sections = buildSections(fields);
    const index = sections.findIndex((section) => section.fields.some((x) => x.id === fieldId));
    if (index < 0 || sections[index].fields[0].id !== fieldId) return { to: 'field', id: fieldId };
    return index === 0 ? { to: 'top' } : { to: 'section', index };
  }
  const at = fields.findIndex((x) => x.id === fieldId);
  if (at < 0) return { to: 'field', id: fieldId };
  const shown = fields[at - 1]?.type === 'title' ? at - 1 : at;
  return shown === 0 ? { to: 'top' } : { to: 'field', id: fields[shown].id };
}
