// The route's way to the tab; on the device its code is in the one bundle already.
export { ProfileScreen } from './ProfileScreen';
