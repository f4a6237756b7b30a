// What the Forms tab shows from its list and profile: plain rules kept away from the screen.
import type { FormSummary } from '@/offline/formCache';

export interface ViewProfile {
  id: string;
  email: string | null;
  name: string | null;
}

export const publishedForms = (list: readonly FormSummary[]) =>
  list.filter((f) => f.status === 'published');

/** Published forms whose title or description contains the search, both sides lower-cased. */
export function visibleForms(list: readonly FormSummary[], search: string): FormSummary[] {
  const published = publishedForms(list);
  const needle = search.toLowerCase();
  if (!needle) return published;
  return published.filter(
    (f) =>
      (f.title ?? '').toLowerCase().includes(needle) ||
      (f.description ?? '').toLowerCase().includes(needle),
  );
}

export function greetingName(profile: ViewProfile | null): string {
  const source = profile?.name?.trim()
    ? profile.name.trim().split(/\s+/)[0]
    : (profile?.email ?? '').split('@')[0];
  if (!source) return 'inspector';
  return source.charAt(0).toUpperCase() + source.slice(1);
}

export function countLine(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${n} formulario${s} disponible${s}`;
}

export function emptyState(search: string): { title: string; text: string } {
  return search
    ? {
        title: 'Sin resultados',
        text: `No encontramos formularios que coincidan con "${search}".`,
      }
    : {
        title: 'Sin formularios disponibles',
        text: 'Tu administrador todavía no te compartió formularios publicados.',
      };
}
