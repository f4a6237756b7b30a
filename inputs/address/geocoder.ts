// The address search on the geocoder (Nominatim's /search, or the local stand-in in tests).
import { buildSettings } from '@/platform/buildSettings';
import { warnQuietly } from '@/session/quietly';

import { detectCountryCode } from './detectCountryCode';

export interface PlaceResult {
  place_id: string;
  display_name: string;
  lat: number;
  lon: number;
}

export interface GeocoderDeps {
  baseUrl: string;
  supportEmail: string;
  fetch: typeof fetch;
}

const defaultDeps = (): GeocoderDeps => ({
  baseUrl: buildSettings.geocoderUrl,
  supportEmail: buildSettings.supportEmail,
  fetch: (...args) => fetch(...args),
});

/** The query keys in the service's documented order; the country key only when one is named. */
export function searchUrl(baseUrl: string, text: string): string {
  const country = detectCountryCode(text);
  const query =
    `q=${encodeURIComponent(text)}&format=json&limit=10&addressdetails=1` +
    (country ? `&countrycodes=${country}` : '');
  return `${baseUrl.replace(/\/+$/, '')}/search?${query}`;
}

const geocoderHeaders = (supportEmail: string) => ({
  'User-Agent': `TalvoraMobile/0.1 (contact: ${supportEmail})`,
  'Accept-Language': 'es',
});

// Rows without a name or with coordinates that do not read as numbers cannot be stored as an
// address with coordinates; they are left out rather than stored as NaN.
function toPlace(row: unknown): PlaceResult | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const lat = Number.parseFloat(String(r.lat));
  const lon = Number.parseFloat(String(r.lon));
  if (typeof r.display_name !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return null;
  }
  return {
    place_id: String(r.place_id ?? `${lat},${lon}`),
    display_name: r.display_name,
    lat,
    lon,
  };
}

function readPlaces(body: unknown): PlaceResult[] {
  if (!Array.isArray(body)) return [];
  return body.map(toPlace).filter((p): p is PlaceResult => p !== null);
}

/**
 * Searches the text. Any failure gives no results: the user can always keep the typed text,
 * so the geocoder never produces a message of its own.
 */
export async function search(
  text: string,
  deps: GeocoderDeps = defaultDeps(),
): Promise<PlaceResult[]> {
  try {
    const response = await deps.fetch(searchUrl(deps.baseUrl, text), {
      headers: geocoderHeaders(deps.supportEmail),
    });
    if (response.status < 200 || response.status > 299) {
      warnQuietly('[AddressInput] Nominatim returned', response.status);
      return [];
    }
    return readPlaces(await response.json());
  } catch (error) {
    warnQuietly('[AddressInput] search error', error);
    return [];
  }
}
