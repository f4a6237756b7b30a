import { Redirect } from 'expo-router';

// Until the session exists the gate always opens the tabs.
export function GateScreen() {
  return <Redirect href="/(tabs)" />;
}
