// Delivery while the app is in the background or closed: the OS runs one pass of the same sync
// engine now and then (on Android at best every 15 minutes, only with a network).
import { backgroundTasks, type BackgroundTasks } from '@/platform/backgroundTask';
import { whileUnattended } from '@/platform/notify';
import { beforeLeaving } from '@/session/leaving';
import { reportQuietly } from '@/session/quietly';

export const BACKGROUND_DELIVERY_TASK = 'talvora-background-delivery';
const BACKGROUND_INTERVAL_MINUTES = 15;

export interface BackgroundDeliveryDeps {
  isSyncRunning(): boolean;
  /** One pass of the engine: it reads the stored session and sends only that person's items. */
  runSync(): Promise<void>;
}

/**
 * The task body; true when the run did what it could. A pass of the open app already under way
 * delivers the same items, so the task leaves at once. A pass the OS cuts off leaves the queue as
 * a killed app does, which the next pass recovers. What the pass says (a response filed late) is
 * kept for the next open when no screen is there to show it.
 */
export async function runBackgroundDelivery(deps: BackgroundDeliveryDeps): Promise<boolean> {
  if (deps.isSyncRunning()) return true;
  try {
    await whileUnattended(() => deps.runSync());
    return true;
  } catch (error) {
    reportQuietly('background-sync', error);
    return false;
  }
}

/** When a session starts. Never fails: without background runs the open app still syncs. */
export async function startBackgroundDelivery(tasks: BackgroundTasks = backgroundTasks) {
  await tasks
    .register(BACKGROUND_DELIVERY_TASK, BACKGROUND_INTERVAL_MINUTES)
    .catch((error: unknown) => reportQuietly('background-sync', error));
}

/** At a sign-out the user asked for: no run may start for a person who left. Never fails. */
export async function stopBackgroundDelivery(tasks: BackgroundTasks = backgroundTasks) {
  await tasks
    .unregister(BACKGROUND_DELIVERY_TASK)
    .catch((error: unknown) => reportQuietly('background-sync', error));
}

// The bundle's entry loads this module (through the task's definition) before any sign-out.
beforeLeaving(() => stopBackgroundDelivery());
