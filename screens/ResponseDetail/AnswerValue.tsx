import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Hash from 'lucide-react-native/icons/hash';
import Star from 'lucide-react-native/icons/star';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts, radius, type Palette } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { linkOpener } from '@/platform/linkOpener';
import { hasFieldValue, readCheckboxAnswer } from '@/shared/form/answers';
import {
  accuracyOf,
  addressLine,
  answerText,
  fingerprintOf,
  formatCalculated,
  itemValueText,
  mapsPointUrl,
  plainText,
  pointOf,
  ratingOf,
  repeaterItems,
  shortFingerprintText,
} from '@/shared/form/answerDisplay';
import type { DetailField } from '@/shared/form/responseRecord';
import { formatCoordinates } from '@/shared/format/coordinates';

const open = (url: string) => void linkOpener.open(url);
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const text = (v: unknown) => (typeof v === 'string' && v ? v : null);

/** The file's fingerprint in short form, when its answer has one; the whole value is selectable. */
function Fingerprint({ value, p }: { value: unknown; p: Palette }) {
  const sha256 = fingerprintOf(value);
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
  return (
    <View
      testID={`answer-${field.id}`}
      style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}
    >
      <Text style={[styles.label, { color: p.muted }]}>{field.label}</Text>
      {hasFieldValue(value) ? (
        <AnswerValue type={field.type} value={value} />
      ) : (
        <Text style={[styles.empty, { color: p.muted }]}>Sin respuesta</Text>
      )}
    </View>
  );
}

function PointLink({
  value,
  withAccuracy,
  p,
}: {
  value: unknown;
  withAccuracy: boolean;
  p: Palette;
}) {
  const point = pointOf(value, withAccuracy);
  if (!point) return null;
  const accuracy = withAccuracy ? accuracyOf(value) : null;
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

function AnswerValue({ type, value }: { type: string; value: unknown }) {
  const { palette: p } = useTheme();
  const v = record(value);
  const body = [styles.value, { color: p.text }];
  switch (type) {
    case 'email':
    case 'phone':
      return (
        <Text
          accessibilityRole="link"
          onPress={() => open(`${type === 'email' ? 'mailto' : 'tel'}:${plainText(value)}`)}
          style={[body, styles.link]}
        >
          {plainText(value)}
        </Text>
      );
    case 'select':
    case 'radio':
      return (
        <View style={styles.chips}>
          <Chip label={plainText(Array.isArray(value) ? value[0] : value)} p={p} />
        </View>
      );
    case 'checkbox':
      return (
        <View style={styles.chips}>
          {readCheckboxAnswer(value).map((o, i) => (
            <Chip key={`${o}-${i}`} label={o} p={p} checked />
          ))}
        </View>
      );
    case 'rating': {
      const n = ratingOf(value);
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
    case 'camera': {
      const url = text(v.url);
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            style={[styles.photo, { backgroundColor: p.background }]}
          />
          {text(v.name) ? (
            <Text style={[styles.caption, { color: p.muted }]}>{text(v.name)}</Text>
          ) : null}
          <Fingerprint value={v} p={p} />
        </View>
      );
    }
    case 'signature': {
      const url = text(v.url);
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
          <Fingerprint value={v} p={p} />
        </View>
      );
    }
    case 'file': {
      const url = text(v.url);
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
              {text(v.name) ?? 'Archivo'}
            </Text>
          </Pressable>
          <Fingerprint value={v} p={p} />
        </View>
      );
    }
    case 'qr':
      return (
        <View style={styles.row}>
          <Hash size={14} color={p.muted} />
          <Text selectable style={[body, styles.mono]}>
            {plainText(value)}
          </Text>
        </View>
      );
    case 'location':
    case 'map':
    case 'address': {
      const line = addressLine(value);
      return (
        <View style={styles.gap}>
          {line ? <Text style={body}>{line}</Text> : null}
          {!line && type === 'address' ? <Text style={body}>—</Text> : null}
          <PointLink value={value} withAccuracy={type !== 'address'} p={p} />
        </View>
      );
    }
    case 'repeater':
      return (
        <View style={styles.gap}>
          {repeaterItems(value).map((item, i) => (
            <View key={i} style={[styles.item, { borderColor: p.border }]}>
              <Text style={[styles.itemHead, { color: p.text }]}>{`Ítem ${i + 1}`}</Text>
              {Object.entries(item).map(([k, x]) => (
                <Text key={k} style={body}>{`${k}: ${itemValueText(x)}`}</Text>
              ))}
            </View>
          ))}
        </View>
      );
    case 'calculated':
      return (
        <View style={styles.row}>
          <Text style={body}>{formatCalculated(value)}</Text>
          <Text style={[styles.tag, { color: p.accent, backgroundColor: p.warningTint }]}>
            calculado
          </Text>
        </View>
      );
    default:
      return (
        <Text selectable style={body}>
          {answerText(type, value)}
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
