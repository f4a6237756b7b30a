/*
 * Makes `FormsScreen` the index route of the tabs group.
 */
import { FormsScreen } from '@/screens/Forms/FormsScreen';

export default FormsScreen;
