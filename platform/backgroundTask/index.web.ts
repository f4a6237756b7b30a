import { buildSettings } from '../buildSettings';

import { startTaskOnly, TASK_RESULT_ATTRIBUTE } from './taskOnlyStart';
import type { BackgroundTasks } from './types';

export type { BackgroundTasks } from './types';

// Kept only so a journey build can run them; a release never starts one.
const bodies = new Map<string, () => Promise<boolean>>();

// A browser tab runs nothing once it is closed; the open page syncs by itself.
export const backgroundTasks = {
  define: (name, body) => void bodies.set(name, body),
  register: async () => undefined,
  unregister: async () => undefined,
  startsForTaskOnly: () =>
    startTaskOnly({
      journeyBuild: buildSettings.journeyBuild,
      search: window.location.search,
      bodies,
      report: (result) => document.body.setAttribute(TASK_RESULT_ATTRIBUTE, result),
    }),
} satisfies BackgroundTasks;
