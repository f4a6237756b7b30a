/*
 * Checks the request and the reading of its answer without a network. `searchUrl` is tested on its
 * own as a pure function of base address and text. `search` gets its dependencies passed in, with
 * a `fetch` that notes the URL and headers and returns whatever the test supplies.
 */
import { search, searchUrl, type GeocoderDeps } from './geocoder';

/**
 * A list of pairs and not an object, so that `toEqual` also compares the order of the keys.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('geocoder request', () => {
  it('sends the keys in order, the country key last and only when one is named', () => {
    expect(query(searchUrl('https://geo.test/', 'Av. Grecia 1234'))).toEqual([
      ['q', 'Av. Grecia 1234'],
      ['format', 'json'],
      ['limit', '10'],
      ['addressdetails', '1'],
    ]);
    expect(query(searchUrl('https://geo.test', 'Lima, Perú')).at(-1)).toEqual([
      'countrycodes',
      'pe',
    ]);
  });

  it('encodes the text untrimmed as a URI component', () => {
    // Compares the raw string, because `searchParams` would decode it and hide the encoding. The
    // leading space must survive as %20 and not as a plus sign, while the apostrophe, the
    // parentheses and the asterisk stay as they are, just as `encodeURIComponent` leaves them.
    expect(searchUrl('https://geo.test', " Ñuñoa (it's) 5*")).toBe(
      "https://geo.test/search?q=%20%C3%91u%C3%B1oa%20(it's)%205*&format=json&limit=10&addressdetails=1",
    );
  });
});

describe('search', () => {
  const calls: { url: string; headers: unknown }[] = [];
  const deps = (answer: () => Promise<Response>): GeocoderDeps => ({
    baseUrl: 'https://geo.test',
    supportEmail: 'soporte@talvora.test',
    fetch: async (url, init) => {
      calls.push({ url: String(url), headers: init?.headers });
      return answer();
    },
  });
  const json = (body: unknown, status = 200) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  beforeEach(() => {
    // Emptied in place, since the constant array is the one the stubbed `fetch` pushes to.
    calls.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('names the app and asks for Spanish, and reads places with numeric coordinates', async () => {
    const places = await search(
      'Rancagua',
      deps(() =>
        json([
          { place_id: 7, display_name: 'Rancagua, Chile', lat: '-34.1701', lon: '-70.7444' },
          { place_id: 8, display_name: 'sin coordenadas', lat: 'x', lon: null },
          'no es un lugar',
        ]),
      ),
    );
    expect(calls[0].headers).toEqual({
      'User-Agent': 'TalvoraMobile/0.1 (contact: soporte@talvora.test)',
      'Accept-Language': 'es',
    });
    // One of three entries survives: the second has no numeric coordinates and the third is not a
    // record. The numeric id 7 comes out as the string '7'.
    expect(places).toEqual([
      { place_id: '7', display_name: 'Rancagua, Chile', lat: -34.1701, lon: -70.7444 },
    ]);
  });

  // Each failure must resolve to an empty list and not reject: the address editor has no rejection
  // handler and would keep its spinner turning.
  it.each([
    ['an error status', () => json({ error: 'boom' }, 500)],
    ['HTML', () => Promise.resolve(new Response('<html>502</html>', { status: 200 }))],
    ['an answer that is not a list', () => json({ places: [] })],
    ['a dropped connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives no places for %s', async (_name, answer) => {
    await expect(search('Rancagua', deps(answer))).resolves.toEqual([]);
  });
});
