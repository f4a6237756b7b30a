// Pure helpers for what the Forms tab shows from its state.
import type { FormSummary } from '@/offline/formCache';
import { matchesSearch } from '@/shared/form/optionSearch';
import { formatCount } from '@/shared/format/formatCount';

import type { UserProfile } from './formsCatalogue';

/** Published forms whose title or description holds the search text, accents and case ignored. */
export function visibleForms(items: readonly FormSummary[], search: string): FormSummary[] {
  return items.filter(
    (f) => f.status === 'published' && matchesSearch([f.title, f.description], search),
  );
}

export const publishedCount = (items: readonly FormSummary[]) =>
  items.filter((f) => f.status === 'published').length;

/** "3 formularios disponibles", "1 formulario disponible". */
export function formsCountLine(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${formatCount(n)} formulario${s} disponible${s}`;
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
