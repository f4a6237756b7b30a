import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Hash from 'lucide-react-native/icons/hash';
import Star from 'lucide-react-native/icons/star';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts, radius, type Palette } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { linkOpener } from '@/platform/linkOpener';
import type { AnswerDisplay } from '@/shared/fields/displayModel';
import { displayAnswer } from '@/shared/fields/fieldKinds';
import { mapsPointUrl, shortFingerprintText } from '@/shared/form/answerDisplay';
import type { DetailField } from '@/shared/form/responseRecord';
import { formatCoordinates } from '@/shared/format/coordinates';

const open = (url: string) => void linkOpener.open(url);

/** The file's fingerprint in short form, when its answer has one; the whole value is selectable. */
function Fingerprint({ sha256, p }: { sha256: string | null; p: Palette }) {
  if (!sha256) return null;
  return (
    <Text
      selectable
      accessibilityLabel={`Huella ${sha256}`}
      style={[styles.caption, styles.mono, { color: p.muted }]}
    >
      {shortFingerprintText(sha256)}
    </Text>
  );
}

/** A field's label over its value, read-only. */
export function AnswerCard({ field, value }: { field: DetailField; value: unknown }) {
  const { palette: p } = useTheme();
  const shown = displayAnswer(field.type, value);
  return (
    <View
      testID={`answer-${field.id}`}
      style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}
    >
      <Text style={[styles.label, { color: p.muted }]}>{field.label}</Text>
      {shown.kind === 'empty' ? (
        <Text style={[styles.empty, { color: p.muted }]}>Sin respuesta</Text>
      ) : (
        <AnswerValue shown={shown} />
      )}
    </View>
  );
}

function PointLink({
  shown,
  p,
}: {
  shown: Extract<AnswerDisplay, { kind: 'address' | 'point' }>;
  p: Palette;
}) {
  const { point } = shown;
  if (!point) return null;
  const accuracy = shown.kind === 'point' ? shown.accuracy : null;
  return (
    <Text
      accessibilityRole="link"
      onPress={() => open(mapsPointUrl(point))}
      style={[styles.mono, styles.link, { color: p.text }]}
    >
      {formatCoordinates(point.latitude, point.longitude)}
      {accuracy === null ? '' : ` · ±${accuracy}m`}
    </Text>
  );
}

function AnswerValue({ shown }: { shown: Exclude<AnswerDisplay, { kind: 'empty' }> }) {
  const { palette: p } = useTheme();
  const body = [styles.value, { color: p.text }];
  switch (shown.kind) {
    case 'link':
      return (
        <Text accessibilityRole="link" onPress={() => open(shown.href)} style={[body, styles.link]}>
          {shown.text}
        </Text>
      );
    case 'choice':
      return (
        <View style={styles.chips}>
          {shown.options.map((o, i) => (
            <Chip key={`${o}-${i}`} label={o} p={p} checked={shown.checked} />
          ))}
        </View>
      );
    case 'rating': {
      const n = shown.value;
      return (
        <View style={styles.row}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Star
              key={i}
              size={18}
              color={i <= n ? p.accent : p.border}
              fill={i <= n ? p.accent : 'transparent'}
            />
          ))}
          <Text style={[body, styles.after]}>{`${n}/5`}</Text>
        </View>
      );
    }
    case 'photo': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            style={[styles.photo, { backgroundColor: p.background }]}
          />
          {shown.name ? (
            <Text style={[styles.caption, { color: p.muted }]}>{shown.name}</Text>
          ) : null}
          <Fingerprint sha256={shown.sha256} p={p} />
        </View>
      );
    }
    case 'signature': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            style={[
              styles.signature,
              { backgroundColor: fixedColors.paper, borderColor: p.border },
            ]}
          />
          <Text style={[styles.caption, { color: p.muted }]}>Firma capturada</Text>
          <Fingerprint sha256={shown.sha256} p={p} />
        </View>
      );
    }
    case 'file': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Pressable
            accessibilityRole="link"
            onPress={() => open(url)}
            style={[styles.fileRow, { borderColor: p.border }]}
          >
            <FileText size={16} color={p.text} />
            <Text numberOfLines={1} style={[body, styles.flex]}>
              {shown.name ?? 'Archivo'}
            </Text>
          </Pressable>
          <Fingerprint sha256={shown.sha256} p={p} />
        </View>
      );
    }
    case 'code':
      return (
        <View style={styles.row}>
          <Hash size={14} color={p.muted} />
          <Text selectable style={[body, styles.mono]}>
            {shown.text}
          </Text>
        </View>
      );
    case 'address':
    case 'point':
      return (
        <View style={styles.gap}>
          {shown.line ? <Text style={body}>{shown.line}</Text> : null}
          {!shown.line && shown.kind === 'address' ? <Text style={body}>—</Text> : null}
          <PointLink shown={shown} p={p} />
        </View>
      );
    case 'items':
      return (
        <View style={styles.gap}>
          {shown.items.map((entries, i) => (
            <View key={i} style={[styles.item, { borderColor: p.border }]}>
              <Text style={[styles.itemHead, { color: p.text }]}>{`Ítem ${i + 1}`}</Text>
              {entries.map(({ key, text }) => (
                <Text key={key} style={body}>{`${key}: ${text}`}</Text>
              ))}
            </View>
          ))}
        </View>
      );
    case 'calculated':
      return (
        <View style={styles.row}>
          <Text style={body}>{shown.text}</Text>
          <Text style={[styles.tag, { color: p.accent, backgroundColor: p.warningTint }]}>
            calculado
          </Text>
        </View>
      );
    case 'text':
      return (
        <Text selectable style={body}>
          {shown.text}
        </Text>
      );
  }
}

function Chip({ label, p, checked }: { label: string; p: Palette; checked?: boolean }) {
  return (
    <View style={[styles.chip, { borderColor: p.border, backgroundColor: p.background }]}>
      {checked ? <Check size={12} color={p.success} /> : null}
      <Text style={[styles.chipText, { color: p.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: radius.lg, borderWidth: 1, gap: 6 },
  label: { fontFamily: fonts.medium, fontSize: 12 },
  value: { fontFamily: fonts.regular, fontSize: 15 },
  empty: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14 },
  link: { textDecorationLine: 'underline' },
  mono: { fontFamily: 'monospace', fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radius.round,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontFamily: fonts.medium, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  after: { marginLeft: 6 },
  gap: { gap: 6 },
  photo: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.md },
  signature: { width: '100%', height: 120, borderRadius: radius.md, borderWidth: 1 },
  caption: { fontFamily: fonts.regular, fontSize: 12 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 10,
  },
  flex: { flex: 1 },
  item: { borderWidth: 1, borderRadius: radius.md, padding: 10, gap: 2 },
  itemHead: { fontFamily: fonts.semibold, fontSize: 13 },
  tag: {
    fontFamily: fonts.medium,
    fontSize: 11,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 6,
    overflow: 'hidden',
  },
});
