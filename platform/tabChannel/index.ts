// On the phone the app runs once: nobody else holds its records in memory.
import type { TabChannel } from './types';

export type { TabChannel, TabMessage } from './types';
export { createTabBus } from './bus';

export const tabChannel: TabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
};
