/*
 * Draws one open task as a card whose content depends on two switches, compact and waiting. The
 * task's status, priority, due date and attachments are turned into pills and detail rows, each
 * left out when it has nothing to say, and the button at the bottom passes the task to onOpen. The
 * card is a plain View, so the photos and the directions button inside it can take their own taps.
 * It also exports the base card styles that the review and closed cards build on.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import Flag from 'lucide-react-native/icons/flag';
import ImageIcon from 'lucide-react-native/icons/image';
import Lock from 'lucide-react-native/icons/lock';
import MapPin from 'lucide-react-native/icons/map-pin';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DirectionsButton } from '@/components/task/DirectionsButton';
import { ReferencePhotos } from '@/components/task/ReferencePhotos';
import { fonts, type Palette } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatTaskFolio } from '@/data/tasks/taskFormat';
import { cardTone, startLabel } from '@/data/tasks/tasksView';
import { findTaskPlace } from '@/shared/tasks/taskPlaces';
import { dueText, kindText, type Task } from '@/shared/tasks/tasks';

import { IconText, Pill } from './taskBadges';

/**
 * Turns the tone worked out by cardTone into a palette colour. A tone other than danger or warning
 * gets the neutral border, so a new tone would go unnoticed here until it has its own case.
 */
function borderColor(task: Task, p: Palette): string {
  const tone = cardTone(task);
  if (tone === 'danger') return p.danger;
  if (tone === 'warning') return p.warning;
  return p.border;
}

/** A task due now (full) or later (compact); only its button reacts to a tap. */
export function TaskCard({
  task,
  compact,
  waiting = false,
  onOpen,
}: {
  task: Task;
  /**
   * Leaves out the description, reference photos, directions button and form title; pills, title,
   * detail row and button stay.
   */
  compact?: boolean;
  /** Answered, its response still in the queue. */
  waiting?: boolean;
  onOpen(task: Task): void;
}) {
  const { palette: p } = useTheme();
  const folio = formatTaskFolio(task.folio);
  // Worked out again on each render from due_at. Its tone decides three things below: "none" hides
  // the row, "late" paints it in the danger colour, and the tone also ends the row's testID.
  const due = dueText(task.due_at);
  const kind = kindText(task.kind);
  // Picks the quiet button, surface fill with normal text, over the filled primary one. For
  // example, a full card in progress with nothing queued is filled; the same card turns outlined
  // once its response waits in the queue, but can still be pressed.
  const outlined = compact || waiting || task.status === 'blocked';
  // The place is looked up in the task's prefilled answers, and only for a full card. Null here
  // means no directions button.
  const place = compact ? null : findTaskPlace(task.prefill_data);
  return (
    <View
      testID={`task-card-${task.id}`}
      style={[styles.card, { backgroundColor: p.surface, borderColor: borderColor(task, p) }]}
    >
      <View style={styles.row}>
        {folio ? <Pill mono label={folio} color={p.muted} background={p.background} /> : null}
        {task.priority === 'urgent' ? (
          <Pill label="Urgente" color={p.danger} background={p.dangerTint} />
        ) : task.priority === 'high' ? (
          <Pill label="Importante" color={p.accent} background={p.warningTint} />
        ) : null}
        {task.status === 'in_progress' ? (
          <Pill label="En curso" color={p.text} background={p.background} />
        ) : null}
        {task.status === 'blocked' ? (
          <Pill icon={Flag} label="Con impedimento" color={p.danger} background={p.dangerTint} />
        ) : null}
        {task.locked_field_ids.length > 0 ? (
          <Pill icon={Lock} label="Campos fijados" color={p.accent} background={p.warningTint} />
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: p.text }]}>
        {task.title}
      </Text>
      <View style={styles.row}>
        {task.asset_label ? (
          <IconText icon={MapPin} text={task.asset_label} color={p.muted} />
        ) : null}
        {kind ? <Text style={[styles.detail, { color: p.muted }]}>{kind}</Text> : null}
        {task.attachments.length > 0 ? (
          <IconText icon={ImageIcon} text={String(task.attachments.length)} color={p.muted} />
        ) : null}
        {due.tone !== 'none' ? (
          <IconText
            testID={`task-due-${due.tone}`}
            icon={Clock}
            text={due.label}
            color={due.tone === 'late' ? p.danger : p.muted}
          />
        ) : null}
      </View>
      {!compact && task.description ? (
        <Text numberOfLines={3} style={[styles.description, { color: p.muted }]}>
          {task.description}
        </Text>
      ) : null}
      {!compact && task.attachments.length > 0 ? (
        <ReferencePhotos photos={task.attachments} />
      ) : null}
      {place ? <DirectionsButton place={place} /> : null}
      {!compact && task.form_title ? (
        <IconText icon={FileText} text={task.form_title} color={p.muted} />
      ) : null}
      <Pressable
        testID={`task-open-${task.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(task)}
        style={({ pressed }) => [
          styles.button,
          outlined
            ? { borderColor: p.border, backgroundColor: p.surface }
            : { borderColor: p.primary, backgroundColor: p.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: outlined ? p.text : p.onPrimary }]}>
          {startLabel(task.status, waiting)}
        </Text>
        <ChevronRight size={16} color={outlined ? p.text : p.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Shared with the closed and review cards, so a change here moves all three. The wrap in row lets
 * pills flow onto a second line when a task has many of them.
 */
export const cardStyles = StyleSheet.create({
  card: { padding: 14, borderRadius: 16, borderWidth: 1, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontFamily: fonts.semibold, fontSize: 15 },
});

/**
 * Spreads the shared styles first so that the card can read everything from one object. A key of
 * the same name added below would override the shared one for this card only.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  detail: { fontFamily: fonts.regular, fontSize: 12 },
  description: { fontFamily: fonts.regular, fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 4,
  },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14 },
  pressed: { opacity: 0.8 },
});
