import type { StyleProp, ViewStyle } from 'react-native';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface Region extends Coordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** Where the map starts; later changes of the prop do not move it. */
  region: Region;
  pin?: Coordinate | null;
  pinDraggable?: boolean;
  /** False for a still preview: no panning, zooming, rotating or tilting, no taps. */
  interactive?: boolean;
  onPress?(coordinate: Coordinate): void;
  onPinDragEnd?(coordinate: Coordinate): void;
  style?: StyleProp<ViewStyle>;
}

export interface MapSupport {
  /** False when the build cannot draw the map: the native map must then never mount. */
  readonly available: boolean;
}

export const PIN_COLOR = '#0a0a0a';
