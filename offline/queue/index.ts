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
  getKnownViewOf,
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
export {
  getMyKnownQueueView,
  getMyQueue,
  getMyQueueCounts,
  getMyQueueView,
  type QueueCounts,
} from './myQueue';
export { watchQueue } from './watchQueue';
