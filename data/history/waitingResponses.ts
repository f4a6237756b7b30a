// The user's responses still in the queue, shaped as History entries so the tab lists them on top,
// marked "Por enviar". Their form titles come from the form cache; nothing is asked online.
import { listMyQueuedResponses } from '@/data/queued/myQueuedResponses';
import { getCachedFormDetail, getCachedFormsList } from '@/offline/formCache';
import type { QueueItem } from '@/offline/queue';
import { quietlyOr } from '@/session/quietly';

import type { HistoryResponse } from './historyQueries';

export interface WaitingDeps {
  listQueued: () => Promise<QueueItem[]>;
  formTitle: (formId: string) => Promise<string | null>;
}

async function cachedFormTitle(formId: string): Promise<string | null> {
  const detail = await getCachedFormDetail(formId).catch(quietlyOr('history', null));
  if (detail?.form.title) return detail.form.title;
  const list = await getCachedFormsList().catch(quietlyOr('history', null));
  return list?.items.find((f) => f.id === formId)?.title || null;
}

const defaultDeps: WaitingDeps = {
  listQueued: () => listMyQueuedResponses(),
  formTitle: cachedFormTitle,
};

/** Queued responses of the user, newest first, as History entries. Never fails. */
export async function listWaitingResponses(
  overrides: Partial<WaitingDeps> = {},
): Promise<HistoryResponse[]> {
  const deps = { ...defaultDeps, ...overrides };
  const items = await deps.listQueued().catch(quietlyOr<QueueItem[]>('history', []));
  const titles = new Map<string, string | null>();
  for (const formId of new Set(items.map((i) => i.form_id))) {
    titles.set(formId, await deps.formTitle(formId).catch(quietlyOr('history', null)));
  }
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
