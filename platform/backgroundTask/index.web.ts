import type { BackgroundTasks } from './types';

export type { BackgroundTasks } from './types';

// A browser tab runs nothing once it is closed; the open page syncs by itself.
export const backgroundTasks = {
  define: () => undefined,
  register: async () => undefined,
  unregister: async () => undefined,
} satisfies BackgroundTasks;
