// The row a submission inserts, and later the queue if it has to wait: the same id both times, so
// a second delivery is a duplicate the backend refuses.
import type { NewQueueItem } from '@/offline/queue';
import { answersToSend } from '@/shared/form/formLogic';
import type { Answers, FormField } from '@/shared/form/formModel';

export type ResponseRecord = NewQueueItem;

export interface RecordInput {
  id: string;
  formId: string;
  taskId: string | null;
  userId: string | null;
  fields: readonly FormField[];
  answers: Answers;
  now?: Date;
}

/** Hidden fields' answers dropped; visible calculated fields computed in field order. */
export function buildResponseRecord(input: RecordInput): ResponseRecord {
  const metadata: ResponseRecord['metadata'] = {
    platform: 'mobile',
    captured_at: (input.now ?? new Date()).toISOString(),
  };
  if (input.taskId) metadata.task_id = input.taskId;
  return {
    id: input.id,
    form_id: input.formId,
    user_id: input.userId,
    answers: answersToSend(input.fields, input.answers),
    metadata,
  };
}
