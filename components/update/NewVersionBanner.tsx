// Says that a newer web build is on the device; never in the way: it covers no screen and closes.
import X from 'lucide-react-native/icons/x';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, radius, space } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { hitSlopFor } from '@/components/touchTarget';

/**
 * The banner keeps no state of its own: pressing a button only calls the parent, and the banner
 * stays until the parent stops rendering it.
 */
interface Props {
  onReload(): void;
  onClose(): void;
}

export function NewVersionBanner({ onReload, onClose }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // The layer is positioned absolutely, so the safe area has to be added by hand: an inset of 47
  // puts it at 47 + 8 = 55.
  const { top } = useSafeAreaInsets();
  // With box-none the layer itself takes no touches, so those beside the card reach the screen
  // beneath while the card's buttons still work.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: top + space.sm }]}>
      <View testID="new-version" accessibilityRole="alert" style={styles.card}>
        <Text style={styles.text}>Hay una versión nueva de la app. Recarga para usarla.</Text>
        <Pressable
          testID="new-version-reload"
          accessibilityRole="button"
          onPress={onReload}
          style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
        >
          <Text style={styles.reloadText}>Recargar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar aviso"
          hitSlop={hitSlopFor(24)}
          onPress={onClose}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <X size={20} color={palette.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills a narrow screen and stops at 560 on a wide one, where the layer centres it. It is
 * filled with primary, so its text uses onPrimary; the reload button sits on background and
 * therefore uses text.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: space.md, right: space.md, alignItems: 'center' },
    card: {
      maxWidth: 560,
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.md,
      borderRadius: radius.md,
      backgroundColor: p.primary,
    },
    text: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: p.onPrimary },
    reload: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: space.md,
      borderRadius: radius.sm,
      backgroundColor: p.background,
    },
    reloadText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    pressed: { opacity: 0.7 },
  }),
);
