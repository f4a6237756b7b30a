// The notes above the fields: a definition shown from the cache, a task already answered, the deadline.
import Clock from 'lucide-react-native/icons/clock';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { DeadlineBadge } from '@/shared/calendar/deadlineBadge';

// Each tone's sheet entries and icon ink.
const TONES = {
  warning: { ink: 'warningText', box: 'warningBox', text: 'warningInk' },
  danger: { ink: 'danger', box: 'dangerBox', text: 'dangerInk' },
  urgent: { ink: 'accent', box: 'urgentBox', text: 'urgentInk' },
} as const satisfies Record<string, { ink: keyof Palette; box: string; text: string }>;

/**
 * Each banner below is drawn through this one frame. The tone is looked up in TONES, which names a
 * palette colour for the icon and two sheet entries: 'warning' gives palette.warningText,
 * styles.warningBox, and styles.warningInk on both texts. A new tone needs its entry there and
 * both of its styles in the sheet at the end.
 */
function Banner({
  icon: Icon,
  tone,
  title,
  text,
  testID,
}: {
  icon: LucideIcon;
  tone: keyof typeof TONES;
  title: string;
  text: string;
  testID: string;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Renamed because `text` is already the prop with the body line.
  const { ink, box, text: textTone } = TONES[tone];
  return (
    <View testID={testID} style={[styles.box, styles[box]]}>
      <Icon size={18} color={palette[ink]} />
      <View style={styles.texts}>
        <Text style={[styles.title, styles[textTone]]}>{title}</Text>
        <Text style={[styles.text, styles[textTone]]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * `age` goes into the sentence as it comes, so it must arrive as readable words: "2 horas" gives
 * "Cache de 2 horas."
 */
export function CacheBanner({ age }: { age: string }) {
  return (
    <Banner
      testID="cache-banner"
      icon={TriangleAlert}
      tone="warning"
      title="Versión guardada localmente"
      text={`Cache de ${age}. Verifica que sea la versión más reciente al volver online.`}
    />
  );
}

/**
 * Holds no condition of its own: it shows whenever it is mounted, so the caller decides if an
 * answer is queued.
 */
export function QueuedTaskBanner() {
  return (
    <Banner
      testID="queued-task-banner"
      icon={CloudUpload}
      tone="warning"
      title="Esta OT ya tiene una respuesta por enviar"
      text="Se enviará sola cuando haya señal; la ves en Pendientes. Si la respondes de nuevo, quedará con dos respuestas."
    />
  );
}

/**
 * The tone alone picks the banner. A late badge puts its label after "Fuera de plazo · ", while an
 * urgent one uses the label as the whole title.
 */
export function DeadlineBanner({ badge }: { badge: DeadlineBadge }) {
  if (badge.tone === 'late') {
    return (
      <Banner
        testID="late-banner"
        icon={Clock}
        tone="danger"
        title={`Fuera de plazo · ${badge.label}`}
        text="Tu respuesta se va a guardar pero quedará marcada como tardía."
      />
    );
  }
  if (badge.tone === 'urgent') {
    return (
      <Banner
        testID="urgent-banner"
        icon={Clock}
        tone="urgent"
        title={badge.label}
        text="Apúrate, después de la hora límite la respuesta queda marcada como tardía."
      />
    );
  }
  // Every other tone draws nothing, so a badge can be passed without checking its tone first; a
  // tone added later also ends here until it gets a branch.
  return null;
}

/**
 * `urgentBox` shares its background with `warningBox`; only the border and ink tell them apart.
 * `texts` needs flex: 1 to wrap long lines beside the icon.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
    texts: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.semibold, fontSize: 14 },
    text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
    warningBox: { borderColor: p.warningText, backgroundColor: p.warningTint },
    warningInk: { color: p.warningText },
    dangerBox: { borderColor: p.danger, backgroundColor: p.dangerTint },
    dangerInk: { color: p.danger },
    urgentBox: { borderColor: p.accent, backgroundColor: p.warningTint },
    urgentInk: { color: p.accent },
  }),
);
