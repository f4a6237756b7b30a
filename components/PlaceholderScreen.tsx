import { StyleSheet, Text, View } from 'react-native';

import { lightPalette } from './theme/palette';

/** Stands in for a screen that a later change fills in. */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightPalette.background,
    padding: 24,
    gap: 8,
  },
  title: { fontSize: 22, fontWeight: '700', color: lightPalette.text },
  detail: { fontSize: 14, color: lightPalette.muted },
});
