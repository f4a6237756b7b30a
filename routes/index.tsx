/*
 * Makes `GateScreen` the index route at the top level of the app.
 */
import { GateScreen } from '@/screens/Gate/GateScreen';

export default GateScreen;
