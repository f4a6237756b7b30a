import { StyleSheet } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';

/** The frame, badge row and title every task card shares. */
export const useCardStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      gap: 8,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    title: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    pressed: { opacity: 0.85 },
  }),
);
