import type { Prefetchable } from './lazyScreen';

// On the device every screen is in the one bundle already.
export const LAZY_SCREENS: Prefetchable[] = [];
