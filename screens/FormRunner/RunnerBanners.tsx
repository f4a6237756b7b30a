// The notes above the fields: a definition shown from the cache, a task already answered, the deadline.
import Clock from 'lucide-react-native/icons/clock';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { DeadlineBadge } from '@/shared/calendar/deadlineBadge';

function Banner({
  icon: Icon,
  color,
  tint,
  title,
  text,
  testID,
}: {
  icon: LucideIcon;
  color: string;
  tint: string;
  title: string;
  text: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.box, { borderColor: color, backgroundColor: tint }]}>
      <Icon size={18} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        <Text style={[styles.text, { color }]}>{text}</Text>
      </View>
    </View>
  );
}

export function CacheBanner({ age }: { age: string }) {
  const { palette } = useTheme();
  return (
    <Banner
      testID="cache-banner"
      icon={TriangleAlert}
      color={palette.warningText}
      tint={palette.warningTint}
      title="Versión guardada localmente"
      text={`Cache de ${age}. Verifica que sea la versión más reciente al volver online.`}
    />
  );
}

export function QueuedTaskBanner() {
  const { palette } = useTheme();
  return (
    <Banner
      testID="queued-task-banner"
      icon={CloudUpload}
      color={palette.warningText}
      tint={palette.warningTint}
      title="Esta OT ya tiene una respuesta por enviar"
      text="Se enviará sola cuando haya señal; la ves en Pendientes. Si la respondes de nuevo, quedará con dos respuestas."
    />
  );
}

export function DeadlineBanner({ badge }: { badge: DeadlineBadge }) {
  const { palette } = useTheme();
  if (badge.tone === 'late') {
    return (
      <Banner
        testID="late-banner"
        icon={Clock}
        color={palette.danger}
        tint={palette.dangerTint}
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
        color={palette.accent}
        tint={palette.warningTint}
        title={badge.label}
        text="Apúrate, después de la hora límite la respuesta queda marcada como tardía."
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 14 },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
});
