// The chrome the list tabs (Forms, Tasks, History) share: the first-load spinner, the header with
// its title, count line and offline indicator, the cache note, and the list's spacing and refresh.
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { OfflineIndicator } from './OfflineIndicator';
import { fonts } from './theme/palette';
import { themedStyles } from './theme/themedStyles';
import { useTheme } from './theme/ThemeProvider';

/** The whole tab while its first load runs. */
export function TabLoading({ testID }: { testID?: string }) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.root, styles.centre]}>
      <ActivityIndicator color={palette.muted} />
    </View>
  );
}

interface HeaderProps {
  title: string;
  subtitle: string;
  subtitleTestID?: string;
  /** Buttons beside the offline indicator. */
  actions?: ReactNode;
  /** Less room below, for a list whose section headers bring their own. */
  tight?: boolean;
  /** What comes under the title row: search, segments, notes. */
  children?: ReactNode;
}

/** The list's header: title and count line, offline indicator and actions, then `children`. */
export function TabListHeader({
  title,
  subtitle,
  subtitleTestID,
  actions,
  tight = false,
  children,
}: HeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.headerBlock, tight && styles.tight]}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text testID={subtitleTestID} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.actions}>
          <OfflineIndicator />
          {actions}
        </View>
      </View>
      {children}
    </View>
  );
}

/** "Cache de …" when the list comes from the device. */
export function CacheNote({ age, testID }: { age: string | null; testID?: string }) {
  const styles = useStyles();
  return age ? (
    <Text testID={testID} style={styles.cacheNote}>
      Cache de {age}
    </Text>
  ) : null;
}

const Gap = () => <View style={{ height: 10 }} />;

/** Spacing, separators and pull-to-refresh of a tab's list (FlatList or SectionList). */
export function useTabListProps(refreshing: boolean, onRefresh: () => void) {
  const styles = useStyles();
  return {
    contentContainerStyle: styles.list,
    ItemSeparatorComponent: Gap,
    keyboardShouldPersistTaps: 'handled' as const,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
  };
}

/** The tab's root style (full height, the theme's background). */
export const useTabRootStyle = () => useStyles().root;

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: 20, paddingBottom: 24 },
    headerBlock: { paddingTop: 12, paddingBottom: 12, gap: 12 },
    tight: { paddingBottom: 4 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.bold, fontSize: 24, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cacheNote: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
  }),
);
