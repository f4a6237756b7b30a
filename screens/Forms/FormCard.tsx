/*
 * Draws one form of a list as a pressable row: icon, title, one line of subtitle, status badges
 * and a chevron. The form's deadline is turned into a tone and a label, and the tone picks an icon
 * colour and two style names from a table. Those names index the themed style sheet, so table and
 * sheet have to change together. The card holds no state of its own and hands every press to its
 * caller.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { FormSummary } from '@/offline/formCache';
import { formatDeadlineBadge, type DeadlineTone } from '@/shared/calendar/deadlineBadge';

// The deadline badge's icon ink and its sheet entries, per tone.
const TONES = {
  late: { ink: 'danger', badge: 'lateBadge', text: 'lateText' },
  urgent: { ink: 'accent', badge: 'urgentBadge', text: 'urgentText' },
  warn: { ink: 'warningText', badge: 'warnBadge', text: 'warnText' },
  discreet: { ink: 'muted', badge: 'discreetBadge', text: 'discreetText' },
  none: { ink: 'muted', badge: 'discreetBadge', text: 'discreetText' },
} as const satisfies Record<DeadlineTone, { ink: keyof Palette; badge: string; text: string }>;

/**
 * A paused form stays pressable: `is_active` changes only the badge, so whether it may be opened
 * is for `onPress` to settle.
 */
export function FormCard({ form, onPress }: { form: FormSummary; onPress(): void }) {
  // The icons take their colour as a prop rather than from a style, so the palette is needed here
  // beside the sheet.
  const { palette: p } = useTheme();
  const styles = useStyles();
  const deadline = formatDeadlineBadge(form.deadline_at);
  // `||` rather than `??`, so an empty description falls back just as a null one does: '' on a
  // form of one's own shows 'Tu formulario', and on another's 'Compartido contigo'.
  const subtitle = form.description || (form.isMine ? 'Tu formulario' : 'Compartido contigo');
  // For example, 'urgent' gives accent ink with `urgentBadge` and `urgentText`. 'none' has an
  // entry too, so the lookup holds for every tone, although its badge is not drawn.
  const tone = TONES[deadline.tone];
  return (
    <Pressable
      testID={`form-card-${form.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <ClipboardList size={20} color={p.text} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {form.title}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
        <View style={styles.badges}>
          {form.is_active ? (
            <View style={[styles.badge, styles.activeBadge]}>
              <View style={styles.dot} />
              <Text style={[styles.badgeText, styles.activeText]}>Activo</Text>
            </View>
          ) : (
            <View style={[styles.badge, styles.pausedBadge]}>
              <Text style={[styles.badgeText, styles.pausedText]}>Pausado</Text>
            </View>
          )}
          {deadline.tone !== 'none' ? (
            <View testID={`deadline-${deadline.tone}`} style={[styles.badge, styles[tone.badge]]}>
              <Clock size={12} color={p[tone.ink]} />
              <Text style={[styles.badgeText, styles[tone.text]]}>{deadline.label}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <ChevronRight size={18} color={p.muted} />
    </Pressable>
  );
}

/**
 * `badge` and `badgeText` hold the shape and font shared by the badges, and the paired entries add
 * only colours; they come later in the style arrays, so they win if both set a property. `body`
 * takes the width left between icon and chevron, which is what cuts a long title to one line
 * instead of pushing the chevron out. The urgent and warn badges share a background and differ by
 * border and text colour.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    pressed: { opacity: 0.85 },
    icon: {
      width: 40,
      height: 40,
      borderRadius: 12,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.background,
      borderColor: p.border,
    },
    body: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 999,
      borderWidth: 1,
    },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: p.success },
    badgeText: { fontFamily: fonts.medium, fontSize: 11 },
    activeBadge: { backgroundColor: p.background, borderColor: p.border },
    activeText: { color: p.text },
    pausedBadge: { backgroundColor: p.warningTint, borderColor: p.warning },
    pausedText: { color: p.warningText },
    lateBadge: { backgroundColor: p.dangerTint, borderColor: p.danger },
    lateText: { color: p.danger },
    urgentBadge: { backgroundColor: p.warningTint, borderColor: p.accent },
    urgentText: { color: p.accent },
    warnBadge: { backgroundColor: p.warningTint, borderColor: p.warningText },
    warnText: { color: p.warningText },
    discreetBadge: { backgroundColor: p.background, borderColor: p.muted },
    discreetText: { color: p.muted },
  }),
);
