export { generateClientId } from './clientId';
export {
  createResponseQueue,
  enqueueResponseAndNotify,
  getQueue,
  getCountOf,
  getQueueCount,
  getQueueItem,
  getQueueOf,
  getQueueViewOf,
  getUnreadableCount,
  onQueueChange,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
  type QueueListener,
  type QueueView,
  type ResponseQueue,
} from './responseQueue';
export {
  isOwnItem,
  QUEUE_PREFIX,
  queueKey,
  retriesOf,
  statusOf,
  waitsForOwner,
  type NewQueueItem,
  type QueueMetadata,
  type QueueItem,
  type QueueItemPatch,
  type SyncStatus,
} from './queueItem';
export { getMyQueue, getMyQueueCount, getMyQueueCounts, type QueueCounts } from './myQueue';
export { watchQueue } from './watchQueue';
