// The route's way to the response detail; on the device its code is in the one bundle already.
export { ResponseDetailScreen } from './ResponseDetailScreen';
