import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PIN_COLOR } from './types';

export const PIN_SIZE = 18;

/** The black drop pin, point down; Android map markers take only a hue, so it is drawn as a view. */
export function PinMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" testID="map-pin" style={[styles.pin, style]} />;
}

const styles = StyleSheet.create({
  pin: {
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    backgroundColor: PIN_COLOR,
  },
});
