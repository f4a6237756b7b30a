/*
 * Shows a recorded answer read-only. AnswerCard turns the field type and raw value into a display
 * model with displayAnswer, draws the empty case itself and hands the rest to AnswerValue, which
 * picks a layout by the model's kind. Small helpers draw coordinates, chips and file fingerprints,
 * and links leave the app through linkOpener. The raw value is not looked at again after the
 * conversion, so a new answer format starts in displayAnswer and needs a matching case here.
 */
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Hash from 'lucide-react-native/icons/hash';
import Star from 'lucide-react-native/icons/star';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts, radius, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { linkOpener } from '@/platform/linkOpener';
import type { AnswerDisplay } from '@/shared/fields/displayModel';
import { displayAnswer } from '@/shared/fields/fieldKinds';
import { mapsPointUrl, shortFingerprintText } from '@/shared/form/answerDisplay';
import type { DetailField } from '@/shared/form/responseRecord';
import { formatCoordinates } from '@/shared/format/coordinates';

/**
 * Discards the promise, since the press handlers have no use for the result.
 */
const open = (url: string) => void linkOpener.open(url);

/** The file's fingerprint in short form, when its answer has one; the whole value is selectable. */
function Fingerprint({ sha256 }: { sha256: string | null }) {
  // A hook, so it runs before the early return; below it, the number of hooks would change when
  // sha256 goes from null to a value.
  const styles = useStyles();
  // Covers null and an empty string alike, so the media cases can render this without a check of
  // their own.
  if (!sha256) return null;
  return (
    <Text
      selectable
      accessibilityLabel={`Huella ${sha256}`}
      style={[styles.caption, styles.mono, styles.mutedText]}
    >
      {shortFingerprintText(sha256)}
    </Text>
  );
}

/** A field's label over its value, read-only. */
export function AnswerCard({ field, value }: { field: DetailField; value: unknown }) {
  const styles = useStyles();
  // Takes the type from the field and not from the value, so the same raw value can be drawn
  // differently under two field types.
  const shown = displayAnswer(field.type, value);
  return (
    <View testID={`answer-${field.id}`} style={styles.card}>
      <Text style={styles.label}>{field.label}</Text>
      {shown.kind === 'empty' ? (
        <Text style={styles.empty}>Sin respuesta</Text>
      ) : (
        <AnswerValue shown={shown} />
      )}
    </View>
  );
}

/**
 * Shared by addresses and points, the two kinds that may carry coordinates. Without a point it
 * renders nothing, so the caller need not check.
 */
function PointLink({ shown }: { shown: Extract<AnswerDisplay, { kind: 'address' | 'point' }> }) {
  const styles = useStyles();
  // A local constant keeps its non-null type inside the onPress closure, which shown.point would
  // not.
  const { point } = shown;
  if (!point) return null;
  // Only a 'point' has an accuracy. It is compared with null further down, so 0 is still printed:
  // 12 gives " · ±12m" and 0 gives " · ±0m".
  const accuracy = shown.kind === 'point' ? shown.accuracy : null;
  return (
    <Text
      accessibilityRole="link"
      onPress={() => open(mapsPointUrl(point))}
      style={[styles.mono, styles.link, styles.inkText]}
    >
      {formatCoordinates(point.latitude, point.longitude)}
      {accuracy === null ? '' : ` · ±${accuracy}m`}
    </Text>
  );
}

/**
 * The type leaves out 'empty', so AnswerCard must deal with that kind first. There is no default
 * branch: a kind added to AnswerDisplay needs its own case here.
 */
function AnswerValue({ shown }: { shown: Exclude<AnswerDisplay, { kind: 'empty' }> }) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  const body = styles.value;
  switch (shown.kind) {
    case 'link':
      return (
        <Text accessibilityRole="link" onPress={() => open(shown.href)} style={[body, styles.link]}>
          {shown.text}
        </Text>
      );
    // The index is part of the key, so two options with the same text still get different keys.
    // The checked flag belongs to the whole answer, so the chips of one answer either all carry
    // the tick or none does.
    case 'choice':
      return (
        <View style={styles.chips}>
          {shown.options.map((o, i) => (
            <Chip key={`${o}-${i}`} label={o} p={p} checked={shown.checked} />
          ))}
        </View>
      );
    // Fills the stars whose number is not above the value: 3 fills the first three, leaves two
    // outlined and prints "3/5". With 0 none is filled. The scale of five is fixed here, in the
    // row of stars and in the text.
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
    // Without a url there is nothing to load, so a dash takes the place of the picture, and the
    // name and fingerprint are left out as well.
    case 'photo': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Image source={{ uri: url }} resizeMode="cover" style={styles.photo} />
          {shown.name ? <Text style={[styles.caption, styles.mutedText]}>{shown.name}</Text> : null}
          <Fingerprint sha256={shown.sha256} />
        </View>
      );
    }
    // Uses contain where the photo uses cover, because cropping would cut off strokes. The
    // background is the fixed paper colour and does not follow the theme, unlike the photo's.
    case 'signature': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Image source={{ uri: url }} resizeMode="contain" style={styles.signature} />
          <Text style={[styles.caption, styles.mutedText]}>Firma capturada</Text>
          <Fingerprint sha256={shown.sha256} />
        </View>
      );
    }
    // The whole row opens the file. The name is kept to one line and falls back to 'Archivo' only
    // when it is null or undefined. The url is copied into a constant so that the press handler
    // sees it as non-null.
    case 'file': {
      const { url } = shown;
      if (!url) return <Text style={body}>—</Text>;
      return (
        <View style={styles.gap}>
          <Pressable accessibilityRole="link" onPress={() => open(url)} style={styles.fileRow}>
            <FileText size={16} color={p.text} />
            <Text numberOfLines={1} style={[body, styles.flex]}>
              {shown.name ?? 'Archivo'}
            </Text>
          </Pressable>
          <Fingerprint sha256={shown.sha256} />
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
    // The written line and the coordinates are independent, and either may be missing. An address
    // without a line shows a dash, followed by the link if it has a point; a point without a line
    // shows just the link.
    case 'address':
    case 'point':
      return (
        <View style={styles.gap}>
          {shown.line ? <Text style={body}>{shown.line}</Text> : null}
          {!shown.line && shown.kind === 'address' ? <Text style={body}>—</Text> : null}
          <PointLink shown={shown} />
        </View>
      );
    // Items are numbered from 1, so index 0 reads "Ítem 1". The index serves as key because the
    // list is read-only and its rows hold no state. Within an item the entry's key is the React
    // key, so it has to be unique there.
    case 'items':
      return (
        <View style={styles.gap}>
          {shown.items.map((entries, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.itemHead}>{`Ítem ${i + 1}`}</Text>
              {entries.map(({ key, text }) => (
                <Text key={key} style={body}>{`${key}: ${text}`}</Text>
              ))}
            </View>
          ))}
        </View>
      );
    // The tag tells the reader that the value was worked out and not typed in.
    case 'calculated':
      return (
        <View style={styles.row}>
          <Text style={body}>{shown.text}</Text>
          <Text style={styles.tag}>calculado</Text>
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

/**
 * Gets the palette from AnswerValue for the tick's colour, which is a prop of the icon; the rest
 * comes from the themed styles. An undefined checked counts as unticked.
 */
function Chip({ label, p, checked }: { label: string; p: Palette; checked?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      {checked ? <Check size={12} color={p.success} /> : null}
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * Text styles are split so they can be stacked: value or caption sets the font, and link, mono,
 * mutedText or inkText adds to it. In a style array the later entry wins, so mono placed after
 * value replaces its font and size.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      padding: 14,
      borderRadius: radius.lg,
      borderWidth: 1,
      gap: 6,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    label: { fontFamily: fonts.medium, fontSize: 12, color: p.muted },
    value: { fontFamily: fonts.regular, fontSize: 15, color: p.text },
    empty: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: p.muted },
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
      borderColor: p.border,
      backgroundColor: p.background,
    },
    chipText: { fontFamily: fonts.medium, fontSize: 13, color: p.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    after: { marginLeft: 6 },
    gap: { gap: 6 },
    photo: {
      width: '100%',
      aspectRatio: 16 / 9,
      borderRadius: radius.md,
      backgroundColor: p.background,
    },
    signature: {
      width: '100%',
      height: 120,
      borderRadius: radius.md,
      borderWidth: 1,
      backgroundColor: fixedColors.paper,
      borderColor: p.border,
    },
    caption: { fontFamily: fonts.regular, fontSize: 12 },
    mutedText: { color: p.muted },
    inkText: { color: p.text },
    fileRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderRadius: radius.md,
      padding: 10,
      borderColor: p.border,
    },
    flex: { flex: 1 },
    item: { borderWidth: 1, borderRadius: radius.md, padding: 10, gap: 2, borderColor: p.border },
    itemHead: { fontFamily: fonts.semibold, fontSize: 13, color: p.text },
    tag: {
      fontFamily: fonts.medium,
      fontSize: 11,
      borderRadius: radius.sm,
      paddingHorizontal: 6,
      paddingVertical: 2,
      marginLeft: 6,
      overflow: 'hidden',
      color: p.accent,
      backgroundColor: p.warningTint,
    },
  }),
);
