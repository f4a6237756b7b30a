import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export type { BackgroundTasks } from './types';

export const backgroundTasks = {
  define: (name, body) => {
    TaskManager.defineTask(name, async () => {
      try {
        return (await body())
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  // The module skips a task already registered, and a phone where background work is restricted.
  register: (name, minutes) => BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes }),
  unregister: async (name) => {
    if (await TaskManager.isTaskRegisteredAsync(name))
      await BackgroundTask.unregisterTaskAsync(name);
  },
  // The OS loads this same bundle without a screen to run a task; the router draws nothing then.
  startsForTaskOnly: () => false,
} satisfies BackgroundTasks;
