// The app's channel in tests is one end of a bus; tests speak and listen as another tab through
// the other end.
import { createTabBus } from './bus';

export type { TabChannel, TabMessage } from './types';
export { createTabBus } from './bus';

const bus = createTabBus();
export const tabChannel = bus.tab();
/** Another tab of the same browser, for tests. */
export const anotherTab = bus.tab();
