// Tests tap the map with fireEvent.press(map, { nativeEvent: { coordinate } }) and drop the pin
// with fireEvent(map, 'pinDragEnd', coordinate); the region and pin are on the view's props.
import { View } from 'react-native';

import type { MapSupport, MapViewProps } from './types';

export type { Coordinate, MapSupport, MapViewProps, Region } from './types';

/** Tests set `available` to false for a build without a maps key. */
export const mapSupport: { available: boolean } = { available: true } satisfies MapSupport;

export function PlaceMap({ region, pin, interactive = true, onPress, onPinDragEnd }: MapViewProps) {
  const props = {
    region,
    pin: pin ?? null,
    interactive,
    onPress: (e: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) =>
      onPress?.(e.nativeEvent.coordinate),
    onPinDragEnd,
  };
  return <View testID="map-view" {...(props as object)} />;
}
