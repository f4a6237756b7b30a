// E-mail addresses are compared ignoring letter case everywhere, as row security compares them:
// a share, a task or a membership written in capitals belongs to the same person.
import { escapeLikeWildcards, exactRegex, quoteFilterValue } from '@/data/filterValue';

/** True when a stored value names the same address, whatever its letter case. */
export const sameEmail = (stored: unknown, email: string) =>
  typeof stored === 'string' && stored.toLowerCase() === email.toLowerCase();

/**
 * A clause of `.or(...)` that selects rows whose `column` holds the address in any letter case,
 * matched literally: LIKE's own wildcards are escaped. PostgREST reads "*" as a LIKE wildcard and
 * offers no escape for it, so an address with "*" goes through a case-blind regular expression
 * of the whole text instead.
 */
export function emailClause(column: string, email: string): string {
  if (email.includes('*')) return `${column}.imatch.${quoteFilterValue(exactRegex(email))}`;
  return `${column}.ilike.${quoteFilterValue(escapeLikeWildcards(email))}`;
}
