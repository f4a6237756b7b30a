import { StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { buildSettings } from '../buildSettings';
import { PIN_SIZE, PinMark } from './PinMark';
import type { MapSupport, MapViewProps } from './types';

export type { Coordinate, MapSupport, MapViewProps, Region } from './types';

// The map library throws "API key not found" when a map mounts in a build without a key.
export const mapSupport: MapSupport = { available: buildSettings.hasMapsKey };

export function PlaceMap({
  region,
  pin,
  pinDraggable = false,
  interactive = true,
  onPress,
  onPinDragEnd,
  style,
}: MapViewProps) {
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={region}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      pointerEvents={interactive ? 'auto' : 'none'}
      onPress={interactive && onPress ? (e) => onPress(e.nativeEvent.coordinate) : undefined}
    >
      {pin ? (
        <Marker
          coordinate={pin}
          anchor={PIN_ANCHOR}
          draggable={pinDraggable}
          onDragEnd={onPinDragEnd ? (e) => onPinDragEnd(e.nativeEvent.coordinate) : undefined}
        >
          <View style={styles.pinBox}>
            <PinMark />
          </View>
        </Marker>
      ) : null}
    </MapView>
  );
}

// The rotated pin needs the room of its diagonal; its point sits at the bottom of that box.
const BOX = Math.ceil(PIN_SIZE * Math.SQRT2);
const PIN_ANCHOR = { x: 0.5, y: 1 };
const styles = StyleSheet.create({
  pinBox: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
});
