import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Every build setting comes from the environment at build time; nothing secret lives here.
const env = (name: string, fallback = '') => process.env[name]?.trim() || fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Talvora',
  slug: 'talvora-mobile',
  scheme: 'talvora',
  version: env('APP_VERSION', pkg.version),
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#fafafa',
  android: {
    package: 'cl.talvora.mobile',
    versionCode: Number(env('ANDROID_VERSION_CODE', '1')),
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // The map input draws Google's tiles; without a key the map screen stays blank.
    ...(env('GOOGLE_MAPS_API_KEY')
      ? { config: { googleMaps: { apiKey: env('GOOGLE_MAPS_API_KEY') } } }
      : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './routes' }],
    ['expo-splash-screen', { backgroundColor: '#fafafa', imageWidth: 120 }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: {
    backendUrl: env('BACKEND_URL'),
    backendAnonKey: env('BACKEND_ANON_KEY'),
    webAppUrl: env('WEB_APP_URL'),
    supportEmail: env('SUPPORT_EMAIL'),
    pushProjectId: env('PUSH_PROJECT_ID'),
    distributionChannel: env('DISTRIBUTION_CHANNEL', 'apk'),
    geocoderUrl: env('GEOCODER_URL', 'https://nominatim.openstreetmap.org'),
    appVersion: env('APP_VERSION', pkg.version),
    eas: env('EAS_PROJECT_ID') ? { projectId: env('EAS_PROJECT_ID') } : undefined,
  },
});
