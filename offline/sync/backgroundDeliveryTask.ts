// Imported by the bundle's entry: the OS may start the app only to run the task, without any
// screen, and the task must be defined by then.
import { backgroundTasks } from '@/platform/backgroundTask';

import { BACKGROUND_DELIVERY_TASK, runBackgroundDelivery } from './backgroundDelivery';
import { isSyncRunning, runSync } from './index';

backgroundTasks.define(BACKGROUND_DELIVERY_TASK, () =>
  runBackgroundDelivery({ isSyncRunning, runSync }),
);
