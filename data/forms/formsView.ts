// Pure helpers for what the Forms tab shows from its state.
import type { FormSummary } from '@/offline/formCache';

import type { UserProfile } from './formsCatalogue';

/** Published forms, narrowed by the search text (case ignored, accents not). */
export function visibleForms(items: readonly FormSummary[], search: string): FormSummary[] {
  const published = items.filter((f) => f.status === 'published');
  const needle = search.toLowerCase();
  if (!needle) return published;
  return published.filter(
    (f) =>
      (f.title ?? '').toLowerCase().includes(needle) ||
      (f.description ?? '').toLowerCase().includes(needle),
  );
}

export const publishedCount = (items: readonly FormSummary[]) =>
  items.filter((f) => f.status === 'published').length;

/** "3 formularios disponibles", "1 formulario disponible". */
export function formsCountLine(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${n} formulario${s} disponible${s}`;
}

/** First word of the name, else the e-mail's local part, first letter upper-cased; "inspector" otherwise. */
export function greetingName(profile: UserProfile | null | undefined): string {
  if (!profile) return 'inspector';
  // An empty name gives nothing; only a missing one falls back to the e-mail.
  const source =
    profile.name != null
      ? (profile.name.trim().split(/\s+/)[0] ?? '')
      : (profile.email ?? '').split('@')[0];
  if (!source) return 'inspector';
  return source.charAt(0).toUpperCase() + source.slice(1);
}
