import { useRouter } from 'expo-router';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { useNetworkStatus } from '@/session/useNetworkStatus';

import { IconButton } from './IconButton';
import { fixedColors } from './theme/palette';

const OFFLINE = {
  fill: fixedColors.offlineFill,
  border: fixedColors.offlineBorder,
  icon: fixedColors.offlineIcon,
};

/** The only offline sign outside the screens' own texts; leads to what is kept on the device. */
export function OfflineIndicator() {
  const router = useRouter();
  const { isOnline } = useNetworkStatus();
  if (isOnline) return null;
  return (
    <IconButton
      testID="offline-indicator"
      icon={WifiOff}
      iconSize={18}
      colors={OFFLINE}
      accessibilityLabel="Sin conexión — toca para ver respuestas pendientes"
      onPress={() => router.push('/(tabs)/pending')}
    />
  );
}
