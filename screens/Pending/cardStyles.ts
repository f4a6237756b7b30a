/*
 * Holds the look of the queued response card as one themed style sheet. The component calls the
 * exported hook while rendering and combines a base entry with a status variant in a style array.
 */
import { StyleSheet } from 'react-native';

import { fonts, radius } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';

/**
 * Variants such as iconDanger, iconInfo and buttonTextDanger carry colours only, so they must
 * follow their base in the array, where the later style wins. iconInfo sets just the border and
 * keeps the background of icon. The flex of texts gives the text column the width left beside the
 * 40-point icon, which lets a long form title be cut to one line; the flex of button splits the
 * row evenly.
 */
export const useCardStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      backgroundColor: p.surface,
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: radius.lg,
      padding: 16,
      gap: 10,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    icon: {
      width: 40,
      height: 40,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.background,
      borderWidth: 1,
      borderColor: p.border,
    },
    iconDanger: { backgroundColor: p.dangerTint, borderColor: p.dangerTint },
    iconInfo: { borderColor: p.brand },
    texts: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    line: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    sending: { fontFamily: fonts.medium, fontSize: 13, color: p.accent },
    errorBox: { backgroundColor: p.dangerTint, borderRadius: radius.md, padding: 12, gap: 6 },
    errorShort: { fontFamily: fonts.bold, fontSize: 14, color: p.danger },
    errorText: { fontFamily: fonts.regular, fontSize: 13, color: p.text },
    toggle: { fontFamily: fonts.semibold, fontSize: 13, color: p.danger },
    raw: { fontFamily: 'monospace', fontSize: 12, color: p.text },
    buttons: { flexDirection: 'row', gap: 8 },
    button: {
      flex: 1,
      minHeight: 40,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    buttonPrimary: { backgroundColor: p.primary, borderColor: p.primary },
    buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    buttonTextPrimary: { color: p.onPrimary },
    buttonTextDanger: { color: p.danger },
  }),
);
