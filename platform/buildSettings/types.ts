/** Build-time settings, fixed when the app is built; nothing is read at run time. */
export interface BuildSettings {
  backendUrl: string;
  backendAnonKey: string;
  webAppUrl: string;
  supportEmail: string;
  pushProjectId: string;
  /** "play" for the store build, "apk" for the direct download, "dev" for developers' builds. */
  distributionChannel: string;
  geocoderUrl: string;
  appVersion: string;
  /** Whether the build carries a Google Maps key; without one the native map must not mount. */
  hasMapsKey: boolean;
  /** Browser-journey builds only: the web build can be started to run a background task alone. */
  journeyBuild: boolean;
}

export const EMPTY_SETTINGS: BuildSettings = {
  backendUrl: '',
  backendAnonKey: '',
  webAppUrl: '',
  supportEmail: '',
  pushProjectId: '',
  distributionChannel: 'dev',
  geocoderUrl: 'https://nominatim.openstreetmap.org',
  appVersion: '0.0.0',
  hasMapsKey: false,
  journeyBuild: false,
};

/** Keeps known keys with values of their type; anything else falls back to the empty settings. */
export function readSettings(extra: unknown): BuildSettings {
  const source = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = { ...EMPTY_SETTINGS };
  for (const [key, fallback] of Object.entries(EMPTY_SETTINGS)) {
    const value = source[key];
    if (typeof fallback === 'boolean') out[key] = value === true;
    else if (typeof value === 'string' && value.trim() !== '') out[key] = value.trim();
  }
  return out as unknown as BuildSettings;
}
