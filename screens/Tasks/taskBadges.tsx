/*
 * Holds the small building blocks the task cards share: a tinted pill, a line with an icon, and
 * the monospace font name. Both components are stateless and take their colours from the caller,
 * so they need no theme of their own.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';

/**
 * Asks only for size and colour, the two props passed here, so any component that accepts them
 * fits.
 */
type Icon = ComponentType<{ size?: number; color?: string }>;

/** A small rounded label, optionally with an icon, in one colour over a tint. */
export function Pill({
  label,
  color,
  background,
  icon: IconComponent,
  mono,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  icon?: Icon;
  mono?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
      {IconComponent ? <IconComponent size={12} color={color} /> : null}
      <Text style={[styles.text, { color }, mono && styles.mono]}>{label}</Text>
    </View>
  );
}

/** An icon and a one-line text, for card detail rows. */
export function IconText({
  icon: IconComponent,
  text,
  color,
  testID,
}: {
  icon: Icon;
  text: string;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.iconText}>
      <IconComponent size={13} color={color} />
      <Text numberOfLines={1} style={[styles.detail, { color }]}>
        {text}
      </Text>
    </View>
  );
}

export const monoFont = 'monospace';

/**
 * The flexShrink on both the row and its text lets a long label give way and be cut to one line,
 * where it would otherwise run past the card's edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  text: { fontFamily: fonts.medium, fontSize: 11 },
  mono: { fontFamily: monoFont },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  detail: { fontFamily: fonts.regular, fontSize: 12, flexShrink: 1 },
});
