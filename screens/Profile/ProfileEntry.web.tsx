import { lazyScreen } from '../lazyScreen';

// Not the start's screen: a browser fetches it beside the start instead of before it.
export const ProfileScreen = lazyScreen(() =>
  import('./ProfileScreen').then((m) => m.ProfileScreen),
);
