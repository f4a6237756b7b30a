// The browser build has no map tiles: a plain area over the region where a tap places the pin,
// the point read linearly from the tap's position (fine at the spans the editor uses).
import { useRef, useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { PIN_SIZE, PinMark } from './PinMark';
import { MAP_PLACEHOLDER } from './placeholderColors';
import type { Coordinate, MapSupport, MapViewProps, Region } from './types';

export type { Coordinate, MapSupport, MapViewProps, Region } from './types';

// The point picker needs no map service.
export const mapSupport: MapSupport = { available: true };

/**
 * Screen y grows downwards while latitude grows northwards, hence the subtraction. With latitude
 * 20, a delta of 0.02 and a height of 200, a tap at y 50 gives 20 + (0.5 - 0.25) * 0.02 = 20.005.
 */
const toPoint = (region: Region, x: number, y: number, width: number, height: number) => ({
  latitude: region.latitude + (0.5 - y / height) * region.latitudeDelta,
  longitude: region.longitude + (x / width - 0.5) * region.longitudeDelta,
});

/**
 * The inverse of `toPoint`, so a pin placed by a tap is drawn back under it: latitude 20.005 in
 * that same region gives (0.5 - 0.25) * 200 = 50 from the top. Both deltas must be non-zero, since
 * they divide here.
 */
const toOffset = (region: Region, point: Coordinate, width: number, height: number) => ({
  left: ((point.longitude - region.longitude) / region.longitudeDelta + 0.5) * width,
  top: (0.5 - (point.latitude - region.latitude) / region.latitudeDelta) * height,
});

interface PointerFacts {
  clientX?: number;
  clientY?: number;
  locationX?: number;
  locationY?: number;
}

/** Where in the area the press landed; the DOM event's client position when there is one. */
function pressPoint(facts: PointerFacts, node: HTMLElement | null, size: Size): Offset | null {
  const rect = node?.getBoundingClientRect?.();
  // Client positions count from the viewport, so the area's corner is taken off: clientX 130 with
  // the area's left edge at 30 gives x 100. The rectangle is measured at the press, which keeps
  // this right after scrolling.
  if (rect && rect.width > 0 && Number.isFinite(facts.clientX) && Number.isFinite(facts.clientY)) {
    return {
      x: (facts.clientX as number) - rect.left,
      y: (facts.clientY as number) - rect.top,
      width: rect.width,
      height: rect.height,
    };
  }
  // Without a usable client position, the press's own location is paired with the last laid-out
  // size; a width of 0 means no layout yet and would divide by zero in `toPoint`.
  if (size.width > 0 && Number.isFinite(facts.locationX) && Number.isFinite(facts.locationY)) {
    return { x: facts.locationX as number, y: facts.locationY as number, ...size };
  }
  // The caller drops the press on null, so no NaN coordinate reaches `onPress`.
  return null;
}

interface Size {
  width: number;
  height: number;
}
interface Offset extends Size {
  x: number;
  y: number;
}

export function PlaceMap({ region, pin, interactive = true, onPress, style }: MapViewProps) {
  // The first region is kept for the component's life; taps, pin and caption all read it, so they
  // agree even if the prop changes.
  const [start] = useState(region);
  const area = useRef<View>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Until the first layout gives a width there is no scale to place the pin with, so none is
  // drawn.
  const offset = pin && size.width > 0 ? toOffset(start, pin, size.width, size.height) : null;

  return (
    <Pressable
      ref={area}
      testID="map-view"
      accessibilityLabel="Mapa"
      disabled={!interactive || !onPress}
      onLayout={onLayout}
      onPress={(e) => {
        if (!onPress) return;
        const at = pressPoint(
          e.nativeEvent as unknown as PointerFacts,
          area.current as unknown as HTMLElement | null,
          size,
        );
        if (at) onPress(toPoint(start, at.x, at.y, at.width, at.height));
      }}
      style={[{ backgroundColor: MAP_PLACEHOLDER.background, overflow: 'hidden' }, style]}
    >
      <View pointerEvents="none" style={{ position: 'absolute', left: 8, bottom: 6 }}>
        <Text style={{ fontSize: 11, color: MAP_PLACEHOLDER.caption }}>
          {`${start.latitude.toFixed(4)}, ${start.longitude.toFixed(4)}`}
        </Text>
      </View>
      {offset ? (
        <PinMark
          style={{
            position: 'absolute',
            left: offset.left - PIN_SIZE / 2,
            top: offset.top - PIN_SIZE,
          }}
        />
      ) : null}
    </Pressable>
  );
}
