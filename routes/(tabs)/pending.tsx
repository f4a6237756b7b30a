/*
 * Makes the pending screen this route's default export, which the router renders.
 */
import { PendingScreen } from '@/screens/Pending/PendingEntry';

export default PendingScreen;
