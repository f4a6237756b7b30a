// Turn-by-turn directions to a task's place in Google Maps.
import Navigation from 'lucide-react-native/icons/navigation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { linkOpener } from '@/platform/linkOpener';
import { quietly } from '@/session/quietly';
import { directionsUrl, type Place } from '@/shared/tasks/taskPlaces';

/**
 * The button is drawn whether or not the place has a usable label. Opening the link is
 * asynchronous, so a rejected open goes to quietly instead of becoming an unhandled rejection.
 */
export function DirectionsButton({ place }: { place: Place }) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Blank text counts as no label: "   " gives null, so no empty line sits under the button. Only
  // the test trims; " Norte " passes and is shown as stored.
  const label = typeof place.label === 'string' && place.label.trim() !== '' ? place.label : null;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Cómo llegar con Google Maps"
        onPress={() => void linkOpener.open(directionsUrl(place)).catch(quietly('directions'))}
        style={styles.button}
      >
        <Navigation size={16} color={palette.onPrimary} />
        <Text style={styles.text}>Cómo llegar</Text>
      </Pressable>
      {label ? (
        <Text numberOfLines={2} style={styles.label}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fill is primary and the text on it onPrimary, a pair listed in textPairs.ts; changing one
 * alone can break the contrast.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    wrap: { gap: 4 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 12,
      paddingVertical: 12,
      backgroundColor: p.primary,
    },
    text: { fontFamily: fonts.semibold, fontSize: 15, color: p.onPrimary },
    label: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
  }),
);
