export {
  collectAttachmentUrls,
  deleteAttachment,
  deleteAttachments,
  mediaTypeFor,
  uploadFromUri,
  type StorageTarget,
} from './attachmentStorage';
export {
  isPendingUrl,
  PENDING_PREFIX,
  type AttachmentValue,
  type PendingAttachment,
  type UploadOptions,
} from './attachmentTypes';
export {
  discardPendingAttachment,
  getPendingAttachments,
  getPendingCount,
  hasPendingAttachments,
  resolvePendingAttachments,
  savePendingAttachment,
  uploadOrQueue,
  withUploadedValues,
  type ResolveResult,
  type UploadOrQueueResult,
} from './pendingAttachments';
export { deleteUnnamedFiles, fileUrlsOf, recordDelivered, stillNamed } from './fileDeletionGuard';
