import { keyValueStore } from '@/platform/keyValueStore/fake';

import {
  CLOCK_OFFSET_KEY,
  clockAhead,
  noteDates,
  noteServerDate,
  restoreServerClock,
  serverNow,
} from './serverClock';

const DAY = 86_400_000;

describe('the backend’s time', () => {
  afterEach(() => noteServerDate(new Date().toUTCString()));

  it.each<[string, number, number]>([
    ['31 days ahead', 31 * DAY, 31 * DAY],
    ['3 days behind', -3 * DAY, -3 * DAY],
    // The header's whole seconds and the answer's own time are no clock fault.
    ['a second off', 1500, 0],
  ])('a device clock %s is corrected', (_case, ahead, corrected) => {
    const local = Date.now();
    noteServerDate(new Date(local - ahead).toUTCString(), local);
    expect(clockAhead()).toBeCloseTo(corrected, -4);
    expect(Math.abs(serverNow() - (Date.now() - corrected))).toBeLessThan(2000);
  });

  it('an unreadable or missing header keeps the last offset', () => {
    const local = Date.now();
    noteServerDate(new Date(local - 2 * DAY).toUTCString(), local);
    noteServerDate('no es una fecha');
    noteServerDate(null);
    expect(clockAhead()).toBeCloseTo(2 * DAY, -4);
  });

  it('every answer of the backend client refreshes it, once the clock is set right too', async () => {
    let header = new Date(Date.now() - 31 * DAY).toUTCString();
    const fetching = noteDates(() => async () => new Response('{}', { headers: { date: header } }));
    await fetching('https://backend.test/rest/v1/forms');
    expect(clockAhead()).toBeCloseTo(31 * DAY, -4);
    header = new Date().toUTCString();
    await fetching('https://backend.test/rest/v1/forms');
    expect(clockAhead()).toBe(0);
  });

  it('a start without signal judges by the offset the last run learned, until an answer tells it again', async () => {
    // The last run: kept where the app keeps it, and written only when it moved.
    await restoreServerClock(keyValueStore);
    const local = Date.now();
    noteServerDate(new Date(local - 31 * DAY).toUTCString(), local);
    await Promise.resolve();
    expect(JSON.parse((await keyValueStore.getItem(CLOCK_OFFSET_KEY))!)).toEqual({
      offset_ms: expect.closeTo(-31 * DAY, -4),
    });

    // A new run, offline: the module's own memory is gone, the kept offset is not.
    jest.resetModules();
    const fresh = jest.requireActual<typeof import('./serverClock')>('./serverClock');
    expect(fresh.clockAhead()).toBe(0);
    await fresh.restoreServerClock(keyValueStore);
    expect(fresh.clockAhead()).toBeCloseTo(31 * DAY, -4);

    // An answer of this run wins over the kept offset, also over one restored after it.
    fresh.noteServerDate(new Date().toUTCString());
    await fresh.restoreServerClock(keyValueStore);
    expect(fresh.clockAhead()).toBe(0);
  });
});
