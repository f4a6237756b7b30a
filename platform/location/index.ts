/*
 * Adapts expo-location to the app's location port. The accuracy names are mapped to the library's
 * levels on the way in, and both position calls reduce the answer to a flat fix on the way out.
 * Errors from the library pass through to the caller.
 */
import * as Location from 'expo-location';

import type { FixAccuracy, LocationService } from './types';

export type { FixAccuracy, LocationService, PositionFix } from './types';

const LEVEL: Record<FixAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
};

/**
 * A missing accuracy becomes null, while a reported 0 is kept.
 */
const toFix = (fix: Location.LocationObject) => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  accuracy: fix.coords.accuracy ?? null,
  timestamp: fix.timestamp,
});

export const locationService = {
  requestForegroundPermission: async () =>
    (await Location.requestForegroundPermissionsAsync()).granted,
  getCurrentPosition: async (accuracy) =>
    toFix(await Location.getCurrentPositionAsync({ accuracy: LEVEL[accuracy] })),
  getLastKnownPosition: async () => {
    const fix = await Location.getLastKnownPositionAsync();
    return fix ? toFix(fix) : null;
  },
} satisfies LocationService;
