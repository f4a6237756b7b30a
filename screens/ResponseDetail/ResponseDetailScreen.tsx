/*
 * Draws one submitted response: a header with the export button, status chips, the linked task,
 * the answers by section and the send details. The hook owns the state and the actions, and this
 * component turns them into one of three screens: a spinner while loading, a short failure text
 * when the response or its form is absent, or the full detail. Answers are paired with their
 * fields by field id, after the section helper has arranged the fields. Exporting starts in a
 * sheet that the header button opens, and the hook's activity value then drives that button's
 * label and disabled state.
 */
import Clock from 'lucide-react-native/icons/clock';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CopyPlus from 'lucide-react-native/icons/copy-plus';
import FileDown from 'lucide-react-native/icons/file-down';
import X from 'lucide-react-native/icons/x';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { fonts, radius } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatDateTime } from '@/shared/calendar/localFormat';
import { responseSections } from '@/shared/fields/responseSections';
import { responsePlatformText } from '@/shared/form/responsePlatform';

import { AnswerCard } from './AnswerValue';
import { ExportSheet } from './ExportSheet';
import { TaskContextCard } from './TaskContextCard';
import {
  responseDetailScreenDeps,
  type ResponseDetailScreenDeps,
} from './responseDetailScreenDeps';
import { useResponseDetail } from './useResponseDetail';

/**
 * Keyed by the hook's activity, so the button text follows the export without state of its own:
 * "PDF" when idle, "Compartiendo…" during a share, "Guardando…" during a save. A new activity
 * value needs an entry here, or the lookup below stops compiling.
 */
const EXPORT_LABELS = { none: 'PDF', share: 'Compartiendo…', save: 'Guardando…' } as const;

/**
 * `deps` has the real services as its default and exists so that a caller can pass others. The
 * object must keep its identity between renders, because the hook's effects depend on it: an
 * inline literal would close the loader and load again on each render.
 */
export function ResponseDetailScreen({
  responseId,
  deps = responseDetailScreenDeps,
}: {
  responseId: string;
  deps?: ResponseDetailScreenDeps;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const detail = useResponseDetail(responseId, deps);
  const { response, form, fields, loading, activity, task } = detail;
  // Kept above the early returns because React needs the same hooks in the same order on each
  // render. The answers go in together with the fields since they decide what is visible: a field
  // hidden when g equals "no" drops out once that answer is "no". Without a response there is
  // nothing to evaluate, hence the empty list.
  const sections = useMemo(
    () => (response ? responseSections(fields, response.answers) : []),
    [fields, response],
  );

  // Checked before the response itself: the loader can hand over the response first and its fields
  // later, and loading stays true in between. Without this order the detail would briefly claim
  // that the form has no visible fields.
  if (loading) {
    return (
      <View testID="response-loading" style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }
  // Reached when loading has ended without a response, as after a failed load, or with a response
  // whose form is null. Past this point both are non-null, which the title, the answers and the
  // send details rely on.
  if (!response || !form) {
    return (
      <SafeAreaView style={[styles.root, styles.centre]}>
        <Text style={styles.muted}>No pudimos cargar esta respuesta.</Text>
      </SafeAreaView>
    );
  }

  // Covers a share and a save alike. It disables the export button, so the sheet can't be opened
  // again from there while an export runs, and it swaps the icon for a spinner.
  const busy = activity !== 'none';
  // Turns the stored platform code into readable words, such as "App móvil" for "mobile". A null
  // result leaves the whole "Plataforma" row out instead of showing an empty one.
  const platform = responsePlatformText(response.metadata.platform);
  // Sections whose fields are all hidden are filtered out along with their headings, and a section
  // without a title shows its cards with no divider. The header shows the first eight characters
  // of the id, while the details box has it whole. "Usar como base" appears when the hook supplies
  // the action and is absent when it is null. Only the top safe-area edge is applied here; the
  // scroll body brings its own bottom padding.
  return (
    <SafeAreaView testID="response-detail" edges={['top']} style={styles.root}>
      <View style={styles.header}>
        <IconButton
          icon={X}
          testID="response-close"
          accessibilityLabel="Cerrar"
          onPress={detail.close}
        />
        <View style={styles.headerText}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {form.title}
          </Text>
          <Text style={styles.muted}>
            #{response.id.slice(0, 8)} · {formatDateTime(response.submitted_at)}
          </Text>
        </View>
        <Pressable
          testID="response-export"
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={detail.openSheet}
          style={({ pressed }) => [styles.export, (pressed || busy) && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.onPrimary} />
          ) : (
            <FileDown size={16} color={palette.onPrimary} />
          )}
          <Text style={styles.exportText}>{EXPORT_LABELS[activity]}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.chips}>
          <View style={[styles.chip, styles.chipOk]}>
            <CircleCheck size={13} color={palette.success} />
            <Text style={[styles.chipText, styles.chipOkText]}>Respuesta enviada</Text>
          </View>
          {response.is_late ? (
            <View style={[styles.chip, styles.chipLate]}>
              <Clock size={13} color={palette.accent} />
              <Text style={[styles.chipText, styles.chipLateText]}>Enviada fuera de plazo</Text>
            </View>
          ) : null}
        </View>
        {detail.useAsBase ? (
          <Pressable
            testID="response-use-as-base"
            accessibilityRole="button"
            onPress={detail.useAsBase}
            style={({ pressed }) => [styles.base, pressed && styles.pressed]}
          >
            <CopyPlus size={16} color={palette.primary} />
            <Text style={styles.baseText}>Usar como base</Text>
          </Pressable>
        ) : null}
        {task ? <TaskContextCard task={task} /> : null}
        {sections
          .filter((s) => s.fields.length > 0)
          .map((s) => (
            <View key={s.number} style={styles.section}>
              {s.title ? (
                <View style={styles.divider}>
                  <View style={styles.line} />
                  <Text style={styles.sectionTitle}>{s.title}</Text>
                  <View style={styles.line} />
                </View>
              ) : null}
              {s.fields.map((f) => (
                <AnswerCard key={f.id} field={f} value={response.answers[f.id]} />
              ))}
            </View>
          ))}
        {sections.length === 0 ? (
          <Text style={styles.muted}>Este formulario no tiene campos visibles.</Text>
        ) : null}
        <View style={styles.box}>
          <Text style={styles.boxTitle}>Detalle del envío</Text>
          <Row label="Recibida" value={formatDateTime(response.submitted_at)} styles={styles} />
          {platform !== null ? <Row label="Plataforma" value={platform} styles={styles} /> : null}
          <Row label="ID respuesta" value={response.id} mono styles={styles} />
        </View>
      </ScrollView>
      <ExportSheet
        visible={detail.sheetOpen}
        onClose={detail.closeSheet}
        onSave={detail.save}
        onShare={detail.share}
      />
    </SafeAreaView>
  );
}

/**
 * One label and value line of the send details. The styles come in as a prop from the screen, so
 * the row doesn't call the style hook itself. The value is kept to one line, so a long response id
 * is cut at the end instead of wrapping; `mono` gives it a fixed-width font.
 */
function Row({
  label,
  value,
  mono,
  styles,
}: {
  label: string;
  value: string;
  mono?: boolean;
  styles: ReturnType<typeof useStyles>;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text numberOfLines={1} style={[styles.rowValue, mono && styles.mono]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Built from the theme palette, so colours belong here and not in the markup; the icons are the
 * exception, since they take theirs as a prop. `pressed` is shared by the two buttons, and the
 * export button also wears it while busy.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: p.border,
    },
    headerText: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.bold, fontSize: 17, color: p.text },
    muted: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    export: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      height: 40,
      paddingHorizontal: 12,
      borderRadius: radius.md,
      backgroundColor: p.primary,
    },
    exportText: { fontFamily: fonts.semibold, fontSize: 13, color: p.onPrimary },
    pressed: { opacity: 0.7 },
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      height: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.primary,
    },
    baseText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    body: { padding: 16, gap: 12, paddingBottom: 40 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: radius.round,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderWidth: 1,
    },
    chipOk: { borderColor: p.success },
    chipLate: { borderColor: p.warning, backgroundColor: p.warningTint },
    chipText: { fontFamily: fonts.medium, fontSize: 12 },
    chipOkText: { color: p.success },
    chipLateText: { color: p.accent },
    section: { gap: 10 },
    divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
    line: { flex: 1, height: 1, backgroundColor: p.border },
    sectionTitle: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted },
    box: {
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
      borderRadius: radius.lg,
      padding: 14,
      gap: 8,
      marginTop: 8,
    },
    boxTitle: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    row: { flexDirection: 'row', gap: 12 },
    rowLabel: { fontFamily: fonts.regular, fontSize: 13, color: p.muted, width: 100 },
    rowValue: { fontFamily: fonts.medium, fontSize: 13, color: p.text, flex: 1 },
    mono: { fontFamily: 'monospace' },
  }),
);
