const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings (app.config.ts) are inlined into the bundle when Metro transforms a module,
// and Metro's cache is shared by every build on the machine: it is keyed by the resolved app
// config, so an export never reuses modules transformed for another backend address or key.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settings}`].filter(Boolean).join(':');

// zod re-exports its fifty message languages from one index (270 KB of the web bundle) and Metro
// keeps every export. The app never shows zod's messages, so the index resolves to English only.
const zodLocales = path.join(__dirname, 'node_modules', 'zod', 'v4', 'locales', 'index.js');
const englishOnly = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === zodLocales
    ? { type: 'sourceFile', filePath: englishOnly }
    : resolved;
};

module.exports = config;

// In a browser every module of the bundle ran before the first screen, also those only the screens
// after it use; requiring each where it is first used brings the root's first show earlier. The
// device keeps the default order.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await transformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};
