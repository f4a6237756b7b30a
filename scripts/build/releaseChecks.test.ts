/*
 * Tests the release rules at three levels: the check functions called directly, the app
 * configuration evaluated under a controlled environment, and the EAS profiles held against the
 * installed packages. The direct cases start from one complete release and change a few facts, so
 * a reported problem comes from that change. The configuration cases write to `process.env`, which
 * is put back after each test.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import eas from '../../eas.json';
import pkg from '../../package.json';
import { channelOf, releaseProblems, versionCodeFor } from './releaseChecks';

/**
 * A complete `play` release that gives neither errors nor warnings. Cases expecting exactly one
 * problem rely on that, so a new required fact must be added here too. The blank `versionCode`
 * leaves the code to be worked out from `version`.
 */
const facts = {
  channel: 'play',
  mapsKey: 'k',
  pushProjectId: 'p',
  servicesFile: '/gs.json',
  backendUrl: 'https://abc.backend.example',
  backendAnonKey: 'anon',
  webAppUrl: 'https://app.talvora.example',
  geocoderUrl: 'https://nominatim.openstreetmap.org',
  version: '1.4.2',
  versionCode: '',
};

describe('release checks', () => {
  it.each([
    ['play', { mapsKey: '' }, /GOOGLE_MAPS_API_KEY/],
    ['apk', { mapsKey: '' }, /GOOGLE_MAPS_API_KEY/],
    ['apk', { servicesFile: '' }, /GOOGLE_SERVICES_JSON/],
    ['play', { journeyBuild: true }, /JOURNEY_BUILD/],
    ['apk', { backendUrl: '' }, /BACKEND_URL is not set/],
    ['play', { backendAnonKey: '' }, /BACKEND_ANON_KEY/],
    ['apk', { backendUrl: 'http://10.0.2.2:54321' }, /BACKEND_URL must be an https/],
    ['play', { backendUrl: 'https://' }, /BACKEND_URL must be an https/],
    ['play', { backendUrl: 'abc.backend.example' }, /BACKEND_URL must be an https/],
    ['apk', { webAppUrl: 'http://app.talvora.example' }, /WEB_APP_URL must be an https/],
    ['apk', { geocoderUrl: 'http://geo.example' }, /GEOCODER_URL must be an https/],
    ['play', { version: '2.0.0-beta.1' }, /APP_VERSION 2\.0\.0-beta\.1 .*2000000/],
    ['apk', { version: '1.1000.0' }, /APP_VERSION 1\.1000\.0/],
    ['production', {}, /DISTRIBUTION_CHANNEL must be dev, apk or play/],
  ])('refuses a %s build with %p', (channel, missing, reason) => {
    const { errors } = releaseProblems({ ...facts, channel, ...missing });
    expect(errors).toEqual([expect.stringMatching(reason)]);
  });

  it('a release without backend settings names both, and a developer build only warns', () => {
    const none = { ...facts, backendUrl: '', backendAnonKey: '' };
    expect(releaseProblems({ ...none, channel: 'apk' }).errors).toHaveLength(2);
    // The blank channel reads as `dev`, where the https rule does not apply, so the cleartext
    // address passes and only the missing key is left to warn about.
    const dev = releaseProblems({ ...none, channel: '', backendUrl: 'http://127.0.0.1:54321' });
    expect(dev.errors).toEqual([]);
    expect(dev.warnings).toEqual([expect.stringMatching(/BACKEND_ANON_KEY/)]);
  });

  // 1999001 is below 2000000, the code of the final 2.0.0, so that release still counts as an
  // update over the beta.
  it('a pre-release version passes with a code of its own', () => {
    expect(releaseProblems({ ...facts, version: '2.0.0-beta.1', versionCode: '1999001' })).toEqual({
      errors: [],
      warnings: [],
    });
  });

  it.each([
    ['', 'dev'],
    ['  ', 'dev'],
    ['apk', 'apk'],
  ])('channel %p is %p', (given, channel) => {
    expect(channelOf(given)).toBe(channel);
  });

  // The first two cases warn because the channel is `dev`. The last stays on `play`: the
  // placeholder id means pushes are not wanted, so the missing services file is a warning even in
  // a release.
  it.each([
    ['a developer build without a maps key', { channel: 'dev', mapsKey: '' }],
    ['a build with no channel and no services file', { channel: '', servicesFile: '' }],
    [
      'a release with pushes deliberately off',
      { pushProjectId: 'YOUR_PUSH_PROJECT_ID', servicesFile: '' },
    ],
  ])('only warns for %s', (_, change) => {
    const { errors, warnings } = releaseProblems({ ...facts, ...change });
    expect(errors).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('passes a complete release quietly', () => {
    expect(releaseProblems(facts)).toEqual({ errors: [], warnings: [] });
  });

  // A missing part counts as 0 and so does one that is not a number. A total of 0 is raised to 1.
  // Explicit codes of 0, "abc" or one above 2100000000 are ignored and the version decides.
  it.each([
    ['1.0.0', '', 1_000_000],
    ['1.4.2', '', 1_004_002],
    ['1.4', '', 1_004_000],
    ['0.0.0', '', 1],
    ['x.y', '', 1],
    ['1.4.2', '77', 77],
    ['1.4.2', '0', 1_004_002],
    ['1.4.2', 'abc', 1_004_002],
    ['1.4.2', '2100000001', 1_004_002],
  ])('versionCode of %s (explicit %p) is %d', (version, explicit, code) => {
    expect(versionCodeFor(version, explicit)).toBe(code);
  });

  it('gives each later version a higher code', () => {
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = order.map((v) => versionCodeFor(v));
    // Equal codes would survive the sort unnoticed, so the set's size is compared as well. 1.10.0
    // gives 1010000, above the 1001000 of 1.1.0.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('app config', () => {
  // A copy, because `process.env` itself is changed by `build`; each restore spreads it again so
  // that the saved values stay untouched.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // Evaluates the configuration with just the given settings: these variables are deleted first,
  // so values from the shell running the tests cannot decide a case.
  const build = (env: Record<string, string>) => {
    for (const key of [
      'GOOGLE_MAPS_API_KEY',
      'GOOGLE_SERVICES_JSON',
      'PUSH_PROJECT_ID',
      'JOURNEY_BUILD',
      'DISTRIBUTION_CHANNEL',
    ]) {
      delete process.env[key];
    }
    Object.assign(process.env, env);
    return appConfig({ config: {} } as never) as ExpoConfig & { extra: Record<string, unknown> };
  };

  it('tells the app whether the map may mount, and never ships the key in extra', () => {
    expect(build({}).extra.hasMapsKey).toBe(false);
    const withKey = build({ GOOGLE_MAPS_API_KEY: 'maps-key' });
    expect(withKey.extra.hasMapsKey).toBe(true);
    expect(withKey.android?.config?.googleMaps?.apiKey).toBe('maps-key');
    // Searching the serialized object finds the key at whatever depth it might sit.
    expect(JSON.stringify(withKey.extra)).not.toContain('maps-key');
  });

  it('turns pushes off in a build without the services file', () => {
    // A project id alone is not enough: without the services file the app is given an empty id.
    expect(build({ PUSH_PROJECT_ID: 'p' }).extra.pushProjectId).toBe('');
    const full = build({ PUSH_PROJECT_ID: 'p', GOOGLE_SERVICES_JSON: '/gs.json' });
    expect(full.extra.pushProjectId).toBe('p');
    expect(full.android?.googleServicesFile).toBe('/gs.json');
  });

  it.each([
    [{}, false],
    [{ JOURNEY_BUILD: '1' }, true],
    [{ JOURNEY_BUILD: 'true' }, false],
  ])('with %p the build is a journey build: %p', (env, expected) => {
    expect(build(env).extra.journeyBuild).toBe(expected);
  });

  it.each([
    [{}, 'dev'],
    [{ DISTRIBUTION_CHANNEL: ' ' }, 'dev'],
    [{ DISTRIBUTION_CHANNEL: 'play' }, 'play'],
  ])('with %p the app is told the channel %p, as the checks read it', (env, channel) => {
    expect(build(env).extra.distributionChannel).toBe(channel);
  });
});

describe('EAS profiles', () => {
  const { build } = eas as { build: Record<string, { developmentClient?: boolean }> };

  it.each(Object.keys(build))('%s asks only for installed native modules', (name) => {
    // Only a profile that sets `developmentClient` needs the package; for the others there is
    // nothing to assert.
    if (build[name].developmentClient) {
      expect(Object.keys(pkg.dependencies)).toContain('expo-dev-client');
    }
  });
});
