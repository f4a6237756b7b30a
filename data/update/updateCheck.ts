// Builds installed outside the store ask the web application once per start for a newer version.
import { z } from 'zod';

import { buildSettings } from '@/platform/buildSettings';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';
import { compareVersions } from '@/shared/update/compareVersions';
import { isSafeDownloadUrl } from '@/shared/update/downloadUrl';

export const UPDATE_DISMISSED_KEY = 'talvora:update-check:dismissed';
const UPDATE_TIMEOUT_MS = 5000;
export const POSTPONE_MS = 86_400_000;

/**
 * Rejects text that is empty or only spaces, but passes accepted text on untrimmed.
 */
const filled = z.string().refine((s) => s.trim() !== '');

const manifestSchema = z.object({
  latest: filled,
  // An address the prompt would not open is no manifest: a required update would trap the person
  // behind a button that does nothing.
  download_url: filled.refine(isSafeDownloadUrl),
  min_supported: z.string().optional(),
  force_update: z.boolean().optional(),
  changelog: z.array(z.string()).optional().catch(undefined),
});

const dismissalSchema = z.object({ version: z.string(), at: z.number() });

export type UpdateManifest = z.infer<typeof manifestSchema>;

export interface UpdateState {
  kind: 'required' | 'available';
  manifest: UpdateManifest;
  current: string;
}

export interface UpdateCheckDeps {
  fetchImpl?: typeof fetch;
  store?: KeyValueStore;
  now?: () => number;
  webAppUrl?: string;
  currentVersion?: string;
  distribution?: string;
}

/** The version in the app's build configuration; "0.0.0" when it has none. */
function getCurrentVersion(): string {
  return buildSettings.appVersion || '0.0.0';
}

async function fetchManifest(
  webAppUrl: string,
  fetchImpl: typeof fetch = fetch,
): Promise<UpdateManifest | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPDATE_TIMEOUT_MS);
  try {
    const res = await fetchImpl(`${webAppUrl}/api/mobile-version`, { signal: abort.signal });
    if (!res.ok) return null;
    const parsed = manifestSchema.safeParse(await res.json());
    return parsed.success ? parsed.data : null;
  } catch (error) {
    reportQuietly('update', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The prompt to show, or null; every failure ends quietly without one. */
export async function checkForUpdate(deps: UpdateCheckDeps = {}): Promise<UpdateState | null> {
  // Store builds leave here, before any request is made.
  if ((deps.distribution ?? buildSettings.distributionChannel) === 'play') return null;
  const manifest = await fetchManifest(deps.webAppUrl ?? buildSettings.webAppUrl, deps.fetchImpl);
  if (!manifest) return null;
  const current = deps.currentVersion ?? getCurrentVersion();
  const behindLatest = compareVersions(current, manifest.latest) < 0;
  const unsupported =
    manifest.min_supported !== undefined && compareVersions(current, manifest.min_supported) < 0;
  // Decided before the postponement is read, so a required update cannot be put off. behindLatest
  // is needed too: without it a user already on the newest version would be told to update.
  if ((manifest.force_update === true || unsupported) && behindLatest) {
    return { kind: 'required', manifest, current };
  }
  if (!behindLatest) return null;
  // Being behind is not enough: 1.2.0 against latest 1.3.0 with neither a minimum nor force gives
  // no prompt. With min_supported 1.0.0 it goes on towards "available".
  if (manifest.min_supported === undefined && manifest.force_update !== true) return null;
  const dismissed = await readRecord(
    deps.store ?? keyValueStore,
    UPDATE_DISMISSED_KEY,
    dismissalSchema,
  );
  const now = (deps.now ?? Date.now)();
  // The postponement holds only for the version it was made for and for less than a day; a newer
  // latest ignores it.
  if (dismissed && dismissed.version === manifest.latest && now - dismissed.at < POSTPONE_MS) {
    return null;
  }
  return { kind: 'available', manifest, current };
}

/** Postpones the prompt for this version by a day; failures are ignored. */
export async function dismissUpdate(
  version: string,
  deps: Pick<UpdateCheckDeps, 'store' | 'now'> = {},
): Promise<void> {
  // A single key holds the postponement, so dismissing another version replaces the earlier one.
  const record = { version, at: (deps.now ?? Date.now)() };
  await writeRecord(deps.store ?? keyValueStore, UPDATE_DISMISSED_KEY, record).catch((e) =>
    reportQuietly('update-check', e),
  );
}
