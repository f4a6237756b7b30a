import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';
import { versionCodeFor, withReleaseChecks } from './scripts/build/releaseChecks';

// Every build setting comes from the environment at build time; nothing secret lives here.
const env = (name: string, fallback = '') => process.env[name]?.trim() || fallback;

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = env('APP_VERSION', pkg.version);
  const mapsKey = env('GOOGLE_MAPS_API_KEY');
  // Path of the push services file; on EAS a file variable of that name.
  const servicesFile = env('GOOGLE_SERVICES_JSON');
  // Without the services file no token can be issued, so the app treats pushes as off.
  const pushProjectId = servicesFile ? env('PUSH_PROJECT_ID') : '';
  // Set only by the browser journeys' export; a release build refuses it.
  const journeyBuild = env('JOURNEY_BUILD') === '1';
  const releaseFacts = {
    channel: env('DISTRIBUTION_CHANNEL'),
    mapsKey,
    pushProjectId: env('PUSH_PROJECT_ID'),
    servicesFile,
    journeyBuild,
  };
  return withReleaseChecks(
    {
      ...config,
      name: 'Talvora',
      slug: 'talvora-mobile',
      scheme: 'talvora',
      version,
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      backgroundColor: '#fafafa',
      android: {
        package: 'cl.talvora.mobile',
        versionCode: versionCodeFor(version, env('ANDROID_VERSION_CODE')),
        permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
        // The code scanner and photos need no microphone; libraries must not bring it in.
        blockedPermissions: ['android.permission.RECORD_AUDIO'],
        ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
        // Without a key the map library throws as soon as a map mounts; see hasMapsKey below.
        ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
      },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        ['expo-router', { root: './routes' }],
        ['expo-splash-screen', { backgroundColor: '#fafafa', imageWidth: 120 }],
        ['expo-camera', { recordAudioAndroid: false }],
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
        pushProjectId,
        distributionChannel: env('DISTRIBUTION_CHANNEL', 'apk'),
        geocoderUrl: env('GEOCODER_URL', 'https://nominatim.openstreetmap.org'),
        appVersion: version,
        hasMapsKey: mapsKey !== '',
        journeyBuild,
        eas: env('EAS_PROJECT_ID') ? { projectId: env('EAS_PROJECT_ID') } : undefined,
      },
    },
    releaseFacts,
  );
};
