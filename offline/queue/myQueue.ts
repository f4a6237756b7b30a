// The queue as the person using the phone sees it: their own responses (and any queued with no
// user known), never another person's, which stay stored and are sent when that person returns.
import { getSessionOrRememberedUser } from '@/session/currentUser';

import { getKnownViewOf, getQueueOf, getQueueViewOf, type QueueView } from './responseQueue';

const currentUserId = async () => (await getSessionOrRememberedUser())?.id ?? null;

/** This user's queued responses, oldest first. */
export async function getMyQueue() {
  return getQueueOf(await currentUserId());
}

/** This user's queued responses and the entries nobody can read, as stored now. */
export async function getMyQueueView(): Promise<QueueView> {
  return getQueueViewOf(await currentUserId());
}

/** The same from what the queue already holds: no read of the store per change. */
export async function getMyKnownQueueView(): Promise<QueueView> {
  return getKnownViewOf(await currentUserId());
}

export interface QueueCounts {
  /** This user's queued responses, the ones a sync can send. */
  queued: number;
  /** Stored entries that do not read: never sent, so not among the queued. */
  unreadable: number;
}

/** Both counts the profile shows, from one read of the queue. */
export async function getMyQueueCounts(): Promise<QueueCounts> {
  const { items, unreadable } = await getMyQueueView();
  return { queued: items.length, unreadable };
}
