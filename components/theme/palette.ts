// One token table for every screen; light and dark values side by side. Every text colour stands at
// 4.5:1 or more against the backgrounds it is drawn on (textPairs.ts lists them; its test checks).
export interface Palette {
  background: string;
  surface: string;
  border: string;
  text: string;
  muted: string;
  brand: string;
  primary: string;
  onPrimary: string;
  accent: string;
  /** Behind the calculated box: a light wash of the accent that its texts still read on. */
  accentTint: string;
  warning: string;
  warningTint: string;
  /** Text in the warning tone (the warning colour itself is for borders, icons and fills). */
  warningText: string;
  danger: string;
  dangerTint: string;
  success: string;
  tabActive: string;
  tabInactive: string;
  /** Text on a danger fill (destructive buttons). */
  onDanger: string;
  /** The login's logo. */
  logoRing: string;
  logoDot: string;
}

export const lightPalette: Palette = {
  background: '#fafafa',
  surface: '#ffffff',
  border: '#e5e5e5',
  text: '#0a0a0a',
  muted: '#666666',
  brand: '#2c721a',
  primary: '#0a0a0a',
  onPrimary: '#fafafa',
  accent: '#b45309',
  accentTint: '#fdf6ee',
  warning: '#f59e0b',
  warningTint: '#fef3c7',
  warningText: '#92400e',
  danger: '#b91c1c',
  dangerTint: '#fee2e2',
  success: '#047857',
  tabActive: '#0a0a0a',
  tabInactive: '#737373',
  onDanger: '#ffffff',
  logoRing: '#18181b',
  logoDot: '#2c721a',
};

export const darkPalette: Palette = {
  background: '#0a0a0a',
  surface: '#171717',
  border: '#262626',
  text: '#fafafa',
  muted: '#a3a3a3',
  brand: '#68b457',
  primary: '#fafafa',
  onPrimary: '#0a0a0a',
  accent: '#f59e0b',
  accentTint: '#241b0c',
  warning: '#f59e0b',
  warningTint: '#422006',
  warningText: '#f59e0b',
  danger: '#f87171',
  dangerTint: '#450a0a',
  success: '#34d399',
  tabActive: '#fafafa',
  tabInactive: '#8a8a8a',
  onDanger: '#0a0a0a',
  logoRing: '#fafafa',
  logoDot: '#68b457',
};

/** Colours that stay the same in both themes. */
export const fixedColors = {
  offlineFill: '#fef9c3',
  offlineBorder: '#fde047',
  offlineIcon: '#ca8a04',
  badge: '#dc2626',
  onBadge: '#ffffff',
  // The splash is drawn before the theme is known.
  splashBackground: '#fafafa',
  splashMark: '#0a0a0a',
  splashName: '#0a0a0a',
  splashTagline: '#737373',
  logoRing: '#fafafa',
  logoDot: '#2c721a',
  backdrop: 'rgba(10, 10, 10, 0.55)',
  // Behind dialogs drawn inside a screen (not the notice modal).
  scrim: 'rgba(0, 0, 0, 0.5)',
  // Under the profile photo sheet.
  sheetBackdrop: 'rgba(10, 10, 10, 0.5)',
  noticeSuccess: '#10b981',
  noticeInfo: '#2c721a',
  noticeWarning: '#f59e0b',
  noticeDanger: '#ef4444',
  // Capture screens: the signature pad is white paper and the scanner a black camera view in
  // either theme.
  paper: '#ffffff',
  camera: '#000000',
  onCamera: '#ffffff',
  cameraControl: 'rgba(255, 255, 255, 0.15)',
  // The full-screen photo viewer is nearly black in either theme.
  viewer: 'rgba(0, 0, 0, 0.95)',
  onViewer: '#ffffff',
  viewerControl: 'rgba(255, 255, 255, 0.15)',
} as const;

/** Spacing in steps of 4. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  round: 999,
} as const;

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
