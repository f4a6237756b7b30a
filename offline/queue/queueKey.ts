// Apart from the item's schema: the record kinds read the prefix at start, the schema only later.
export const QUEUE_PREFIX = 'talvora:queue:';
export const queueKey = (id: string) => `${QUEUE_PREFIX}${id}`;
