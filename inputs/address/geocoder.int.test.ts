// The address search against the local backend's geocoder stand-in (its small gazetteer).
import { installFaultScope, type FaultScope } from '@/backend/testing/clients';

import { search } from './geocoder';

/**
 * Shared by the whole file: installed once, cleared after each test so that an injected fault does
 * not carry over, and removed at the end.
 */
let faults: FaultScope;
beforeAll(() => {
  faults = installFaultScope();
});
afterEach(() => faults.clear());
afterAll(() => faults.uninstall());

describe('address search on the geocoder stand-in', () => {
  it('finds a Chilean city with numeric coordinates', async () => {
    const places = await search('Rancagua, Chile');
    expect(places.length).toBeGreaterThan(0);
    expect(places[0]).toMatchObject({ display_name: expect.stringMatching(/^Rancagua, .*Chile$/) });
    expect(typeof places[0].lat).toBe('number');
    // One digit of precision accepts a difference below 0.05, so anything between -34.22 and
    // -34.12 passes.
    expect(places[0].lat).toBeCloseTo(-34.17, 1);
  });

  it('narrows by the country named in the text, accents or not', async () => {
    // The first text names the country after its comma, the second as its last word without one;
    // both must end in the same narrowing.
    for (const text of ['Lima, Perú', 'lima peru']) {
      const places = await search(text);
      expect(places.length).toBeGreaterThan(0);
      expect(places.every((p) => p.display_name.endsWith('Perú'))).toBe(true);
    }
  });

  it('does not read the start of Peñalolén as Perú', async () => {
    const places = await search('Peñalolén');
    // Asks only that some place lies in Chile, since an unnarrowed search may return others.
    // Narrowed to Perú, the list would hold none.
    expect(places.map((p) => p.display_name)).toContainEqual(expect.stringMatching(/Chile$/));
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an HTML page', { status: 200, body: '<html><body>Bad gateway</body></html>' }],
    ['a dropped connection', { drop: true }],
  ])('gives no places on %s', async (_name, fault) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The fault is limited to one request, the single one that `search` is expected to make.
    await faults.inject({ path: '/search', times: 1, ...fault });
    await expect(search('Rancagua')).resolves.toEqual([]);
    jest.restoreAllMocks();
  });
});
