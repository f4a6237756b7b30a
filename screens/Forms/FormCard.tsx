import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type Palette } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { FormSummary } from '@/offline/formCache';
import { formatDeadlineBadge, type DeadlineTone } from '@/shared/calendar/deadlineBadge';

function toneColor(tone: DeadlineTone, p: Palette) {
  switch (tone) {
    case 'late':
      return { fg: p.danger, bg: p.dangerTint };
    case 'urgent':
      return { fg: p.accent, bg: p.warningTint };
    case 'warn':
      return { fg: p.warningText, bg: p.warningTint };
    default:
      return { fg: p.muted, bg: p.background };
  }
}

export function FormCard({ form, onPress }: { form: FormSummary; onPress(): void }) {
  const { palette: p } = useTheme();
  const deadline = formatDeadlineBadge(form.deadline_at);
  const subtitle = form.description || (form.isMine ? 'Tu formulario' : 'Compartido contigo');
  const tone = toneColor(deadline.tone, p);
  return (
    <Pressable
      testID={`form-card-${form.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: p.surface, borderColor: p.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: p.background, borderColor: p.border }]}>
        <ClipboardList size={20} color={p.text} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, { color: p.text }]}>
          {form.title}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: p.muted }]}>
          {subtitle}
        </Text>
        <View style={styles.badges}>
          {form.is_active ? (
            <View style={[styles.badge, { backgroundColor: p.background, borderColor: p.border }]}>
              <View style={[styles.dot, { backgroundColor: p.success }]} />
              <Text style={[styles.badgeText, { color: p.text }]}>Activo</Text>
            </View>
          ) : (
            <View
              style={[styles.badge, { backgroundColor: p.warningTint, borderColor: p.warning }]}
            >
              <Text style={[styles.badgeText, { color: p.warningText }]}>Pausado</Text>
            </View>
          )}
          {deadline.tone !== 'none' ? (
            <View
              testID={`deadline-${deadline.tone}`}
              style={[styles.badge, { backgroundColor: tone.bg, borderColor: tone.fg }]}
            >
              <Clock size={12} color={tone.fg} />
              <Text style={[styles.badgeText, { color: tone.fg }]}>{deadline.label}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <ChevronRight size={18} color={p.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 15 },
  subtitle: { fontFamily: fonts.regular, fontSize: 13 },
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
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontFamily: fonts.medium, fontSize: 11 },
});
