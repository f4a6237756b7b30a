// One token table for every screen; light and dark values side by side.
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
  warning: string;
  warningTint: string;
  danger: string;
  dangerTint: string;
  success: string;
  tabActive: string;
  tabInactive: string;
}

export const lightPalette: Palette = {
  background: '#fafafa',
  surface: '#ffffff',
  border: '#e5e5e5',
  text: '#0a0a0a',
  muted: '#737373',
  brand: '#2c721a',
  primary: '#0a0a0a',
  onPrimary: '#fafafa',
  accent: '#d97706',
  warning: '#f59e0b',
  warningTint: '#fef3c7',
  danger: '#ef4444',
  dangerTint: '#fee2e2',
  success: '#10b981',
  tabActive: '#0a0a0a',
  tabInactive: '#a3a3a3',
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
  warning: '#f59e0b',
  warningTint: '#422006',
  danger: '#f87171',
  dangerTint: '#450a0a',
  success: '#34d399',
  tabActive: '#fafafa',
  tabInactive: '#737373',
};

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
