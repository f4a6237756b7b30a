/*
 * Feeds sample module answers and error texts through the two mapping functions, with no device or
 * native module involved. Permission answers must come out as one of the three grants, and
 * rejections as Spanish messages or untouched.
 */
import { grantOf, locationFailure, NO_FUSED_PROVIDER_MESSAGE } from './moduleAnswers';

describe('the location module read on Android', () => {
  // Accuracy counts only once `granted` is true, and only 'coarse' lowers the grant, so the last
  // row, with no `android` part, is precise.
  it.each([
    [{ granted: false, android: { accuracy: 'none' } }, 'none'],
    [{ granted: true, android: { accuracy: 'coarse' } }, 'approximate'],
    [{ granted: true, android: { accuracy: 'fine' } }, 'precise'],
    [{ granted: true }, 'precise'],
  ])('a permission answer %p is the grant %p', (answer, grant) => {
    expect(grantOf(answer)).toBe(grant);
  });

  // The texts the module's Kotlin side rejects with (LocationExceptions.kt), some carrying the
  // Play services' own status when the fused provider is missing.
  it.each([
    [
      'Location request has been rejected: 17: API: LocationServices.API is not available on this device. Connection failed with: ConnectionResult{statusCode=SERVICE_INVALID, resolution=null, message=null}',
      NO_FUSED_PROVIDER_MESSAGE,
    ],
    [
      'Location request has been rejected: com.google.android.gms.common.api.ApiException: 17: API_UNAVAILABLE',
      NO_FUSED_PROVIDER_MESSAGE,
    ],
    [
      'Location request has been rejected: Google Play services is missing.',
      NO_FUSED_PROVIDER_MESSAGE,
    ],
    [
      'Location request failed due to unsatisfied device settings',
      'La ubicación del teléfono está desactivada. Actívala y reintenta.',
    ],
    [
      'Current location is unavailable. Make sure that location services are enabled',
      expect.stringContaining('no tiene una ubicación ahora'),
    ],
  ])('%s reads in Spanish', (english, spanish) => {
    // `toEqual` takes both the exact strings and the `stringContaining` matcher; `toBe` would fail
    // on the matcher.
    expect(locationFailure(new Error(english)).message).toEqual(spanish);
  });

  it('passes any other failure on as it is', () => {
    const error = new Error('timeout interno');
    // Identity matters here: a recognised failure is wrapped in a new Error, while an unrecognised
    // one keeps its own object and stack.
    expect(locationFailure(error)).toBe(error);
  });
});
