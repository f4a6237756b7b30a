/*
 * Expo Router wraps the routes of this group in `TabsLayout`, without props.
 */
import { TabsLayout } from '@/screens/Tabs/TabsLayout';

export default function TabsRoute() {
  return <TabsLayout />;
}
