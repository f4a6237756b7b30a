/*
 * Answers place searches from a gazetteer held in memory, in the shape of a Nominatim result. Each
 * place's full display name is folded into words once at load; a query is folded the same way, and
 * matches keep the gazetteer's order.
 */
import type { FastifyInstance } from 'fastify';

import { GAZETTEER, type Place } from '../seed/gazetteer';

/**
 * Splits accents off their letters and drops them, then turns other runs of characters into one
 * space: "Av. Ñuñoa, 12" becomes "av nunoa 12".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9ñ]+/g, ' ')
    .trim();

const displayName = (p: Place) => [p.name, ...p.within, p.country].join(', ');

/**
 * Ids come from the position in the gazetteer, so reordering it changes them.
 */
const indexed = GAZETTEER.map((place, i) => ({
  place,
  placeId: 300000 + i,
  words: new Set(fold(displayName(place)).split(' ')),
}));

function addressOf(p: Place) {
  const key =
    p.kind === 'road'
      ? 'road'
      : p.kind === 'suburb'
        ? 'suburb'
        : p.kind === 'attraction'
          ? 'tourism'
          : 'city';
  const address: Record<string, string> = { [key]: p.name };
  if (p.within[0] && key !== 'city') address.city = p.within[0];
  // The last enclosing area serves as the state; a place with none uses its own name.
  address.state = p.within[p.within.length - 1] ?? p.name;
  if (p.postcode) address.postcode = p.postcode;
  address.country = p.country;
  address.country_code = p.countryCode;
  return address;
}

/** The geocoder's `/search`, answered from the small gazetteer: every word typed must appear. */
export function registerGeocoder(app: FastifyInstance) {
  app.get('/search', async (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    // Folding empty text still splits into one empty word, which would be a prefix of everything,
    // so it is dropped.
    const words = fold(query.q ?? '')
      .split(' ')
      .filter((w) => w.length > 0);
    // Missing, unreadable or 0 gives 10; -3 gives 1 and 200 gives 50.
    const limit = Math.min(Math.max(Number(query.limit) || 10, 1), 50);
    const codes = (query.countrycodes ?? '')
      .toLowerCase()
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    const details = query.addressdetails === '1';
    if ((query.format ?? 'json') !== 'json' && query.format !== 'jsonv2') {
      return reply.code(400).send({ error: { code: 400, message: 'format must be json' } });
    }
    const found = words.length
      ? indexed.filter(
          ({ place, words: have }) =>
            (codes.length === 0 || codes.includes(place.countryCode)) &&
            words.every((w) => [...have].some((h) => h.startsWith(w))),
        )
      : [];
    return found.slice(0, limit).map(({ place, placeId }, i) => ({
      place_id: placeId,
      licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
      osm_type: place.kind === 'road' ? 'way' : 'node',
      osm_id: 1000 + placeId,
      lat: place.lat.toFixed(7),
      lon: place.lon.toFixed(7),
      class: place.kind === 'road' ? 'highway' : 'place',
      type: place.kind === 'road' ? 'primary' : place.kind,
      place_rank: 16,
      importance: Number((0.7 - i * 0.01).toFixed(4)),
      addresstype: place.kind,
      name: place.name,
      display_name: displayName(place),
      ...(details ? { address: addressOf(place) } : {}),
      boundingbox: [place.lat - 0.05, place.lat + 0.05, place.lon - 0.05, place.lon + 0.05].map(
        (n) => n.toFixed(7),
      ),
    }));
  });
}
