/*
 * Draws one task that waits for review as a pressable card, with a waiting caption, the folio when
 * there is one, and a title of at most two lines. It keeps no state: a press passes the task to
 * onOpen, and the caller works out the route. Frame and title styles are shared with the open task
 * card.
 */
import Hourglass from 'lucide-react-native/icons/hourglass';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatTaskFolio } from '@/data/tasks/taskFormat';
import type { Task } from '@/shared/tasks/tasks';

import { monoFont } from './taskBadges';
import { cardStyles } from './TaskCard';

/** A task sent for review; a tap anywhere opens the response that was sent. */
export function ReviewCard({ task, onOpen }: { task: Task; onOpen(task: Task): void }) {
  const { palette: p } = useTheme();
  // May be empty. The folio text is then left out, with no short id in its place as on the closed
  // card.
  const folio = formatTaskFolio(task.folio);
  return (
    <Pressable
      testID={`review-card-${task.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(task)}
      style={({ pressed }) => [
        cardStyles.card,
        { backgroundColor: p.surface, borderColor: p.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.top}>
        <Hourglass size={14} color={p.muted} />
        <Text style={[styles.caption, { color: p.muted }]}>Enviada · falta que la revisen</Text>
        {folio ? <Text style={[styles.folio, { color: p.muted }]}>{folio}</Text> : null}
      </View>
      <Text numberOfLines={2} style={[cardStyles.title, { color: p.text }]}>
        {task.title}
      </Text>
      <Text style={[styles.caption, { color: p.muted }]}>Toca para ver lo que enviaste.</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontFamily: fonts.regular, fontSize: 12, flex: 1 },
  folio: { fontFamily: monoFont, fontSize: 11 },
});
