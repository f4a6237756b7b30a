// The Forms tab's list as a cached resource: the kept list at once, then the user's own and shared
// forms from the backend, kept for later with every form's definition. The backend is asked also
// offline: its failure still brings the profile for the greeting, with the name kept on the device.
import { getCachedFormsList, setCachedFormsList, type FormSummary } from '@/offline/formCache';
import { cachedResource, type CachedResource, type Fetched } from '@/offline/cachedResource';
import { getCachedProfile, rememberProfileName } from '@/data/profile/profileCache';
import { quietly, quietlyOr } from '@/session/quietly';

import { fetchFormsCatalogue, type FormsFetchResult, type UserProfile } from './formsCatalogue';
import { precacheFormDetails } from './formsPrecache';

export interface FormsList {
  items: FormSummary[];
}

export interface FormsResourceDeps {
  fetchCatalogue: () => Promise<FormsFetchResult>;
  /** The name kept with the profile on the device; null when none. */
  readKeptName: () => Promise<string | null>;
  /** Keeps a name read online for the greeting (and the Profile tab) offline. */
  keepName: (profile: UserProfile) => void;
  /** Puts every listed form on the device; runs after a fresh list is kept. */
  precache: (items: readonly FormSummary[]) => Promise<unknown>;
}

const defaultDeps: FormsResourceDeps = {
  fetchCatalogue: () => fetchFormsCatalogue(),
  readKeptName: async () => (await getCachedProfile())?.name ?? null,
  keepName: (profile) =>
    void rememberProfileName(profile.email ?? '', profile.name ?? null).catch(
      quietly('profile-cache'),
    ),
  precache: (items) => precacheFormDetails(items),
};

/** The list, with the signed-in person's profile as its `extra`. */
export function formsResource(
  overrides: Partial<FormsResourceDeps> = {},
): CachedResource<FormsList, UserProfile> {
  const deps = { ...defaultDeps, ...overrides };
  /** A name the backend could not give (offline) is the one kept; one it gave is kept. */
  const named = async (profile: UserProfile): Promise<UserProfile> => {
    if (profile.name !== undefined) {
      deps.keepName(profile);
      return profile;
    }
    const kept = await deps.readKeptName().catch(quietlyOr<string | null>('profile-cache', null));
    return { ...profile, name: kept };
  };
  return cachedResource<FormsList, UserProfile>({
    read: (store) => getCachedFormsList(store),
    write: (data, store) => setCachedFormsList(data.items, store),
    trace: 'Home',
    keptFirst: true,
    askOffline: true,
    onFresh: ({ items }) => void deps.precache(items).catch(quietly('precache')),
    fetch: async (): Promise<Fetched<FormsList, UserProfile>> => {
      const result = await deps.fetchCatalogue();
      switch (result.kind) {
        case 'no-user':
          return result;
        case 'session-error':
          return { kind: 'error', error: result.error };
        case 'ok':
          return { kind: 'ok', data: { items: result.items }, extra: await named(result.profile) };
        case 'error':
          return { kind: 'error', error: result.error, extra: await named(result.profile) };
      }
    },
  });
}
