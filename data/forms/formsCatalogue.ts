// The Forms tab's backend read: the user's own and shared forms, with the profile for the greeting.
import type { FormSummary } from '@/offline/formCache';
import { escapeLikeWildcards } from '@/data/filterValue';
import { sameEmail } from '@/data/sameEmail';
import { conTope } from '@/session/conTope';
import { supabase, type BackendClient } from '@/session/supabase';
import { FormShares, FormSummaries, ProfileName } from '@/shared/form/catalogueRows';

const FORM_SUMMARY_COLUMNS = 'id, user_id, title, description, status, is_active, deadline_at';

export interface UserProfile {
  id: string;
  email: string | null;
  /**
   * The profile row's `username`: null when the row or the column is missing; undefined when the
   * profile could not be read (offline), so that the name kept on the device can stand in.
   */
  name: string | null | undefined;
}

/** Backend rows as summaries of one side (own or shared); rows without an id are left out. */
const toSummaries = (rows: unknown, isMine: boolean): FormSummary[] =>
  FormSummaries.parse(rows).map((summary) => ({ ...summary, isMine }));

export type FormsFetchResult =
  | { kind: 'no-user' }
  | { kind: 'session-error'; error: unknown }
  | { kind: 'ok'; profile: UserProfile; items: FormSummary[] }
  | { kind: 'error'; profile: UserProfile; error: unknown };

/** Each step of the load waits this long at most, as the other loads do. */
const FORMS_LOAD_TIMEOUT_MS = 8000;

type Answer = { data: unknown; error: unknown };
/** The query's answer within the cap; a failure or the cap become an answer with an error. */
const settle = async (query: PromiseLike<Answer>, ms: number): Promise<Answer> => {
  try {
    return await conTope(Promise.resolve(query), ms);
  } catch (error) {
    return { data: null, error };
  }
};

/**
 * An `ilike` pattern that matches the text itself, whatever its letter case. The REST layer reads
 * every `*` as `%`, so a `*` can only be sent as the one-character wildcard; callers that need an
 * exact match check the rows they get.
 */
export function likeLiteral(text: string): string {
  return escapeLikeWildcards(text).replace(/\*/g, '_');
}

/** Own forms then forms shared with the user's e-mail; no shared-forms query when nothing is shared. */
export async function fetchFormsCatalogue(
  client: BackendClient = supabase,
  timeoutMs: number = FORMS_LOAD_TIMEOUT_MS,
): Promise<FormsFetchResult> {
  let user: { id: string; email?: string | null } | null | undefined;
  try {
    const { data, error } = await conTope(() => client.auth.getSession(), timeoutMs);
    if (error) return { kind: 'session-error', error };
    user = data.session?.user;
  } catch (error) {
    return { kind: 'session-error', error };
  }
  if (!user?.id) return { kind: 'no-user' };

  const email = user.email ?? '';
  const [profileRes, ownRes, sharesRes] = await Promise.all([
    settle(client.from('users').select('username').eq('id', user.id).maybeSingle(), timeoutMs),
    settle(
      client
        .from('forms')
        .select(FORM_SUMMARY_COLUMNS)
        .eq('user_id', user.id)
        .is('deleted_at', null),
      timeoutMs,
    ),
    settle(
      client
        .from('form_shares')
        .select('form_id, shared_with_email')
        .ilike('shared_with_email', likeLiteral(email)),
      timeoutMs,
    ),
  ]);
  const profile: UserProfile = {
    id: user.id,
    email: user.email ?? null,
    name: profileRes.error ? undefined : ProfileName.parse(profileRes.data),
  };

  if (ownRes.error) return { kind: 'error', profile, error: ownRes.error };
  if (sharesRes.error) return { kind: 'error', profile, error: sharesRes.error };

  // The pattern can only widen the match (see likeLiteral): keep the rows of this exact address.
  const sharedIds = [
    ...new Set(
      FormShares.parse(sharesRes.data)
        .filter((share) => sameEmail(share.shared_with_email, email))
        .map((share) => share.form_id),
    ),
  ];
  let sharedRows: unknown = [];
  if (sharedIds.length) {
    const sharedRes = await settle(
      client.from('forms').select(FORM_SUMMARY_COLUMNS).in('id', sharedIds).is('deleted_at', null),
      timeoutMs,
    );
    if (sharedRes.error) return { kind: 'error', profile, error: sharedRes.error };
    sharedRows = sharedRes.data;
  }
  return {
    kind: 'ok',
    profile,
    items: [...toSummaries(ownRes.data, true), ...toSummaries(sharedRows, false)],
  };
}
