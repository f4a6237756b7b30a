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
// On Android the router's native tabs draw Material Symbols icons, which brings a 976 KB symbol
// font into the app's assets. The app's tabs are the JavaScript ones and draw their own icons:
// the converter is swapped for the router's own stub, and the font stays out.
const routerUtils = path.join(__dirname, 'node_modules', 'expo-router', 'build', 'native-tabs');
const symbolConverter = path.join(routerUtils, 'utils', 'materialIconConverter.android.js');
const noSymbols = path.join(routerUtils, 'utils', 'materialIconConverter-not-implemented.js');
const replacements = new Map([
  [zodLocales, englishOnly],
  [symbolConverter, noSymbols],
]);
// The app never opens a realtime channel, and the browser build pays for the socket client at
// every start: there it is swapped for a stand-in that takes the backend client's calls.
const realtimeIndex = path.join(
  __dirname,
  'node_modules',
  '@supabase',
  'realtime-js',
  'dist',
  'module',
  'index.js',
);
const webReplacements = new Map([
  ...replacements,
  [realtimeIndex, path.join(__dirname, 'scripts', 'metro', 'realtimeClient.js')],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const swaps = platform === 'web' ? webReplacements : replacements;
  const replacement = resolved.type === 'sourceFile' && swaps.get(resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
};

// The browser's Inter faces are WOFF2 files (screens/Root/appFonts.web.ts).
config.resolver.assetExts.push('woff2');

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
