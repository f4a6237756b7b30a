/*
 * Draws one row of radio segments from a fixed table and marks the one equal to the theme
 * preference held by the theme provider. Pressing a segment, or moving to it through the radio
 * keys, calls setPref; the component holds no selection of its own, so the mark moves once the
 * provider hands back a new pref. The palette and the themed styles come from the same theme, so a
 * choice made here can recolour this row too.
 */
import type { LucideIcon } from 'lucide-react-native';
import Moon from 'lucide-react-native/icons/moon';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sun from 'lucide-react-native/icons/sun';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioKeys } from '@/components/radioKeys';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import type { ThemePreference } from '@/components/theme/themePreference';
import { useTheme } from '@/components/theme/ThemeProvider';

/**
 * The order here is the order on screen and also the index that useRadioKeys works with, so both
 * follow when a row moves. Each value also ends up in a testID, such as theme-dark.
 */
const SEGMENTS: { value: ThemePreference; label: string; icon: LucideIcon }[] = [
  { value: 'system', label: 'Sistema', icon: Smartphone },
  { value: 'light', label: 'Claro', icon: Sun },
  { value: 'dark', label: 'Oscuro', icon: Moon },
];

/** Three equal segments; the stored preference is drawn inverted. */
export function ThemeSelector() {
  const { pref, setPref, palette } = useTheme();
  const styles = useStyles();
  // findIndex gives the place of the current preference, for example 2 for 'dark', and -1 if no
  // segment matches. The callback turns an index back into a value; its non-null assertion relies
  // on the index staying within SEGMENTS.
  const keys = useRadioKeys(
    SEGMENTS.length,
    SEGMENTS.findIndex((s) => s.value === pref),
    (i) => setPref(SEGMENTS[i]!.value),
  );
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Apariencia">
      {SEGMENTS.map(({ value, label, icon: Icon }, i) => {
        const selected = pref === value;
        // The icon takes its colour as a prop and not from a style, so the choice made by
        // labelSelected is repeated here to keep icon and text alike.
        const colour = selected ? palette.onPrimary : palette.text;
        return (
          <Pressable
            key={value}
            testID={`theme-${value}`}
            accessibilityRole="radio"
            aria-checked={selected}
            {...keys(i)}
            onPress={() => setPref(value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Icon size={16} color={colour} />
            <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 6, padding: 6 },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
      minHeight: 44,
      borderRadius: 10,
    },
    selected: { backgroundColor: p.primary },
    label: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    labelSelected: { color: p.onPrimary },
  }),
);
