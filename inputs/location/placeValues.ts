// Reading stored places back: anything without numeric coordinates shows as no value.
export interface LocationValue {
  latitude: number;
  longitude: number;
  /** Metres; absent when the location service did not say. */
  accuracy?: number | null;
  captured_at?: string;
  /** Only on a point set by whoever created the task. */
  label?: string;
}

export interface MapValue {
  latitude: number;
  longitude: number;
  zoom: number;
  label?: string;
}

const isCoordinate = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

function asPoint(value: unknown): Record<string, unknown> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return isCoordinate(v.latitude) && isCoordinate(v.longitude) ? v : null;
}

export const asLocation = (value: unknown) => asPoint(value) as LocationValue | null;
export const asMapPoint = (value: unknown) => asPoint(value) as MapValue | null;

/** A task's own point carries an accuracy of exactly 0. */
export const isTaskGiven = (value: LocationValue) => value.accuracy === 0;

export const MAP_ZOOM = 15;
const NEAR_SPAN = 0.005;
export const DEFAULT_REGION = {
  latitude: -33.4489,
  longitude: -70.6693,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};

export const regionAround = (point: { latitude: number; longitude: number }) => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: NEAR_SPAN,
  longitudeDelta: NEAR_SPAN,
});
