import MapPin from 'lucide-react-native/icons/map-pin';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { formatCoordinates } from '@/shared/format/coordinates';

import { BusyBox, editorStyles } from '../editorParts';

/** What a GPS fix in progress shows, with its way out. */
export function GpsSearching({ onCancel }: { onCancel(): void }) {
  return (
    <BusyBox
      text="Buscando señal GPS…"
      detail="Esto puede tardar unos segundos"
      onCancel={onCancel}
    />
  );
}

/** A point's coordinates behind a pin. */
export function CoordinatesLine({
  latitude,
  longitude,
  strong = false,
}: {
  latitude: number;
  longitude: number;
  /** The pin drawn large and in the text colour, where the point is the card's subject. */
  strong?: boolean;
}) {
  const { palette } = useTheme();
  return (
    <View style={styles.line}>
      <MapPin size={strong ? 16 : 14} color={strong ? palette.text : palette.muted} />
      <Text style={[editorStyles.mono, { color: palette.text }]}>
        {formatCoordinates(latitude, longitude)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
