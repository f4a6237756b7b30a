/** Build-time settings, fixed when the app is built; nothing is read at run time. */
export interface BuildSettings {
  backendUrl: string;
  backendAnonKey: string;
  webAppUrl: string;
  supportEmail: string;
  pushProjectId: string;
  /** "play" for the store build; other channels get the in-app update check. */
  distributionChannel: string;
  geocoderUrl: string;
  appVersion: string;
}

export const EMPTY_SETTINGS: BuildSettings = {
  backendUrl: '',
  backendAnonKey: '',
  webAppUrl: '',
  supportEmail: '',
  pushProjectId: '',
  distributionChannel: 'apk',
  geocoderUrl: 'https://nominatim.openstreetmap.org',
  appVersion: '0.0.0',
};

/** Keeps known keys with text values; anything else falls back to the empty settings. */
export function readSettings(extra: unknown): BuildSettings {
  const source = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const out = { ...EMPTY_SETTINGS };
  for (const key of Object.keys(EMPTY_SETTINGS) as (keyof BuildSettings)[]) {
    const value = source[key];
    if (typeof value === 'string' && value.trim() !== '') out[key] = value.trim();
  }
  return out;
}
