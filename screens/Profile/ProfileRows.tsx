// The rounded cards of the Profile tab: a small capitalised title over rows split by hairlines.
import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { formatCount } from '@/shared/format/formatCount';
import { useTheme } from '@/components/theme/ThemeProvider';

export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  // `toArray` already drops null, undefined and booleans; the filter also drops empty strings and
  // zeros. A row left out by a condition so leaves no separator behind: two rows and a null give
  // two rows with one line between them.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.separator} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

interface RowProps {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  testID?: string;
  danger?: boolean;
  /** Opens something outside the app: an external-link icon instead of the chevron. */
  external?: boolean;
  /**
   * Shown by default; has no effect when `external` is set.
   */
  chevron?: boolean;
  /**
   * Zero, negative or missing shows no badge.
   */
  badge?: number;
  disabled?: boolean;
  /**
   * Changes the title's colour only, and `danger` wins over it; presses are governed by
   * `disabled`.
   */
  greyed?: boolean;
  /**
   * Wins over the colour `danger` would give the icon.
   */
  iconColor?: string;
  /**
   * Takes the place of `icon`; null or undefined falls back to the icon.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
}

/**
 * Lays out one line from left to right: icon or `leading`, texts, badge, `trailing`, then the end
 * icon. A row without `onPress` can't be pressed, which is how the purely informative rows are
 * made.
 */
export function ProfileRow({
  icon: Icon,
  title,
  subtitle,
  testID,
  danger,
  external,
  chevron = true,
  badge,
  disabled,
  greyed,
  iconColor,
  leading,
  trailing,
  onPress,
}: RowProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {leading ?? <Icon size={20} color={iconColor ?? (danger ? palette.danger : palette.text)} />}
      <View style={styles.rowText}>
        <Text
          style={[
            styles.rowTitle,
            danger ? styles.rowTitleDanger : greyed ? styles.rowTitleGreyed : null,
          ]}
        >
          {title}
        </Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {badge && badge > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{formatCount(badge)}</Text>
        </View>
      ) : null}
      {trailing}
      {external ? (
        <ExternalLink size={16} color={palette.muted} />
      ) : chevron ? (
        <ChevronRight size={18} color={palette.muted} />
      ) : null}
    </Pressable>
  );
}

/**
 * The separator's left margin of 48 is the row's 14 padding, 20 icon and 14 gap, so the line
 * starts under the text; change one of these and the margin must follow. `overflow: 'hidden'`
 * clips the rows to the card's rounded corners. The badge is a 22 circle for one digit and widens
 * to a pill for longer counts such as 1.234.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    section: { gap: 8 },
    sectionTitle: {
      fontFamily: fonts.bold,
      fontSize: 11,
      letterSpacing: 1.2,
      color: p.muted,
      paddingHorizontal: 4,
    },
    card: {
      backgroundColor: p.surface,
      borderColor: p.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 14,
      overflow: 'hidden',
    },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: p.border, marginLeft: 48 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 14,
      paddingVertical: 13,
      minHeight: 52,
    },
    pressed: { opacity: 0.6 },
    rowText: { flex: 1, gap: 2 },
    rowTitle: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    rowTitleDanger: { color: p.danger },
    rowTitleGreyed: { color: p.muted },
    rowSubtitle: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    badge: {
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      backgroundColor: p.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontFamily: fonts.bold, fontSize: 12, color: p.onPrimary },
  }),
);
