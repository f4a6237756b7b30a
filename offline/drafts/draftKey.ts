// Apart from the draft's schema: the record kinds read the prefix at start, the schema only later.
export const DRAFT_PREFIX = 'talvora:draft:';

export const draftKey = (formId: string, taskId?: string | null, ownerId?: string | null) =>
  `${DRAFT_PREFIX}${ownerId ? `${ownerId}:` : ''}${formId}${taskId ? `:task:${taskId}` : ''}`;
