/*
 * Makes `RootLayout` the outermost layout, around the tabs group and its sibling routes.
 */
import { RootLayout } from '@/screens/Root/RootLayout';

export default RootLayout;
