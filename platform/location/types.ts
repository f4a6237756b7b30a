export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; null when the service does not say. */
  accuracy: number | null;
  /** Time of the fix, milliseconds since the epoch. */
  timestamp: number;
}

export type FixAccuracy = 'high' | 'balanced';

export interface LocationService {
  requestForegroundPermission(): Promise<boolean>;
  /** One current fix; no time limit of its own and it cannot be stopped (callers race it). */
  getCurrentPosition(accuracy: FixAccuracy): Promise<PositionFix>;
  /** The position the phone already knows, at once; null when it knows none. */
  getLastKnownPosition(): Promise<PositionFix | null>;
}
