/*
 * Places a tab's title on the left and its controls on the right, with the offline indicator ahead
 * of whatever the caller adds as `children`. The indicator renders nothing while online, so it
 * then takes no room in the row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OfflineIndicator } from './OfflineIndicator';
import { fonts } from './theme/palette';
import { useTheme } from './theme/ThemeProvider';

/** The top area of a tab screen: its title, optional actions, and the offline indicator. */
export function TabScreenHeader({ title, children }: { title: string; children?: ReactNode }) {
  const { palette } = useTheme();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <View style={styles.actions}>
        <OfflineIndicator />
        {children}
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the title lets a long one give way instead of pushing the actions off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
    minHeight: 60,
    gap: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 24, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
