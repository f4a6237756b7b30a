// One draft per form and work order on the device: "talvora:draft:{form id}" for a form opened on
// its own (the key drafts always had), "talvora:draft:{form id}:task:{task id}" for a form opened
// for a task, so one order's answers never open on another's (the cache clean-up keeps the prefix).
// Drafts expire 30 days after their last save; an unreadable record is no draft.
import { z } from 'zod';

import type { KeyValueStore } from '@/platform/keyValueStore';
import { quietly, reportQuietly } from '@/session/quietly';
import type { Answers } from '@/shared/form/formModel';
import { parseRecord, readRecord, writeRecord } from '@/shared/records/storedRecord';

export const DRAFT_PREFIX = 'talvora:draft:';
export const DRAFT_MAX_AGE_MS = 2_592_000_000;

export const draftKey = (formId: string, taskId?: string | null) =>
  taskId ? `${DRAFT_PREFIX}${formId}:task:${taskId}` : `${DRAFT_PREFIX}${formId}`;

export interface Draft {
  form_id: string;
  /** The work order the form was opened for; absent for a form opened on its own. */
  task_id?: string;
  answers: Answers;
  created_at: string;
  updated_at: string;
}

export const draftSchema: z.ZodType<Draft> = z.object({
  form_id: z.string(),
  task_id: z.string().min(1).optional(),
  answers: z.record(z.string(), z.any()),
  created_at: z.string(),
  updated_at: z.string(),
}) as z.ZodType<Draft>;

/** A draft whose `updated_at` is not a date is stale. */
export function isDraftFresh(draft: Pick<Draft, 'updated_at'>, now: number): boolean {
  const t = Date.parse(draft.updated_at);
  return Number.isFinite(t) && now - t <= DRAFT_MAX_AGE_MS;
}

export interface DraftDeps {
  store: KeyValueStore;
  now: () => number;
  /** Removes the uploaded objects the answers name; started without waiting, failures ignored. */
  deleteUploaded: (answers: Answers) => Promise<void>;
}

export function createDrafts(deps: DraftDeps) {
  const { store, now } = deps;

  async function saveDraft(
    formId: string,
    answers: Answers,
    taskId?: string | null,
  ): Promise<void> {
    const at = now();
    const updated = new Date(at).toISOString();
    const key = draftKey(formId, taskId);
    const previous = await readRecord(store, key, draftSchema);
    const created = previous && isDraftFresh(previous, at) ? previous.created_at : updated;
    const draft: Draft = {
      form_id: formId,
      ...(taskId ? { task_id: taskId } : {}),
      answers,
      created_at: created,
      updated_at: updated,
    };
    await writeRecord(store, key, draft);
  }

  async function discardDraft(formId: string, taskId?: string | null): Promise<void> {
    const key = draftKey(formId, taskId);
    let text: string | null = null;
    try {
      text = await store.getItem(key);
    } catch (error) {
      // Unreadable: the key still goes, only its uploaded files are left behind.
      reportQuietly('draft', error);
      text = null;
    }
    await store.removeItem(key);
    const draft = parseRecord(text, draftSchema);
    if (draft) void deps.deleteUploaded(draft.answers).catch(quietly('draft-files'));
  }

  async function getDraft(formId: string, taskId?: string | null): Promise<Draft | null> {
    const draft = await readRecord(store, draftKey(formId, taskId), draftSchema);
    if (!draft) return null;
    if (!isDraftFresh(draft, now())) {
      await discardDraft(formId, taskId).catch(quietly('draft'));
      return null;
    }
    return draft;
  }

  /** The draft's uploaded files now belong to the response: only the key goes. */
  async function clearDraftAfterSubmit(formId: string, taskId?: string | null): Promise<void> {
    await store.removeItem(draftKey(formId, taskId));
  }

  return { saveDraft, getDraft, discardDraft, deleteDraft: discardDraft, clearDraftAfterSubmit };
}

export type Drafts = ReturnType<typeof createDrafts>;
