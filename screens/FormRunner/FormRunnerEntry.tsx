// The route's way to the runner; on the device its code is in the one bundle already.
export { FormRunnerScreen } from './FormRunnerScreen';
