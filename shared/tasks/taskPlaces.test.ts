/*
 * Checks how a task's place is recognised, turned into a field's answer, linked as directions and
 * read from typed text. Most of it is tables of input and expected output, in which null stands
 * for input that yields nothing. The range limits of 90 and 180 degrees apply both to stored
 * objects and to typed coordinates, so both tables probe them.
 */
import {
  directionsUrl,
  findTaskPlace,
  parseCoordinates,
  placeFieldKind,
  placeFromValue,
  placeValueFor,
} from './taskPlaces';

describe('placeFromValue and findTaskPlace', () => {
  // Longitude 180 is still accepted while latitude 90.1 is not. Numeric text, other key names,
  // arrays and plain strings are refused rather than converted, and a label is trimmed or, when
  // blank, left out.
  it.each<[unknown, unknown]>([
    [
      { latitude: -33.45, longitude: -70.66 },
      { latitude: -33.45, longitude: -70.66 },
    ],
    [
      { latitude: 0, longitude: 180, label: '  Planta Norte ' },
      { latitude: 0, longitude: 180, label: 'Planta Norte' },
    ],
    [
      { latitude: 1, longitude: 2, label: '   ' },
      { latitude: 1, longitude: 2 },
    ],
    [{ latitude: 90.1, longitude: 0 }, null],
    [{ latitude: '-33.4', longitude: -70 }, null],
    [{ latitude: NaN, longitude: 0 }, null],
    [{ lat: -33, lng: -70 }, null],
    [[-33, -70], null],
    ['-33,-70', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(placeFromValue(value)).toEqual(expected);
  });

  it('finds the first place in key order', () => {
    // `rut` is no object and `broken` has latitude 100, so the search passes both and stops at
    // `site`, never reaching `other`. The result carries no `formatted`, since a place is built
    // from its coordinates and `label` alone.
    const prefill = {
      rut: '12.345.678-9',
      broken: { latitude: 100, longitude: 0 },
      site: { formatted: 'Av. Matta 1', latitude: -33.4, longitude: -70.6 },
      other: { latitude: 1, longitude: 1 },
    };
    expect(findTaskPlace(prefill)).toEqual({ latitude: -33.4, longitude: -70.6 });
    expect(findTaskPlace({ a: 'x' })).toBeNull();
    expect(findTaskPlace(null)).toBeNull();
  });
});

describe('directionsUrl', () => {
  it('links Google Maps directions to the point', () => {
    // Parsing the link compares its parameters by value, so their order and any escaping of the
    // comma do not matter.
    const url = new URL(directionsUrl({ latitude: -33.45, longitude: -70.66 }));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      destination: '-33.45,-70.66',
    });
  });
});

describe('placeValueFor', () => {
  // A fixed instant passed as `now` makes `captured_at` predictable.
  const now = new Date('2025-06-10T14:00:00Z');
  const labelled = { latitude: -33.4, longitude: -70.6, label: 'Bodega 3' };
  const bare = { latitude: -33.4, longitude: -70.6 };
  // An address needs a label, so a bare place falls back to its coordinates as text. The other two
  // kinds leave `label` out instead. A type that takes no place gives null even when the place has
  // a label.
  it.each<[string, object, unknown]>([
    ['address', labelled, { label: 'Bodega 3', latitude: -33.4, longitude: -70.6 }],
    ['address', bare, { label: '-33.4, -70.6', latitude: -33.4, longitude: -70.6 }],
    [
      'location',
      labelled,
      {
        latitude: -33.4,
        longitude: -70.6,
        accuracy: 0,
        captured_at: '2025-06-10T14:00:00.000Z',
        label: 'Bodega 3',
      },
    ],
    [
      'location',
      bare,
      { latitude: -33.4, longitude: -70.6, accuracy: 0, captured_at: '2025-06-10T14:00:00.000Z' },
    ],
    ['map', labelled, { latitude: -33.4, longitude: -70.6, zoom: 16, label: 'Bodega 3' }],
    ['map', bare, { latitude: -33.4, longitude: -70.6, zoom: 16 }],
    ['short-text', labelled, null],
  ])('%s field from %j', (type, place, expected) => {
    expect(placeValueFor(type, place as never, now)).toEqual(expected);
  });
});

describe('placeFieldKind', () => {
  // A place type wins whatever its label says. Text fields depend on the label, matched without
  // regard to case and with or without the accent, and a number field is refused even when it is
  // labelled as an address.
  it.each<[string, string | undefined, string | null]>([
    ['address', undefined, 'address'],
    ['location', 'x', 'location'],
    ['map', 'x', 'map'],
    ['short-text', 'Dirección del cliente', 'text'],
    ['long-text', 'DIRECCIÓN', 'text'],
    ['short-text', 'direccion', 'text'],
    ['short-text', 'Domicilio', 'text'],
    ['short-text', 'Site address', 'text'],
    ['short-text', 'Nombre', null],
    ['number', 'Dirección', null],
    ['short-text', undefined, null],
  ])('%s labelled %j is %j', (type, label, expected) => {
    expect(placeFieldKind(type, label)).toBe(expected);
  });
});

describe('parseCoordinates', () => {
  // A comma can be a decimal mark or the separator. "-33,45,-70,66" matches the pair pattern,
  // which takes the middle comma as separator. "-33,45 -70,66" does not match it, so its commas
  // become points and the blank splits it. One number, three numbers or a value out of range give
  // null.
  it.each<[unknown, unknown]>([
    ['-33,45 -70,66', { latitude: -33.45, longitude: -70.66 }],
    ['-33.45; -70.66', { latitude: -33.45, longitude: -70.66 }],
    ['  -33.45 , -70.66  ', { latitude: -33.45, longitude: -70.66 }],
    ['-33,45,-70,66', { latitude: -33.45, longitude: -70.66 }],
    ['-33,-70', { latitude: -33, longitude: -70 }],
    ['-33.45\t-70.66', { latitude: -33.45, longitude: -70.66 }],
    ['95, 10', null],
    ['10, 181', null],
    ['-33.45', null],
    ['-33.45 -70.66 12', null],
    ['Santiago', null],
    ['', null],
    [null, null],
  ])('%j parses to %j', (text, expected) => {
    expect(parseCoordinates(text)).toEqual(expected);
  });
});
