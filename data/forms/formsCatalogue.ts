// The Forms tab's data: the cached list first, then the user's own and shared forms from the backend.
// The screen hands a view (its state setters) to a loader and stays free of the steps below.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  formatCacheAge,
  getCachedFormsList,
  setCachedFormsList,
  toFormSummaries,
  type FormSummary,
} from '@/offline/formCache';
import { escapeLikeWildcards } from '@/data/filterValue';
import { sameEmail } from '@/data/sameEmail';
import { getCachedProfile, rememberProfileName } from '@/data/profile/profileCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { withTimeout } from '@/session/withTimeout';
import { quietly, quietlyOr, reportOnly, reportQuietly } from '@/session/quietly';
import { createLoadGuard } from '@/shared/loading/loadGuard';
import { supabase } from '@/session/supabase';

import { precacheFormDetails } from './formsPrecache';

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

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Backend rows as summaries of one side (own or shared); rows without an id are left out. */
const toSummaries = (rows: unknown, isMine: boolean): FormSummary[] =>
  toFormSummaries(rows).map((summary) => ({ ...summary, isMine }));

/** The cached list with its age text, or null when there is none fresh enough. */
export async function readCachedForms(
  store: KeyValueStore = keyValueStore,
): Promise<{ items: FormSummary[]; cacheNote: string } | null> {
  const record = await getCachedFormsList(store).catch((error: unknown) => {
    reportQuietly('form-cache', error);
    return null;
  });
  if (!record) return null;
  return { items: record.items, cacheNote: formatCacheAge(record.cached_at) };
}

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
    return await withTimeout(Promise.resolve(query), ms);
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
  client: SupabaseClient = supabase,
  timeoutMs: number = FORMS_LOAD_TIMEOUT_MS,
): Promise<FormsFetchResult> {
  let user: { id: string; email?: string | null } | null | undefined;
  try {
    const { data, error } = await withTimeout(() => client.auth.getSession(), timeoutMs);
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
    name: profileRes.error
      ? undefined
      : textOrNull((profileRes.data as { username?: unknown } | null)?.username),
  };

  if (ownRes.error) return { kind: 'error', profile, error: ownRes.error };
  if (sharesRes.error) return { kind: 'error', profile, error: sharesRes.error };

  // The pattern can only widen the match (see likeLiteral): keep the rows of this exact address.
  const sharedIds = [
    ...new Set(
      (Array.isArray(sharesRes.data) ? sharesRes.data : [])
        .map((s) => s as { form_id?: unknown; shared_with_email?: unknown } | null)
        .filter((s) => sameEmail(s?.shared_with_email, email))
        .map((s) => s?.form_id)
        .filter((id): id is string => typeof id === 'string'),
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

/** After a refresh: cache the list and pre-cache every form (all statuses), both in the background. */
function keepFormsOffline(
  items: readonly FormSummary[],
  deps: {
    store?: KeyValueStore;
    precache?: (list: readonly FormSummary[]) => Promise<unknown>;
  } = {},
): void {
  void setCachedFormsList(items, deps.store ?? keyValueStore).catch(quietly('form-cache'));
  void (deps.precache ?? precacheFormDetails)(items).catch(quietly('precache'));
}

/** What the screen shows; each call replaces the matching part of its state. */
export interface FormsView {
  /** The cached list with its "Cache de {age}" note; clears the first-load flag. */
  showCached(items: FormSummary[], cacheNote: string): void;
  showProfile(profile: UserProfile): void;
  /** The list from the backend; clears the cache note and the first-load flag. */
  showFresh(items: FormSummary[]): void;
  /** Nothing online and nothing cached: the empty list; clears the first-load flag. */
  showNothing(): void;
  /** Clears the first-load flag and leaves the rest as it is. */
  endFirstLoad(): void;
  /** Replace the route with "/login". */
  goToLogin(): void;
}

export interface FormsLoaderDeps {
  readCached: () => Promise<{ items: FormSummary[]; cacheNote: string } | null>;
  fetchCatalogue: () => Promise<FormsFetchResult>;
  keepOffline: (items: FormSummary[]) => void;
  /** The name kept with the profile on the device; null when none. */
  readKeptName: () => Promise<string | null>;
  /** Keeps a name read online for the greeting (and the Profile tab) offline. */
  keepName: (profile: UserProfile) => void;
}

const defaultLoaderDeps: FormsLoaderDeps = {
  readCached: () => readCachedForms(),
  fetchCatalogue: () => fetchFormsCatalogue(),
  keepOffline: (items) => keepFormsOffline(items),
  readKeptName: async () => (await getCachedProfile())?.name ?? null,
  keepName: (profile) =>
    void rememberProfileName(profile.email ?? '', profile.name ?? null).catch(
      quietly('profile-cache'),
    ),
};

/**
 * One loader per mounted screen: `load` on every focus and on pull-to-refresh, `close` on unmount.
 * Overlapping loads apply their results as they finish, so the later one to finish decides; after
 * `close` nothing reaches the view.
 */
export interface FormsLoader {
  load(view: FormsView): Promise<void>;
  close(): void;
}

export function createFormsLoader(overrides: Partial<FormsLoaderDeps> = {}): FormsLoader {
  const deps = { ...defaultLoaderDeps, ...overrides };
  const guard = createLoadGuard();
  // A list is on screen (cached or fresh): a failed load then leaves it instead of emptying it.
  let listShown = false;

  async function load(view: FormsView): Promise<void> {
    const ticket = guard.begin();
    const keptName = deps.readKeptName().catch(quietlyOr<string | null>('profile-cache', null));
    const cached = await deps.readCached().catch((error: unknown) => {
      reportQuietly('Home', error);
      return null;
    });
    if (cached && ticket.mayShowEarly()) {
      listShown = true;
      view.showCached(cached.items, cached.cacheNote);
    }

    let result: FormsFetchResult = await deps
      .fetchCatalogue()
      .catch((error: unknown) => ({ kind: 'session-error', error }) as const);
    if (result.kind === 'ok' || result.kind === 'error') {
      if (result.profile.name === undefined)
        result = { ...result, profile: { ...result.profile, name: await keptName } };
      else deps.keepName(result.profile);
    }
    if (!ticket.finish()) {
      // The screen is gone; the fetched list is still worth keeping for next time.
      if (result.kind === 'ok') deps.keepOffline(result.items);
      return;
    }
    if (result.kind === 'ok' || result.kind === 'error') view.showProfile(result.profile);
    switch (result.kind) {
      case 'no-user':
        view.goToLogin();
        return;
      case 'session-error':
        if (!listShown) view.endFirstLoad();
        return;
      case 'ok':
        listShown = true;
        view.showFresh(result.items);
        deps.keepOffline(result.items);
        return;
      case 'error':
        if (!listShown) {
          console.warn('[Home] no online ni cache', result.error);
          reportOnly('Home', result.error);
          view.showNothing();
        }
    }
  }

  return { load, close: guard.close };
}
