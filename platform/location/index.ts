import * as Location from 'expo-location';

import type { FixAccuracy, LocationService } from './types';

export type { FixAccuracy, LocationService, PositionFix } from './types';

const LEVEL: Record<FixAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
};

export const locationService = {
  requestForegroundPermission: async () =>
    (await Location.requestForegroundPermissionsAsync()).granted,
  getCurrentPosition: async (accuracy) => {
    const fix = await Location.getCurrentPositionAsync({ accuracy: LEVEL[accuracy] });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? null,
      timestamp: fix.timestamp,
    };
  },
} satisfies LocationService;
