// The queue as the person using the phone sees it: their own responses (and any queued with no
// user known), never another person's, which stay stored and are sent when that person returns.
import { getCurrentUser } from '@/session/currentUser';

import { getCountOf, getQueueOf } from './responseQueue';

const currentUserId = async () => (await getCurrentUser())?.id ?? null;

/** This user's queued responses, oldest first. */
export async function getMyQueue() {
  return getQueueOf(await currentUserId());
}

/** What the badge and the profile count: this user's responses and the entries nobody can read. */
export async function getMyQueueCount(): Promise<number> {
  return getCountOf(await currentUserId());
}

/** This user's queued responses alone, the ones a sync can send. */
export async function getMyQueuedCount(): Promise<number> {
  return (await getMyQueue()).length;
}
