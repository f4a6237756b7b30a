/*
 * Lays out a themed full-screen page with a title and an optional line of detail centred in the
 * body. The `tab` flag decides where the title goes, so it is drawn once: in the tab header, or in
 * the body as an accessible header.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TabScreenHeader } from './TabScreenHeader';
import { fonts } from './theme/palette';
import { useTheme } from './theme/ThemeProvider';

/** Stands in for a screen that a later change fills in; tab screens get the tab header. */
export function PlaceholderScreen({
  title,
  detail,
  tab = false,
}: {
  title: string;
  detail?: string;
  /**
   * When true, the shared header also brings the offline indicator, and the body holds only
   * `detail`, or nothing if that is empty.
   */
  tab?: boolean;
}) {
  const { palette } = useTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: palette.background }]}>
      {tab ? <TabScreenHeader title={title} /> : null}
      <View style={styles.body}>
        {tab ? null : (
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {title}
          </Text>
        )}
        {detail ? <Text style={[styles.detail, { color: palette.muted }]}>{detail}</Text> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 22 },
  detail: { fontFamily: fonts.regular, fontSize: 14 },
});
