import * as Location from 'expo-location';

import { grantOf, locationFailure } from './moduleAnswers';
import type { FixAccuracy, LocationService } from './types';

export type { FixAccuracy, LocationGrant, LocationService, PositionFix } from './types';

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
  // Asks for both permissions each time: from Android 12 on, a person who chose "approximate" is
  // offered the precise one again by the system itself.
  requestForegroundPermission: async () =>
    grantOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async (accuracy) => {
    try {
      return toFix(await Location.getCurrentPositionAsync({ accuracy: LEVEL[accuracy] }));
    } catch (error) {
      throw locationFailure(error);
    }
  },
  getLastKnownPosition: async () => {
    const fix = await Location.getLastKnownPositionAsync();
    return fix ? toFix(fix) : null;
  },
} satisfies LocationService;
