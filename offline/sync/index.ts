// The app's sync engine, through the one made at start (appSync.ts).
import { appSync } from './appSync';

export { type QueuedDeletion } from './deleteQueued';
export { type FileProgress } from './syncStore';
export * from './syncRules';

export const runSync = () => appSync().engine.runSync();
export const nextRetryDueIn = () => appSync().engine.nextRetryIn();
export const getSyncProgress = () => appSync().engine.getSyncProgress();
/** Deletes a queued response of the signed-in user once no attempt on it is under way. */
export const deleteQueuedResponse = (id: string) => appSync().deleteQueuedResponse(id);
/** Runs work on a queued response once no attempt on it is under way. */
export const whenIdle = <T>(id: string, work: () => Promise<T>) =>
  appSync().engine.whenIdle(id, work);
