/*
 * Makes the history screen this route's default export, which the router renders.
 */
import { HistoryScreen } from '@/screens/History/HistoryEntry';

export default HistoryScreen;
