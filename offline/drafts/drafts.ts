// One draft per form, work order and person on the device: "talvora:draft:{user id}:{form id}" for a
// form opened on its own, with ":task:{task id}" after it for a form opened for a task, so one
// order's answers never open on another's and two people sharing a phone never see or overwrite
// each other's (the cache clean-up keeps the prefix). Drafts saved before owners were recorded
// (the same key without "{user id}:") are whoever's opens them first, and move to that person's
// key on their next save. Drafts expire 30 days after their last save; an unreadable record is no
// draft.
import { z } from 'zod';

import type { KeyValueStore } from '@/platform/keyValueStore';
import type { TabChannel } from '@/platform/tabChannel';
import { quietly, reportQuietly } from '@/session/quietly';
import type { Answers } from '@/shared/form/formModel';
import { parseRecord, writeRecord } from '@/shared/records/storedRecord';

import { draftKey } from './draftKey';

export { DRAFT_PREFIX, draftKey } from './draftKey';

const DRAFT_MAX_AGE_MS = 2_592_000_000;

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

/** A draft as offered: `stale` when past its age and kept only because it names files. */
export interface OfferedDraft extends Draft {
  stale?: true;
}

/** A draft whose `updated_at` is not a date is stale. */
function isDraftFresh(draft: Pick<Draft, 'updated_at'>, now: number): boolean {
  const t = Date.parse(draft.updated_at);
  return Number.isFinite(t) && now - t <= DRAFT_MAX_AGE_MS;
}

/** When a stored draft text was saved; an unreadable one counts as the oldest. */
function savedAt(text: string): number {
  const t = Date.parse(parseRecord(text, draftSchema)?.updated_at ?? '');
  return Number.isFinite(t) ? t : -Infinity;
}

export interface DraftDeps {
  store: KeyValueStore;
  now: () => number;
  /** Removes the uploaded objects the answers name; started without waiting, failures ignored. */
  deleteUploaded: (answers: Answers) => Promise<void>;
  /**
   * Whether the answers name photos or files: such a draft outlives its age until the person
   * continues or discards it (a clock set wrong must not take evidence with it).
   */
  holdsFiles?: (answers: Answers) => boolean;
  /** The person working now; drafts are theirs. Null (or absent) keeps the ownerless keys. */
  ownerId?: () => Promise<string | null>;
  /** Other tabs of the web build, told of every change so a runner or a list there reads again. */
  channel?: TabChannel;
}

/** A change of a draft made in another tab; `kept`: its response was sent or queued there. */
export interface DraftChange {
  formId: string;
  taskId: string | null;
  kept: boolean;
}

/** A draft `userId` may see and delete: their own, or one saved before owners were recorded. */
export const isOwnDraft = (draft: Pick<Draft, 'user_id'>, userId: string | null) =>
  !draft.user_id || draft.user_id === userId;

export function createDrafts(deps: DraftDeps) {
  const { store, now } = deps;
  const owner = async () => (deps.ownerId ? await deps.ownerId() : null);
  const tell = (formId: string, taskId: string | null | undefined, kept = false) =>
    deps.channel?.post({
      topic: 'draft',
      formId,
      taskId: taskId ?? null,
      ...(kept ? { kept } : {}),
    });

  /** A failed read is no draft (told quietly): the person's own key is used then. */
  const read = (key: string) =>
    store.getItem(key).catch((error: unknown) => {
      reportQuietly('draft', error);
      return undefined;
    });

  /**
   * This person's draft, read once: their own key or an ownerless one, whichever was saved last
   * (a save made while nobody was known must not be hidden by an older one of theirs), else their
   * own to be, with the text stored there.
   */
  async function locate(formId: string, taskId: string | null | undefined, userId: string | null) {
    const own = draftKey(formId, taskId, userId);
    const ownerless = draftKey(formId, taskId);
    const ownText = (await read(own)) ?? null;
    if (own === ownerless) return { key: own, text: ownText };
    const text = (await read(ownerless)) ?? null;
    if (text === null) return { key: own, text: ownText };
    if (ownText !== null && savedAt(ownText) >= savedAt(text)) return { key: own, text: ownText };
    return { key: ownerless, text };
  }

  /** Who the draft is for: the owner the caller names (the one who started it), else the one now. */
  const whose = async (ownerId: string | null | undefined) => ownerId ?? (await owner());

  const keyOf = async (formId: string, taskId?: string | null, ownerId?: string | null) =>
    (await locate(formId, taskId, await whose(ownerId))).key;

  async function saveDraft(
    formId: string,
    answers: Answers,
    taskId?: string | null,
    ownerId?: string | null,
  ): Promise<void> {
    const at = now();
    const updated = new Date(at).toISOString();
    const userId = await whose(ownerId);
    const { key: from, text } = await locate(formId, taskId, userId);
    const to = draftKey(formId, taskId, userId);
    const previous = parseRecord(text, draftSchema);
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
    tell(formId, taskId);
  }

  async function discardDraft(
    formId: string,
    taskId?: string | null,
    ownerId?: string | null,
  ): Promise<void> {
    // Unreadable: the key still goes, only its uploaded files are left behind.
    const { key, text } = await locate(formId, taskId, await whose(ownerId));
    await store.removeItem(key);
    tell(formId, taskId);
    const draft = parseRecord(text, draftSchema);
    if (draft) void deps.deleteUploaded(draft.answers).catch(quietly('draft-files'));
  }

  async function getDraft(
    formId: string,
    taskId?: string | null,
    ownerId?: string | null,
  ): Promise<OfferedDraft | null> {
    const userId = await whose(ownerId);
    const draft = parseRecord((await locate(formId, taskId, userId)).text, draftSchema);
    if (!draft) return null;
    if (!isDraftFresh(draft, now())) {
      if (deps.holdsFiles?.(draft.answers)) return { ...draft, stale: true };
      await discardDraft(formId, taskId, userId).catch(quietly('draft'));
      return null;
    }
    return draft;
  }

  /**
   * The draft's uploaded files now belong to the response: only the key goes. Other tabs drop the
   * draft they hold for it; `told` false when this tab is the one that heard of it.
   */
  async function clearDraftAfterSubmit(
    formId: string,
    taskId?: string | null,
    told = true,
    ownerId?: string | null,
  ): Promise<void> {
    await store.removeItem(await keyOf(formId, taskId, ownerId));
    if (told) tell(formId, taskId, true);
  }

  /** Calls `listener` for each change another tab makes to a draft; returns the stop. */
  function onDraftChangeElsewhere(listener: (change: DraftChange) => void): () => void {
    if (!deps.channel) return () => undefined;
    return deps.channel.listen((message) => {
      if (message.topic !== 'draft') return;
      listener({ formId: message.formId, taskId: message.taskId, kept: message.kept === true });
    });
  }

  return {
    saveDraft,
    getDraft,
    discardDraft,
    deleteDraft: discardDraft,
    clearDraftAfterSubmit,
    onDraftChangeElsewhere,
  };
}
