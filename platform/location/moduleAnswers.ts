// How expo-location's Android side answers, read into the port's terms: the permission's granted
// accuracy, and its English failures in Spanish where the user can act on them.
import type { LocationGrant } from './types';

/** The module's permission answer; `android.accuracy` says which of the two permissions it holds. */
export interface PermissionAnswer {
  granted: boolean;
  android?: { accuracy?: string };
}

export function grantOf(answer: PermissionAnswer): LocationGrant {
  if (!answer.granted) return 'none';
  return answer.android?.accuracy === 'coarse' ? 'approximate' : 'precise';
}

/**
 * The fused location provider comes with Google Play services; on a phone without them (or with
 * them disabled or outdated) every request fails with the services' own status in the message.
 */
const NO_FUSED_PROVIDER =
  /LocationServices\.API is not available|API_UNAVAILABLE|SERVICE_(MISSING|INVALID|DISABLED|VERSION_UPDATE_REQUIRED)|Google Play services/i;

export const NO_FUSED_PROVIDER_MESSAGE =
  'Este teléfono no tiene los servicios de Google Play que la app usa para el GPS, o están desactivados. Sin ellos no podemos capturar la ubicación.';

const KNOWN: [RegExp, string][] = [
  [NO_FUSED_PROVIDER, NO_FUSED_PROVIDER_MESSAGE],
  [
    /unsatisfied device settings/i,
    'La ubicación del teléfono está desactivada. Actívala y reintenta.',
  ],
  [
    /Location is unavailable|Current location is unavailable/i,
    'El teléfono no tiene una ubicación ahora. Verifica que la ubicación esté activada y reintenta.',
  ],
  [/Not authorized to use location services/i, 'No tenemos permiso para usar la ubicación.'],
];

/** A failure of a position request, with a Spanish message when it is one of the module's known ones. */
export function locationFailure(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error ?? '');
  const known = KNOWN.find(([pattern]) => pattern.test(message));
  return known ? Object.assign(new Error(known[1]), { cause: error }) : (error as Error);
}
