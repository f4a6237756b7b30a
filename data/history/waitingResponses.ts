// The user's responses still in the queue, shaped as History entries so the tab lists them on top,
// marked "Por enviar". Their form titles come from the form cache; nothing is asked online.
import { listMyQueuedResponses } from '@/data/queued/myQueuedResponses';
import { cachedFormTitles } from '@/offline/formTitles';
import type { QueueItem } from '@/offline/queue';
import { quietlyOr } from '@/session/quietly';

import type { HistoryResponse } from './historyQueries';

export interface WaitingDeps {
  listQueued: () => Promise<QueueItem[]>;
  formTitles: (formIds: readonly string[]) => Promise<Map<string, string>>;
}

const defaultDeps: WaitingDeps = {
  listQueued: () => listMyQueuedResponses(),
  formTitles: (formIds) => cachedFormTitles(formIds),
};

/** Queued responses of the user, newest first, as History entries. Never fails. */
export async function listWaitingResponses(
  overrides: Partial<WaitingDeps> = {},
): Promise<HistoryResponse[]> {
  const deps = { ...defaultDeps, ...overrides };
  const items = await deps.listQueued().catch(quietlyOr<QueueItem[]>('history', []));
  const titles = await deps
    .formTitles(items.map((i) => i.form_id))
    .catch(quietlyOr('history', new Map<string, string>()));
  return items
    .map((item) => {
      const taskId = item.metadata?.task_id;
      const captured = item.metadata?.captured_at;
      return {
        id: item.id,
        form_id: item.form_id,
        form_title: titles.get(item.form_id) || 'Sin título',
        answers: item.answers,
        submitted_at: typeof captured === 'string' && captured ? captured : item.queued_at || null,
        task_id: typeof taskId === 'string' && taskId !== '' ? taskId : null,
      };
    })
    .reverse();
}
