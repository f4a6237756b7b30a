// One draft per form, work order and person on the device: "talvora:draft:{user id}:{form id}" for a
// form opened on its own, with ":task:{task id}" after it for a form opened for a task, so one
// order's answers never open on another's and two people sharing a phone never see or overwrite
// each other's (the cache clean-up keeps the prefix). Drafts saved before owners were recorded
// (the same key without "{user id}:") are whoever's opens them first, and move to that person's
// key on their next save. Drafts expire 30 days after their last save; an unreadable record is no
// draft.
import { z } from 'zod';

import type { KeyValueStore } from '@/platform/keyValueStore';
import { quietly, reportQuietly } from '@/session/quietly';
import type { Answers } from '@/shared/form/formModel';
import { parseRecord, readRecord, writeRecord } from '@/shared/records/storedRecord';

export const DRAFT_PREFIX = 'talvora:draft:';
export const DRAFT_MAX_AGE_MS = 2_592_000_000;

export const draftKey = (formId: string, taskId?: string | null, ownerId?: string | null) =>
  `${DRAFT_PREFIX}${ownerId ? `${ownerId}:` : ''}${formId}${taskId ? `:task:${taskId}` : ''}`;

export interface Draft {
  form_id: string;
  /** The work order the form was opened for; absent for a form opened on its own. */
  task_id?: string;
  /** Who saved it; absent on drafts saved before owners were recorded. */
  user_id?: string | null;
  answers: Answers;
  created_at: string;
  updated_at: string;
}

export const draftSchema: z.ZodType<Draft> = z.object({
  form_id: z.string(),
  task_id: z.string().min(1).optional(),
  user_id: z.string().nullable().optional().catch(null),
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
  /** The person working now; drafts are theirs. Null (or absent) keeps the ownerless keys. */
  ownerId?: () => Promise<string | null>;
}

/** A draft `userId` may see and delete: their own, or one saved before owners were recorded. */
export const isOwnDraft = (draft: Pick<Draft, 'user_id'>, userId: string | null) =>
  !draft.user_id || draft.user_id === userId;

export function createDrafts(deps: DraftDeps) {
  const { store, now } = deps;
  const owner = async () => (deps.ownerId ? await deps.ownerId() : null);

  /** The key of this person's draft: their own, else an ownerless one, else their own to be. */
  async function keyOf(formId: string, taskId?: string | null): Promise<string> {
    const own = draftKey(formId, taskId, await owner());
    const ownerless = draftKey(formId, taskId);
    if (own === ownerless) return own;
    try {
      if ((await store.getItem(own)) != null) return own;
      return (await store.getItem(ownerless)) != null ? ownerless : own;
    } catch (error) {
      reportQuietly('draft', error);
      return own;
    }
  }

  async function saveDraft(
    formId: string,
    answers: Answers,
    taskId?: string | null,
  ): Promise<void> {
    const at = now();
    const updated = new Date(at).toISOString();
    const userId = await owner();
    const from = await keyOf(formId, taskId);
    const to = draftKey(formId, taskId, userId);
    const previous = await readRecord(store, from, draftSchema);
    const created = previous && isDraftFresh(previous, at) ? previous.created_at : updated;
    const draft: Draft = {
      form_id: formId,
      ...(taskId ? { task_id: taskId } : {}),
      user_id: userId,
      answers,
      created_at: created,
      updated_at: updated,
    };
    await writeRecord(store, to, draft);
    // An ownerless draft taken over: it now lives under its owner's key only.
    if (from !== to) await store.removeItem(from);
  }

  async function discardDraft(formId: string, taskId?: string | null): Promise<void> {
    const key = await keyOf(formId, taskId);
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
    const draft = await readRecord(store, await keyOf(formId, taskId), draftSchema);
    if (!draft) return null;
    if (!isDraftFresh(draft, now())) {
      await discardDraft(formId, taskId).catch(quietly('draft'));
      return null;
    }
    return draft;
  }

  /** The draft's uploaded files now belong to the response: only the key goes. */
  async function clearDraftAfterSubmit(formId: string, taskId?: string | null): Promise<void> {
    await store.removeItem(await keyOf(formId, taskId));
  }

  return { saveDraft, getDraft, discardDraft, deleteDraft: discardDraft, clearDraftAfterSubmit };
}

export type Drafts = ReturnType<typeof createDrafts>;
