import MapPin from 'lucide-react-native/icons/map-pin';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatCoordinates } from '@/shared/format/coordinates';

import { BusyBox, useEditorStyles } from '../editorParts';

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
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  return (
    <View style={styles.line}>
      <MapPin size={strong ? 16 : 14} color={strong ? palette.text : palette.muted} />
      <Text style={[editorStyles.mono, editorStyles.ink]}>
        {formatCoordinates(latitude, longitude)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  }),
);
