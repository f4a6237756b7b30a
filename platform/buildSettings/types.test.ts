/*
 * Checks that the settings come out complete whatever the input: usable values are kept and the
 * rest take their defaults.
 */
import { EMPTY_SETTINGS, readSettings } from './types';

describe('readSettings', () => {
  it('keeps known text settings, trimmed', () => {
    const s = readSettings({ backendUrl: ' http://127.0.0.1:54321 ', distributionChannel: 'play' });
    expect(s.backendUrl).toBe('http://127.0.0.1:54321');
    expect(s.distributionChannel).toBe('play');
  });

  it.each([undefined, null, 'text', 42])('falls back to the empty settings for %p', (extra) => {
    expect(readSettings(extra)).toEqual(EMPTY_SETTINGS);
  });

  // The result is built from the keys of the empty settings, so an extra key never reaches it.
  it('ignores blank and non-text values and unknown keys', () => {
    const s = readSettings({ backendUrl: '   ', backendAnonKey: 5, secret: 'x' });
    expect(s).toEqual(EMPTY_SETTINGS);
  });

  // Only the boolean true turns a flag on; the text 'true' and the number 1 read as false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads the maps key and journey build flags %p as %p', (flag, expected) => {
    expect(readSettings({ hasMapsKey: flag }).hasMapsKey).toBe(expected);
    expect(readSettings({ journeyBuild: flag }).journeyBuild).toBe(expected);
  });

  it('reads a build without a version as 0.0.0, older than any release', () => {
    expect(readSettings({ appVersion: ' ' }).appVersion).toBe('0.0.0');
  });
});
