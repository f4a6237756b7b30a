// The build settings (app.config.ts) are inlined into the bundle when Metro transforms a module,
// and Metro's cache is shared by every build on the machine: it is keyed by the resolved app
// config, so an export never reuses modules transformed for another backend address or key.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settings}`].filter(Boolean).join(':');

module.exports = config;
