export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; null when the service does not say. */
  accuracy: number | null;
  /** Time of the fix, milliseconds since the epoch. */
  timestamp: number;
}

export type FixAccuracy = 'high' | 'balanced';

/**
 * What the person allowed: the GPS ("precise"), only an approximate position (Android 12 and later
 * let them choose it: a point that may be kilometres off, with an accuracy to match), or nothing.
 */
export type LocationGrant = 'precise' | 'approximate' | 'none';

export interface LocationService {
  requestForegroundPermission(): Promise<LocationGrant>;
  /** One current fix; no time limit of its own and it cannot be stopped (callers race it). */
  getCurrentPosition(accuracy: FixAccuracy): Promise<PositionFix>;
  /** The position the phone already knows, at once; null when it knows none. */
  getLastKnownPosition(): Promise<PositionFix | null>;
}
