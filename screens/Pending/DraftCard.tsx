/*
 * Shows one unfinished draft as a card with its title, a line telling how full and how old it is,
 * and two buttons. The card keeps no state: continuing and deleting are left to the callbacks of
 * the parent.
 */
import { Pressable, Text, View } from 'react-native';

import type { PendingDraft } from '@/offline/drafts/pendingDrafts';
import { formatCacheAge } from '@/offline/formCache';
import { serverNow } from '@/session/serverClock';
import { countFilled } from '@/shared/form/filledAnswers';

import { useCardStyles } from './cardStyles';

/** "3 campos llenos · hace 2 min": drafts are stamped on the backend's time, so aged by it too. */
export function draftLine(draft: PendingDraft, now = serverNow()): string {
  const n = countFilled(draft);
  // Only a count of exactly 1 takes the singular, so 0 would read "0 campos llenos".
  return `${n === 1 ? '1 campo lleno' : `${n} campos llenos`} · ${formatCacheAge(draft.updated_at, now)}`;
}

interface Props {
  draft: PendingDraft;
  onContinue: () => void;
  onDelete: () => void;
}

export function DraftCard({ draft, onContinue, onDelete }: Props) {
  const styles = useCardStyles();
  // The test id carries the task when there is one, so two drafts of the same form stay apart:
  // `draft-form-1-task-7` and `draft-form-1`.
  return (
    <View
      testID={draft.task_id ? `draft-${draft.form_id}-${draft.task_id}` : `draft-${draft.form_id}`}
      style={styles.card}
    >
      <Text numberOfLines={1} style={styles.title}>
        {draft.form_title}
      </Text>
      <Text style={styles.line}>{draftLine(draft)}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onContinue}>
          <Text style={styles.buttonText}>Continuar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onDelete}>
          <Text style={[styles.buttonText, styles.buttonTextDanger]}>Eliminar</Text>
        </Pressable>
      </View>
    </View>
  );
}
