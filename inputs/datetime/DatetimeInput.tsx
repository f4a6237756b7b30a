// The editor of date and datetime fields: one row that opens the date dialog, then, for a date
// and time, the time dialog; a small X clears the value.
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import X from 'lucide-react-native/icons/x';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import { dateDialog } from '@/platform/dateDialog';
import { reportQuietly } from '@/session/quietly';
import type { ResponseValue } from '@/shared/form/formModel';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { formatDisplay, parseISO, toISO, type DateMode } from '@/shared/calendar/dateAnswers';
import { actionLabel, fieldLabel } from '@/shared/form/fieldLabel';

/**
 * Edits a date, or a date with a time, kept as ISO text. The stored value is parsed on each
 * render; a tap runs the platform dialogs in turn and calls onChange once, after the last one
 * returns a value, so giving up at either step leaves the answer as it was. The card's
 * announcement supplies the lock, which disables the opener and hides the clear cross. DateField
 * and DateTimeField adapt the editor contract to this component by fixing the mode.
 */
interface Props {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  value: unknown;
  onChange(value: ResponseValue): void;
  mode?: DateMode;
}

export function DatetimeInput({ value, onChange, mode = 'datetime', fieldLabel }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  const stored = parseISO(value);
  // A ref, not state: it changes at once, so a second tap before the next render is already turned
  // away, and setting it draws nothing.
  const busy = useRef(false);
  const Icon = mode === 'date' ? Calendar : Clock;

  const openPicker = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const day = await dateDialog.open('date', stored ?? new Date());
      if (!day) return;
      if (mode === 'date') {
        onChange(toISO(day, false));
        return;
      }
      // Starts from the stored time when there is one, otherwise from the time carried by the day
      // just picked.
      const time = await dateDialog.open('time', stored ?? day);
      if (!time) return;
      // Only hours and minutes come from the second dialog. A day of 5 March with a time of
      // 14:37:22 gives 5 March 14:37:00.000; the copy keeps setHours from changing the dialog's
      // own Date.
      const moment = new Date(day);
      moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
      onChange(toISO(moment, true));
    } catch (error) {
      // A dialog that fails to open leaves the value as it was.
      reportQuietly('date-dialog', error);
    } finally {
      // Runs after the early returns too; without it one cancelled dialog would leave the row deaf
      // to later taps.
      busy.current = false;
    }
  };

  const shown = formatDisplay(stored, mode);
  // Called without a field, so it is null outside a card; the fieldLabel prop, which hides the
  // imported function of that name here, then names the control.
  const announced = useFieldAnnouncement();
  const named =
    announced ??
    (fieldLabel ? { label: fieldLabel, required: false, error: null, locked: false } : null);
  const locked = announced?.locked ?? false;
  // The clear cross sits beside the opening control, not inside it: one control per target.
  return (
    <View style={styles.row}>
      <Pressable
        testID="datetime-control"
        accessibilityRole="button"
        {...controlAnnouncement(named, 'button', shown)}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => void openPicker()}
        style={styles.opener}
      >
        <Icon size={18} color={stored ? palette.text : palette.muted} />
        <Text style={[styles.text, !stored && styles.textEmpty]}>{shown}</Text>
      </Pressable>
      {stored && !locked ? (
        <SmallIconButton
          icon={X}
          size={16}
          color={palette.muted}
          accessibilityLabel={actionLabel('Borrar fecha', fieldLabel || announced?.label)}
          onPress={() => onChange(null)}
        />
      ) : null}
    </View>
  );
}

export const DateField = ({ field, value, onChange }: FieldEditorProps) => (
  <DatetimeInput value={value} onChange={onChange} mode="date" fieldLabel={fieldLabel(field)} />
);

export const DateTimeField = ({ field, value, onChange }: FieldEditorProps) => (
  <DatetimeInput value={value} onChange={onChange} mode="datetime" fieldLabel={fieldLabel(field)} />
);

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: {
      minHeight: 46,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      borderColor: p.border,
      backgroundColor: p.background,
    },
    opener: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 },
    text: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: p.text },
    textEmpty: { color: p.muted },
  }),
);
