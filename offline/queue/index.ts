export { generateClientId } from './clientId';
export {
  createResponseQueue,
  enqueueResponseAndNotify,
  getQueue,
  getQueueCount,
  getQueueItem,
  onQueueChange,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
  type QueueListener,
  type ResponseQueue,
} from './responseQueue';
export {
  QUEUE_PREFIX,
  queueKey,
  retriesOf,
  statusOf,
  type NewQueueItem,
  type QueueMetadata,
  type QueueItem,
  type QueueItemPatch,
  type SyncStatus,
} from './queueItem';
