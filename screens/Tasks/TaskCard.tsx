/*
 * Draws an open task as a card with badges, title, a row of details and one button that calls
 * `onOpen`. The task's fields are first turned into display values (tone, folio, due text, kind,
 * place), and a block whose value is missing is left out. `compact` drops the description, photos,
 * directions and form title, while `waiting` changes the button's label and look. The card keeps
 * no state, so what it shows follows from its props and the theme.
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
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatTaskFolio } from '@/data/tasks/taskFormat';
import { cardTone, startLabel } from '@/data/tasks/tasksView';
import { findTaskPlace } from '@/shared/tasks/taskPlaces';
import { dueText, kindText, type Task } from '@/shared/tasks/tasks';

import { useCardStyles } from './cardStyles';
import { IconText, Pill } from './taskBadges';

/** A task due now (full) or later (compact); only its button reacts to a tap. */
export function TaskCard({
  task,
  compact,
  waiting = false,
  onOpen,
}: {
  task: Task;
  /**
   * Left out, it is undefined and the card is drawn in full. A compact card still shows the number
   * of attachments, just not the photos themselves.
   */
  compact?: boolean;
  /** Answered, its response still in the queue. */
  waiting?: boolean;
  /**
   * Gets the whole task, and is called even for a task without a form; the caller has to decide
   * whether there is anything to open.
   */
  onOpen(task: Task): void;
}) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  const card = useCardStyles();
  // Holds a single tone, so at most one of the two coloured borders is added. They come after
  // `card.card` in the style array because the later entry wins; another tone keeps the shared
  // border.
  const tone = cardTone(task);
  const folio = formatTaskFolio(task.folio);
  // A tone of 'none' hides the due text and 'late' paints it in the danger colour. The tone is
  // also part of the testID, so renaming one changes what tests look up.
  const due = dueText(task.due_at);
  const kind = kindText(task.kind);
  // Decides between the quiet and the filled button. A full card for a task in progress with
  // nothing queued gives false, so the button is filled; the same card with `waiting` true gets
  // the outline. Button style, text colour and chevron colour all read this flag and must stay in
  // step, or the label could lose its contrast with the background.
  const outlined = compact || waiting || task.status === 'blocked';
  // The place is looked up in the task's prefilled data, and a compact card skips the search. Null
  // means no directions button.
  const place = compact ? null : findTaskPlace(task.prefill_data);
  return (
    <View
      testID={`task-card-${task.id}`}
      style={[
        card.card,
        tone === 'danger' && styles.cardDanger,
        tone === 'warning' && styles.cardWarning,
      ]}
    >
      <View style={card.row}>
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
      <Text numberOfLines={2} style={card.title}>
        {task.title}
      </Text>
      <View style={card.row}>
        {task.asset_label ? (
          <IconText icon={MapPin} text={task.asset_label} color={p.muted} />
        ) : null}
        {kind ? <Text style={styles.detail}>{kind}</Text> : null}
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
        <Text numberOfLines={3} style={styles.description}>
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
          !outlined && styles.buttonFilled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, !outlined && styles.buttonTextFilled]}>
          {startLabel(task.status, waiting)}
        </Text>
        <ChevronRight size={16} color={outlined ? p.text : p.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * `button` describes the outlined look, and `buttonFilled` and `buttonTextFilled` replace just its
 * colours. The border width stays at 1 in both, so the two variants have the same size.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    cardDanger: { borderColor: p.danger },
    cardWarning: { borderColor: p.warning },
    detail: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    description: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      height: 40,
      borderRadius: 12,
      borderWidth: 1,
      marginTop: 4,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    buttonFilled: { borderColor: p.primary, backgroundColor: p.primary },
    buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    buttonTextFilled: { color: p.onPrimary },
    pressed: { opacity: 0.8 },
  }),
);
