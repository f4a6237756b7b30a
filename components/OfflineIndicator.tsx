import { useRouter } from 'expo-router';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { Pressable, StyleSheet } from 'react-native';

import { useNetworkStatus } from '@/session/useNetworkStatus';

/** The only offline sign outside the screens' own texts; leads to what is kept on the device. */
export function OfflineIndicator() {
  const router = useRouter();
  const { isOnline } = useNetworkStatus();
  if (isOnline) return null;
  return (
    <Pressable
      testID="offline-indicator"
      accessibilityRole="button"
      accessibilityLabel="Sin conexión — toca para ver respuestas pendientes"
      hitSlop={6}
      onPress={() => router.push('/(tabs)/pending')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <WifiOff size={18} color="#ca8a04" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#fef9c3',
    borderWidth: 1,
    borderColor: '#fde047',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
