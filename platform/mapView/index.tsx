import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { buildSettings } from '../buildSettings';
import { PIN_COLOR, type MapSupport, type MapViewProps } from './types';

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
          pinColor={PIN_COLOR}
          draggable={pinDraggable}
          onDragEnd={onPinDragEnd ? (e) => onPinDragEnd(e.nativeEvent.coordinate) : undefined}
        />
      ) : null}
    </MapView>
  );
}
