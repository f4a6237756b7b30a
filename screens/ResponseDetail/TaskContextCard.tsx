/*
 * Shows the task a response is linked to as a tinted card: priority, status and short id on top,
 * then the title, the description if there is one, and the details that have a value. It holds no
 * state and fetches nothing; the task comes in complete from the screen. Codes are turned into
 * labels by shared helpers, and a code they don't know is shown as it is stored.
 */
import Ban from 'lucide-react-native/icons/ban';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Flag from 'lucide-react-native/icons/flag';
import Hourglass from 'lucide-react-native/icons/hourglass';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { priorityLabel, statusLabel } from '@/data/tasks/taskFormat';
import { formatTaskDate } from '@/shared/calendar/localFormat';
import type { LinkedTask } from '@/shared/tasks/linkedTask';

/**
 * Keyed by the stored status code, not by its label. A plain string key lets the card look up a
 * status that has no entry.
 */
const STATUS_ICONS: Record<string, typeof Clock> = {
  done: CircleCheck,
  cancelled: CircleX,
  rejected: Ban,
  in_review: Hourglass,
  blocked: Flag,
};

/** The work order the response was sent for. */
export function TaskContextCard({ task }: { task: LinkedTask }) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  // A status missing from the map falls back to the clock, so the card still has an icon to
  // render.
  const StatusIcon = STATUS_ICONS[task.status] ?? Clock;
  // Colours the icon alone; the text beside it gets the same colour through statusDone, so the two
  // must change together.
  const statusColor = task.status === 'done' ? p.success : p.muted;
  // Collects label and value pairs in display order, leaving out what the task lacks: with no
  // assignee, due date or closing date, no row is drawn. The label also serves as the React key,
  // so each must be unique.
  const rows: [string, string][] = [];
  if (task.assigned_to_email) rows.push(['Asignada a', task.assigned_to_email]);
  if (task.due_at) rows.push(['Vencía', formatTaskDate(task.due_at)]);
  if (task.closed_at) rows.push(['Cerrada', formatTaskDate(task.closed_at)]);
  return (
    <View testID="task-context" style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.tag}>Orden de trabajo</Text>
        <Text style={styles.pill}>{priorityLabel(task.priority) ?? task.priority}</Text>
        <View style={styles.status}>
          <StatusIcon size={12} color={statusColor} />
          <Text style={[styles.statusText, task.status === 'done' && styles.statusDone]}>
            {statusLabel(task.status) ?? task.status}
          </Text>
        </View>
        <Text style={styles.id}>#{task.id.slice(0, 8)}</Text>
      </View>
      <Text style={styles.title}>{task.title}</Text>
      {task.description ? <Text style={styles.description}>{task.description}</Text> : null}
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text numberOfLines={1} style={styles.rowValue}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The automatic left margin on `id` pushes it to the far end of the top row, which wraps when the
 * pills don't fit.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderRadius: radius.lg,
      padding: 14,
      gap: 6,
      backgroundColor: p.warningTint,
      borderColor: p.warning,
    },
    top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    tag: { fontFamily: fonts.semibold, fontSize: 11, textTransform: 'uppercase', color: p.accent },
    pill: {
      fontFamily: fonts.medium,
      fontSize: 11,
      borderWidth: 1,
      borderRadius: radius.round,
      paddingHorizontal: 8,
      paddingVertical: 2,
      color: p.text,
      borderColor: p.border,
    },
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderWidth: 1,
      borderRadius: radius.round,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderColor: p.border,
    },
    statusText: { fontFamily: fonts.medium, fontSize: 11, color: p.muted },
    statusDone: { color: p.success },
    id: { fontFamily: 'monospace', fontSize: 11, marginLeft: 'auto', color: p.muted },
    title: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    description: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    row: { flexDirection: 'row', gap: 8 },
    rowLabel: { fontFamily: fonts.regular, fontSize: 12, width: 80, color: p.muted },
    rowValue: { fontFamily: fonts.medium, fontSize: 12, flex: 1, color: p.text },
  }),
);
