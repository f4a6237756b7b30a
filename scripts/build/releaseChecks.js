// Checks the Android native build runs before it writes the manifest (app.config.ts loads this
// file, so it is plain CommonJS). A release that would crash on the map, never receive a push or
// point every phone at no backend is refused here, once, instead of failing on every phone.
const { withAndroidManifest } = require('expo/config-plugins');

/** Channels installed by people in the field; `dev` is developers' own builds. */
const RELEASE_CHANNELS = new Set(['apk', 'play']);

/** The channel of a build whose environment names none: a developer's own. */
const DEFAULT_CHANNEL = 'dev';

/** What the configuration carries until a real push project id is set (the app reads it as none). */
const PUSH_PLACEHOLDER = 'YOUR_PUSH_PROJECT_ID';

/** Android refuses a versionCode above this. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The channel a build is for: DISTRIBUTION_CHANNEL, or `dev` when it is unset or blank. */
const channelOf = (value = '') => value.trim() || DEFAULT_CHANNEL;

/**
 * @typedef {{
 *   channel: string, mapsKey: string, pushProjectId: string, servicesFile: string,
 *   journeyBuild?: boolean, backendUrl?: string, backendAnonKey?: string, webAppUrl?: string,
 *   geocoderUrl?: string, version?: string, versionCode?: string,
 * }} ReleaseFacts
 * channel is DISTRIBUTION_CHANNEL as the environment gives it ('' when unset, read as `dev`);
 * servicesFile the path of the push services file (an EAS file variable), '' when unset;
 * journeyBuild whether JOURNEY_BUILD=1 (the browser journeys' build); version the app version and
 * versionCode ANDROID_VERSION_CODE as given ('' when unset).
 */

/** Whether a text is an https address with a host (the release manifest blocks cleartext). */
function isHttpsUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether a version maps to a code no other version shares (see versionCodeFor). */
const isPlainVersion = (version) =>
  /^\d+(\.\d+){0,2}$/.test(version) && version.split('.').every((part) => Number(part) <= 999);

/** The explicit ANDROID_VERSION_CODE when it is usable, else null. */
function explicitCode(explicit = '') {
  const given = Number(explicit);
  return explicit.trim() !== '' && Number.isInteger(given) && given > 0 && given <= MAX_VERSION_CODE
    ? given
    : null;
}

/** @param {ReleaseFacts} facts @returns {{ errors: string[], warnings: string[] }} */
function releaseProblems(facts) {
  const channel = channelOf(facts.channel);
  const release = RELEASE_CHANNELS.has(channel);
  const errors = [];
  const warnings = [];
  // A misspelt channel would build a release with none of the checks below.
  if (!release && channel !== DEFAULT_CHANNEL) {
    errors.push(`DISTRIBUTION_CHANNEL must be dev, apk or play, not "${channel}".`);
  }
  const fault = (message) => (release ? errors : warnings).push(message);
  const backendUrl = facts.backendUrl ?? '';
  if (!backendUrl) {
    fault('BACKEND_URL is not set: no phone could sign in.');
  } else if (release && !isHttpsUrl(backendUrl)) {
    errors.push(
      `BACKEND_URL must be an https address (release builds block cleartext): ${backendUrl}`,
    );
  }
  if (!facts.backendAnonKey) {
    fault('BACKEND_ANON_KEY is not set: no phone could sign in.');
  }
  if (release) {
    for (const [name, value] of [
      ['WEB_APP_URL', facts.webAppUrl ?? ''],
      ['GEOCODER_URL', facts.geocoderUrl ?? ''],
    ]) {
      if (value && !isHttpsUrl(value)) {
        errors.push(`${name} must be an https address (release builds block cleartext): ${value}`);
      }
    }
  }
  if (!facts.mapsKey) {
    fault('GOOGLE_MAPS_API_KEY is not set: the map input offers GPS coordinates only.');
  }
  const pushWanted = facts.pushProjectId !== '' && facts.pushProjectId !== PUSH_PLACEHOLDER;
  if (!facts.servicesFile) {
    if (pushWanted) {
      fault('GOOGLE_SERVICES_JSON is not set: no phone can get a push token without it.');
    } else {
      warnings.push('PUSH_PROJECT_ID and GOOGLE_SERVICES_JSON are not set: pushes are off.');
    }
  }
  if (facts.journeyBuild) {
    fault('JOURNEY_BUILD is set: that build is for the browser journeys only.');
  }
  const version = facts.version ?? '';
  if (version && !isPlainVersion(version) && explicitCode(facts.versionCode) === null) {
    fault(
      `APP_VERSION ${version} is not major.minor.patch: its versionCode (${versionCodeFor(version)}) ` +
        'could equal another version’s, and a store or phone refuses the update. ' +
        'Set ANDROID_VERSION_CODE or release a plain version.',
    );
  }
  return { errors, warnings };
}

/**
 * Android's versionCode from the app version, so each release gets a higher one: 1.4.2 gives
 * 1004002 (minor and patch up to 999). An explicit code wins when it is a positive whole number
 * Android accepts. A pre-release tag is not read ("2.0.0-beta.1" gives 2.0.0's code): the checks
 * refuse such a release without an explicit code.
 * @param {string} version @param {string} [explicit] @returns {number}
 */
function versionCodeFor(version, explicit = '') {
  const given = explicitCode(explicit);
  if (given !== null) return given;
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((part) => Math.min(Math.max(Math.trunc(Number(part)) || 0, 0), 999));
  return Math.max(major * 1_000_000 + minor * 1_000 + patch, 1);
}

/**
 * Runs the checks when the native Android project is made (prebuild, EAS Build), not when the
 * bundle is exported: a release build without what it needs stops with the reasons.
 * @type {import('expo/config-plugins').ConfigPlugin<ReleaseFacts>}
 */
const withReleaseChecks = (config, facts) =>
  withAndroidManifest(config, (mod) => {
    const { errors, warnings } = releaseProblems(facts);
    for (const warning of warnings) console.warn(`[build] ${warning}`);
    if (errors.length) {
      throw new Error(
        `The "${channelOf(facts.channel)}" build is refused:\n- ${errors.join('\n- ')}\nSee README "Build settings".`,
      );
    }
    return mod;
  });

module.exports = { channelOf, releaseProblems, versionCodeFor, withReleaseChecks };
