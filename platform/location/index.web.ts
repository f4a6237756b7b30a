// The browser's own geolocation: the permission prompt comes with the first fix, so the request
// only answers "no" when the page was already refused.
import type { LocationService } from './types';

export type { FixAccuracy, LocationGrant, LocationService, PositionFix } from './types';

const GEO_ERRORS: Record<number, string> = {
  1: 'Permiso de ubicación denegado.',
  2: 'No hay señal de ubicación disponible.',
  3: 'La ubicación tardó demasiado.',
};

export const locationService = {
  // The browser does not say whether it gives an approximate position.
  requestForegroundPermission: async () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'none';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state === 'denied' ? 'none' : 'precise';
    } catch {
      return 'precise';
    }
  },
  getCurrentPosition: (accuracy) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) =>
          resolve({
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            accuracy: Number.isFinite(fix.coords.accuracy) ? fix.coords.accuracy : null,
            timestamp: fix.timestamp,
          }),
        (error) => reject(new Error(GEO_ERRORS[error.code] ?? error.message)),
        { enableHighAccuracy: accuracy === 'high' },
      );
    }),
  // The browser keeps no position of its own between requests.
  getLastKnownPosition: async () => null,
} satisfies LocationService;
