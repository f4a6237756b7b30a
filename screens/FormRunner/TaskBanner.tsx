// The work order a form was opened for: what to do, its reference photos, directions and locks.
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import { StyleSheet, Text, View } from 'react-native';

import { DirectionsButton } from '@/components/task/DirectionsButton';
import { ReferencePhotos } from '@/components/task/ReferencePhotos';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { TaskContext } from '@/data/tasks/taskContext';

/**
 * Words the closing note from the number of locked fields: 0 gives only the automatic completion
 * sentence, 1 gives "1 campo fijado", 3 gives "3 campos fijados".
 */
function lockedLine(n: number): string {
  if (n < 1) return 'Al enviar este formulario, la OT se marcará como completada automáticamente.';
  // One suffix serves both the noun and the participle, which must agree in number.
  const s = n === 1 ? '' : 's';
  return `${n} campo${s} fijado${s} por tu supervisor. Al enviar, la OT se cierra sola.`;
}

/**
 * The description and the directions button are left out when their value is missing, and an empty
 * description counts as missing too. The photos component is mounted in every case and receives
 * the attachments as they are. The note takes its number from the size of `lockedFieldIds`, so it
 * counts the task's locked ids without checking them against the form's fields.
 */
export function TaskBanner({ task }: { task: TaskContext }) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View testID="task-banner" style={styles.box}>
      <View style={styles.caption}>
        <ClipboardList size={15} color={palette.warningText} />
        <Text style={styles.captionText}>Orden de trabajo</Text>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {task.title}
      </Text>
      {task.description ? <Text style={styles.description}>{task.description}</Text> : null}
      <ReferencePhotos photos={task.attachments} size={72} />
      {task.place ? <DirectionsButton place={task.place} /> : null}
      <Text style={styles.note}>{lockedLine(task.lockedFieldIds.size)}</Text>
    </View>
  );
}

/**
 * Uses the same tint as the warning banners, but borders it with `warning` where they use
 * `warningText`.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      gap: 8,
      backgroundColor: p.warningTint,
      borderColor: p.warning,
    },
    caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    captionText: {
      fontFamily: fonts.semibold,
      fontSize: 12,
      letterSpacing: 0.6,
      color: p.warningText,
    },
    title: { fontFamily: fonts.bold, fontSize: 16, color: p.text },
    description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: p.text },
    note: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 17, color: p.muted },
  }),
);
