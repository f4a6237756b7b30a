// Checks the Android native build runs before it writes the manifest (app.config.ts loads this
// file, so it is plain CommonJS). A release that would crash on the map or never receive a push is
// refused here, once, instead of failing on every phone.
const { withAndroidManifest } = require('expo/config-plugins');

/** Channels installed by people in the field; `dev` and unset are developers' own builds. */
const RELEASE_CHANNELS = new Set(['apk', 'play']);

/** What the configuration carries until a real push project id is set (the app reads it as none). */
const PUSH_PLACEHOLDER = 'YOUR_PUSH_PROJECT_ID';

/**
 * @typedef {{ channel: string, mapsKey: string, pushProjectId: string, servicesFile: string, journeyBuild?: boolean }} ReleaseFacts
 * channel is DISTRIBUTION_CHANNEL as the environment gives it ('' when unset); servicesFile the
 * path of the push services file (an EAS file variable), '' when unset; journeyBuild whether
 * JOURNEY_BUILD=1 (the browser journeys' build).
 */

/** @param {ReleaseFacts} facts @returns {{ errors: string[], warnings: string[] }} */
function releaseProblems(facts) {
  const release = RELEASE_CHANNELS.has(facts.channel);
  const errors = [];
  const warnings = [];
  const fault = (message) => (release ? errors : warnings).push(message);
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
  return { errors, warnings };
}

/**
 * Android's versionCode from the app version, so each release gets a higher one: 1.4.2 gives
 * 1004002 (minor and patch up to 999). An explicit code wins when it is a positive whole number.
 * @param {string} version @param {string} [explicit] @returns {number}
 */
function versionCodeFor(version, explicit = '') {
  const given = Number(explicit);
  if (explicit.trim() !== '' && Number.isInteger(given) && given > 0) return given;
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
        `The "${facts.channel}" build is refused:\n- ${errors.join('\n- ')}\nSee README "Build settings".`,
      );
    }
    return mod;
  });

module.exports = { releaseProblems, versionCodeFor, withReleaseChecks };
