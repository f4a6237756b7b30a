/*
 * Serves `PendingScreen` at `/pending`, inside the layout of the tabs group.
 */
import { PendingScreen } from '@/screens/Pending/PendingScreen';

export default PendingScreen;
