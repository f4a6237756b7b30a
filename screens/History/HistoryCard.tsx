/*
 * Draws one history response as a pressable card: optional badges, the form title, a short id, the
 * time and, if there are photos, their number. The content is derived from `response` on each
 * render and the card keeps no state; whether it is marked as waiting is the caller's decision. A
 * tap only reports the id, so where it leads is up to the parent.
 */
import Camera from 'lucide-react-native/icons/camera';
import Clock from 'lucide-react-native/icons/clock';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import ListTodo from 'lucide-react-native/icons/list-todo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { HistoryResponse } from '@/data/history/historyQueries';
import { photoCount, photoLabel, responseTimeLabel } from '@/data/history/historyView';

/** One response: sent (a tap opens its detail) or still waiting in the queue. */
export function HistoryCard({
  response,
  waiting = false,
  onOpen,
}: {
  /**
   * Only the first 8 characters of the id are displayed, `aaaa1111-0000` as `#aaaa1111`; the test
   * id and the tap use it whole.
   */
  response: HistoryResponse;
  /** Still in the queue: marked "Por enviar". */
  waiting?: boolean;
  /**
   * Called the same way for sent and waiting cards, so a caller that treats them differently must
   * tell them apart by id.
   */
  onOpen(id: string): void;
}) {
  // The icons take their colour as a prop, so the palette is needed here besides the style sheet.
  const { palette: p } = useTheme();
  const styles = useStyles();
  const photos = photoCount(response.answers);
  // Any value but null marks a task, which adds both the "OT" badge and the warning-coloured
  // border.
  const task = response.task_id !== null;
  // Later styles win, so `taskCard` replaces the border colour set by `card`. The badge row is
  // left out entirely when neither badge applies, because even an empty view would add one more
  // `gap` to the column.
  return (
    <Pressable
      testID={`history-card-${response.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(response.id)}
      style={({ pressed }) => [styles.card, task && styles.taskCard, pressed && styles.pressed]}
    >
      {task || waiting ? (
        <View style={styles.badges}>
          {waiting ? (
            <View style={[styles.badge, styles.waitingBadge]}>
              <CloudUpload size={12} color={p.text} />
              <Text style={[styles.badgeText, styles.waitingText]}>Por enviar</Text>
            </View>
          ) : null}
          {task ? (
            <View style={[styles.badge, styles.taskBadge]}>
              <ListTodo size={12} color={p.accent} />
              <Text style={[styles.badgeText, styles.taskText]}>OT</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <Text numberOfLines={1} style={styles.title}>
        {response.form_title}
      </Text>
      <Text style={styles.id}>#{response.id.slice(0, 8)}</Text>
      <View style={styles.row}>
        <Clock size={13} color={p.muted} />
        <Text style={styles.detail}>{responseTimeLabel(response.submitted_at)}</Text>
        {photos > 0 ? (
          <>
            <Camera size={13} color={p.muted} />
            <Text style={styles.detail}>{photoLabel(photos)}</Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `badge` and `badgeText` hold the shared shape and font without any colour; each kind of badge
 * must add its own background and text colour.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      gap: 4,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    taskCard: { borderColor: p.warning },
    pressed: { opacity: 0.85 },
    badges: { flexDirection: 'row', gap: 6 },
    badge: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 999,
    },
    badgeText: { fontFamily: fonts.semibold, fontSize: 11 },
    waitingBadge: { backgroundColor: p.background },
    waitingText: { color: p.text },
    taskBadge: { backgroundColor: p.warningTint },
    taskText: { color: p.accent },
    title: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    id: { fontFamily: 'monospace', fontSize: 12, color: p.muted },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    detail: { fontFamily: fonts.regular, fontSize: 12, marginRight: 8, color: p.muted },
  }),
);
