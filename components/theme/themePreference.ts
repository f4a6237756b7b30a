export type ThemePreference = 'system' | 'light' | 'dark';
export type ActiveScheme = 'light' | 'dark';

export const THEME_PREF_KEY = 'talvora_theme_pref_v1';

/** Exactly one of the three words; any other text (other letter case included) is "system". */
export function parseThemePreference(stored: string | null | undefined): ThemePreference {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

export function activeSchemeFor(
  pref: ThemePreference,
  device: string | null | undefined,
): ActiveScheme {
  if (pref === 'system') return device === 'dark' ? 'dark' : 'light';
  return pref;
}
