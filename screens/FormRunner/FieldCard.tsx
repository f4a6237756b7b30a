// One field of the runner: label, required mark, help text, editor and format error. A card is
// drawn again only when something it shows can have changed (`sameCardInputs`), so typing in one
// field leaves the other cards alone.
import Lock from 'lucide-react-native/icons/lock';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { calculatedResult } from '@/inputs/calculated/calculatedResult';
import type { FieldEditorProps } from '@/inputs/editorContract';
import {
  FieldAnnouncementContext,
  LOCKED_TEXT,
  type FieldAnnouncement,
} from '@/inputs/fieldAnnouncement';
import { FieldInput, hasEditor } from '@/inputs/FieldInput';
import { answerFits, carryOver } from '@/shared/form/answerFit';
import { cascadeParentChanged, sameValue } from '@/shared/form/formLogic';

import { StaleAnswerNote } from '@/inputs/StaleAnswerNote';

/** What its editor receives, and the card's own marks. */
export interface FieldCardProps extends FieldEditorProps {
  /**
   * Text under the editor. An empty string draws neither the block nor the red border.
   */
  error?: string;
  /**
   * Left out means unlocked.
   */
  locked?: boolean;
}

/** The redraw rule: true when the card may keep what it drew. */
export function sameCardInputs(prev: FieldCardProps, next: FieldCardProps): boolean {
  // Compared by value, so a list rebuilt with the same entries, `['a']` after `['a']`, doesn't
  // redraw the card.
  if (!sameValue(prev.value, next.value)) return false;
  // A missing error and a `null` one count as the same, as do a missing lock and `false` below.
  if ((prev.error ?? null) !== (next.error ?? null)) return false;
  if ((prev.locked ?? false) !== (next.locked ?? false)) return false;
  // Compared by identity: a field object that is rebuilt with equal contents redraws its card, so
  // the definition's objects should be carried over between draws.
  if (prev.field !== next.field || prev.formId !== next.formId) return false;
  // A kept card goes on calling the handler it was drawn with, so a new handler has to redraw it.
  // The parent therefore needs one stable handler per field for the rule to save anything.
  if (prev.onChange !== next.onChange || prev.itemsByList !== next.itemsByList) return false;
  // A calculated card shows only its result; other cards follow no answer but their own, except a
  // cascade child, which follows its parent's.
  if (next.field?.type === 'calculated' && prev.allAnswers !== next.allAnswers) {
    // Each side is worked out from its own answers. For a sum of `n`, going from 2 to 3 redraws
    // the card, while adding an unrelated answer beside `n: 2` keeps it.
    return sameValue(
      calculatedResult(prev.field, prev.allAnswers),
      calculatedResult(next.field, next.allAnswers),
    );
  }
  // With a parent `p`, a change from `RM` to `V` redraws the child and a new answer `q` doesn't.
  // An editor that shows some other field's answer needs its own case in this function, or its
  // card would go on showing the old one.
  return !cascadeParentChanged(next.field, prev.allAnswers, next.allAnswers);
}

// A locked card takes no touches; a change that reaches it anyway (keyboard, accessibility) is dropped.
const ignoreChange = () => {};

function FieldCardView(props: FieldCardProps) {
  const { field, error, locked = false } = props;
  const { palette } = useTheme();
  const styles = useStyles();
  const announcement = useMemo<FieldAnnouncement>(
    () => ({
      label: field.label,
      required: field.required === true,
      error: error || null,
      locked,
      errorId: `field-${field.id}-error`,
      lockId: `field-${field.id}-lock`,
    }),
    [field, error, locked],
  );

  if (field.type === 'title') {
    return (
      <View style={styles.divider} accessibilityRole="header">
        <View style={styles.line} />
        <Text style={styles.dividerText}>{field.label.toUpperCase()}</Text>
        <View style={styles.line} />
      </View>
    );
  }

  const required = field.required === true ? <Text style={styles.required}> *</Text> : null;

  if (!hasEditor(field.type)) {
    return (
      <View testID={`field-${field.id}`} style={styles.card}>
        <Text style={styles.label}>
          {field.label}
          {required}
        </Text>
        <Text style={styles.unsupported}>
          {`Campo "${String(field.type)}" no soportado en mobile todavía.`}
        </Text>
      </View>
    );
  }

  const help = field.help_text?.trim() ? field.help_text : null;
  // An answer of an older shape of the field is not shown in its editor (nor counted, nor sent).
  const fits = answerFits(field, props.value);
  const onChange = locked ? ignoreChange : props.onChange;
  const carried = fits ? null : carryOver(field, props.value);
  return (
    <View
      testID={`field-${field.id}`}
      style={[styles.card, locked ? styles.lockedCard : error ? styles.errorCard : null]}
    >
      <CardHeader
        label={field.label}
        required={field.required === true}
        help={help}
        lockId={locked ? announcement.lockId : undefined}
      />
      <View
        testID={locked ? `locked-${field.id}` : undefined}
        pointerEvents={locked ? 'none' : 'auto'}
        style={[styles.editor, locked && styles.lockedEditor]}
      >
        <FieldAnnouncementContext.Provider value={announcement}>
          <FieldInput
            field={field}
            value={fits ? props.value : undefined}
            onChange={onChange}
            formId={props.formId}
            allAnswers={props.allAnswers ?? {}}
            itemsByList={props.itemsByList}
          />
        </FieldAnnouncementContext.Provider>
      </View>
      {fits ? null : (
        <StaleAnswerNote
          carried={carried}
          onUse={locked || carried === null ? undefined : () => onChange(carried)}
        />
      )}
      {error ? (
        <View style={styles.error}>
          <TriangleAlert size={14} color={palette.danger} />
          <Text
            nativeID={announcement.errorId}
            accessibilityLiveRegion="polite"
            style={styles.errorText}
          >
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rule looks at props only, so a state or context change inside the card still redraws it.
 */
export const FieldCard = memo(FieldCardView, sameCardInputs);

// A card drawn again (a new value, a new result) draws its header again only when it changes.
const CardHeader = memo(function CardHeader({
  label,
  required,
  help,
  lockId,
}: {
  label: string;
  required: boolean;
  help: string | null;
  /** Set on a locked card: the id of its lock mark. */
  lockId?: string;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <>
      <View style={styles.header}>
        {lockId ? (
          <View
            nativeID={lockId}
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOCKED_TEXT}
            style={styles.lock}
          >
            <Lock size={15} color={palette.warning} />
          </View>
        ) : null}
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      </View>
      {help ? <Text style={styles.help}>{help}</Text> : null}
    </>
  );
});

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      gap: 6,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    lockedCard: { backgroundColor: p.warningTint, borderColor: p.warning },
    errorCard: { borderColor: p.danger },
    required: { color: p.danger },
    header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    lock: { paddingRight: 2 },
    label: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    help: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: p.muted },
    editor: { marginTop: 6 },
    lockedEditor: { opacity: 0.65 },
    unsupported: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: p.muted },
    error: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
    errorText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: p.danger },
    divider: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: p.border },
    dividerText: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 1.2, color: p.muted },
  }),
);
