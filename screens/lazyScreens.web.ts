// The screens a browser fetches apart from the start's bundle, for the root to fetch once the
// first screen is drawn.
import { FormRunnerScreen } from './FormRunner/FormRunnerEntry.web';
import { ResponseDetailScreen } from './ResponseDetail/ResponseDetailEntry.web';
import type { Prefetchable } from './lazyScreen';

export const LAZY_SCREENS: Prefetchable[] = [FormRunnerScreen, ResponseDetailScreen];
