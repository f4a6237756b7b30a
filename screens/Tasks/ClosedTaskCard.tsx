/*
 * Draws one closed task as a pressable card: a status pill with the folio, the title, the form
 * when there is one, and the closing time. The card keeps no state; it derives everything from the
 * task and hands that same task back to `onOpen`. Shared card styles give the base look, and local
 * ones turn it into a row.
 */
import Ban from 'lucide-react-native/icons/ban';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import Hourglass from 'lucide-react-native/icons/hourglass';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatClosedAt, formatTaskFolio, statusLabel } from '@/data/tasks/taskFormat';
import type { Task, TaskStatus } from '@/shared/tasks/tasks';

import { IconText, monoFont, Pill } from './taskBadges';
import { useCardStyles } from './cardStyles';

/**
 * Partial on purpose: a status without an entry takes the Clock icon where the pill is drawn, so a
 * new status still renders.
 */
const STATUS_ICONS: Partial<Record<TaskStatus, typeof Clock>> = {
  done: CircleCheck,
  cancelled: CircleX,
  rejected: Ban,
  in_review: Hourglass,
};

/** A closed task; a tap anywhere opens the response that closed it. */
export function ClosedTaskCard({ task, onOpen }: { task: Task; onOpen(task: Task): void }) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  const card = useCardStyles();
  // Only `done` takes the success colour; cancelled, rejected and the rest are muted and told
  // apart by icon and label.
  const done = task.status === 'done';
  const color = done ? p.success : p.muted;
  // Later entries in the style array win, so the local row layout overrides the shared card and
  // the pressed look overrides both. Missing values have fallbacks: a status without a label shows
  // its raw value, and a task without a formatted folio shows the first 8 characters of its id, so
  // `3f2a9c1e-77b0` reads `#3f2a9c1e`.
  return (
    <Pressable
      testID={`closed-card-${task.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(task)}
      style={({ pressed }) => [card.card, styles.card, pressed && card.pressed]}
    >
      <View style={styles.body}>
        <View style={card.row}>
          <Pill
            icon={STATUS_ICONS[task.status] ?? Clock}
            label={statusLabel(task.status) ?? String(task.status)}
            color={color}
            background={p.background}
          />
          <Text style={styles.folio}>
            {formatTaskFolio(task.folio) ?? `#${task.id.slice(0, 8)}`}
          </Text>
        </View>
        <Text numberOfLines={2} style={card.title}>
          {task.title}
        </Text>
        {task.form_title ? (
          <IconText icon={FileText} text={task.form_title} color={p.muted} />
        ) : null}
        <IconText icon={Clock} text={`Cerrada ${formatClosedAt(task.closed_at)}`} color={p.muted} />
      </View>
      <ChevronRight size={18} color={p.muted} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the body gives the text all the width left by the chevron, which keeps the chevron
 * at the edge and makes a long title wrap instead of pushing it out.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center' },
    body: { flex: 1, gap: 6 },
    folio: { fontFamily: monoFont, fontSize: 11, color: p.muted },
    caption: { fontFamily: fonts.regular, fontSize: 12 },
  }),
);
