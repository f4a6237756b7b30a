/*
 * Draws the card for a task whose response is waiting for review: an hourglass with a caption, the
 * folio when there is one, and the title cut to two lines. The whole card is the button, and a
 * press hands the task back through `onOpen`, so the caller decides where to go. The frame and
 * title come from the shared card styles, while the local styles cover the top row.
 */
import Hourglass from 'lucide-react-native/icons/hourglass';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatTaskFolio } from '@/data/tasks/taskFormat';
import type { Task } from '@/shared/tasks/tasks';

import { monoFont } from './taskBadges';
import { useCardStyles } from './cardStyles';

/** A task sent for review; a tap anywhere opens the response that was sent. */
export function ReviewCard({ task, onOpen }: { task: Task; onOpen(task: Task): void }) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  const card = useCardStyles();
  // An empty result hides the folio. The caption has `flex: 1`, so it takes the free width and
  // pushes a folio to the right edge.
  const folio = formatTaskFolio(task.folio);
  return (
    <Pressable
      testID={`review-card-${task.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(task)}
      style={({ pressed }) => [card.card, pressed && card.pressed]}
    >
      <View style={styles.top}>
        <Hourglass size={14} color={p.muted} />
        <Text style={styles.caption}>Enviada · falta que la revisen</Text>
        {folio ? <Text style={styles.folio}>{folio}</Text> : null}
      </View>
      <Text numberOfLines={2} style={card.title}>
        {task.title}
      </Text>
      <Text style={styles.caption}>Toca para ver lo que enviaste.</Text>
    </Pressable>
  );
}

/**
 * The caption style serves both the top row and the closing line of the card.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    caption: { fontFamily: fonts.regular, fontSize: 12, flex: 1, color: p.muted },
    folio: { fontFamily: monoFont, fontSize: 11, color: p.muted },
  }),
);
