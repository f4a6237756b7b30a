// Imported by the bundle's entry: the OS may start the app only to run the task, without any
// screen, and the task must be defined by then. The app's sync is made by that same start.
import { backgroundTasks } from '@/platform/backgroundTask';

import { startAppSync } from './appSync';
import { BACKGROUND_DELIVERY_TASK, runBackgroundDelivery } from './backgroundDelivery';

backgroundTasks.define(BACKGROUND_DELIVERY_TASK, () => {
  const { engine } = startAppSync();
  return runBackgroundDelivery({ isSyncRunning: engine.isRunning, runSync: engine.runSync });
});
