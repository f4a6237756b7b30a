/*
 * Draws a card about the task a response belongs to: its priority, status and short id on top,
 * then title, description and a few labelled rows. It only reads the task it is given and fetches
 * nothing. Optional values that are missing leave no gap, because their rows are never added.
 */
import Ban from 'lucide-react-native/icons/ban';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Flag from 'lucide-react-native/icons/flag';
import Hourglass from 'lucide-react-native/icons/hourglass';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { priorityLabel, statusLabel } from '@/data/tasks/taskFormat';
import { formatTaskDate } from '@/shared/calendar/localFormat';
import type { LinkedTask } from '@/shared/tasks/linkedTask';

/**
 * Icons for the statuses that have one of their own. The key type is a plain string, so the
 * compiler won't point out a status missing here.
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
  // A status without an entry, including one this app doesn't know yet, gets the clock instead of
  // failing to render.
  const StatusIcon = STATUS_ICONS[task.status] ?? Clock;
  // Only a finished task is coloured; cancelled, rejected and the rest stay muted and differ by
  // icon and label.
  const statusColor = task.status === 'done' ? p.success : p.muted;
  // Collected as label and value pairs, in the order they are displayed. The label doubles as the
  // React key, so two rows must not share one.
  const rows: [string, string][] = [];
  // An empty address is skipped just like null. A task with an assignee but neither date gives a
  // single row, 'Asignada a'.
  if (task.assigned_to_email) rows.push(['Asignada a', task.assigned_to_email]);
  if (task.due_at) rows.push(['Vencía', formatTaskDate(task.due_at)]);
  // Present once the task has a closing date, whatever its status says.
  if (task.closed_at) rows.push(['Cerrada', formatTaskDate(task.closed_at)]);
  return (
    <View
      testID="task-context"
      style={[styles.card, { backgroundColor: p.warningTint, borderColor: p.warning }]}
    >
      <View style={styles.top}>
        <Text style={[styles.tag, { color: p.accent }]}>Orden de trabajo</Text>
        <Text style={[styles.pill, { color: p.text, borderColor: p.border }]}>
          {priorityLabel(task.priority) ?? task.priority}
        </Text>
        <View style={[styles.status, { borderColor: p.border }]}>
          <StatusIcon size={12} color={statusColor} />
          <Text style={[styles.statusText, { color: statusColor }]}>
            {statusLabel(task.status) ?? task.status}
          </Text>
        </View>
        <Text style={[styles.id, { color: p.muted }]}>#{task.id.slice(0, 8)}</Text>
      </View>
      <Text style={[styles.title, { color: p.text }]}>{task.title}</Text>
      {task.description ? (
        <Text style={[styles.description, { color: p.muted }]}>{task.description}</Text>
      ) : null}
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.rowLabel, { color: p.muted }]}>{label}</Text>
          <Text numberOfLines={1} style={[styles.rowValue, { color: p.text }]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The top line may wrap on narrow screens, and the id's automatic left margin pushes it to the
 * right end of its line. The fixed label width keeps the values of all rows aligned. Colours come
 * from the palette at render time.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: 14, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  tag: { fontFamily: fonts.semibold, fontSize: 11, textTransform: 'uppercase' },
  pill: {
    fontFamily: fonts.medium,
    fontSize: 11,
    borderWidth: 1,
    borderRadius: radius.round,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radius.round,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  statusText: { fontFamily: fonts.medium, fontSize: 11 },
  id: { fontFamily: 'monospace', fontSize: 11, marginLeft: 'auto' },
  title: { fontFamily: fonts.semibold, fontSize: 15 },
  description: { fontFamily: fonts.regular, fontSize: 13 },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 12, width: 80 },
  rowValue: { fontFamily: fonts.medium, fontSize: 12, flex: 1 },
});
