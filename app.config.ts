import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';
import { channelOf, versionCodeFor, withReleaseChecks } from './scripts/build/releaseChecks';
import { withNoBackup } from './scripts/build/withNoBackup';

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
  // Unset is a developer's build, for the checks and for the app alike.
  const channel = channelOf(env('DISTRIBUTION_CHANNEL'));
  const backendUrl = env('BACKEND_URL');
  const backendAnonKey = env('BACKEND_ANON_KEY');
  const webAppUrl = env('WEB_APP_URL');
  const geocoderUrl = env('GEOCODER_URL', 'https://nominatim.openstreetmap.org');
  const releaseFacts = {
    channel,
    mapsKey,
    pushProjectId: env('PUSH_PROJECT_ID'),
    servicesFile,
    journeyBuild,
    backendUrl,
    backendAnonKey,
    webAppUrl,
    geocoderUrl,
    version,
    versionCode: env('ANDROID_VERSION_CODE'),
  };
  const withChecks = withReleaseChecks(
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
        // The code scanner and photos need no microphone; libraries must not bring it in. Drawing
        // over other apps is only the development overlay's (the debug manifest keeps its own).
        // The image picker's storage permissions up to Android 12L stay.
        blockedPermissions: [
          'android.permission.RECORD_AUDIO',
          'android.permission.SYSTEM_ALERT_WINDOW',
        ],
        allowBackup: false,
        ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
        // Without a key the map library throws as soon as a map mounts; see hasMapsKey below.
        ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
      },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        ['expo-router', { root: './routes' }],
        ['expo-splash-screen', { backgroundColor: '#fafafa', imageWidth: 120 }],
        ['expo-camera', { recordAudioAndroid: false }],
        // The app's own rules exclude everything from backups (scripts/build/withNoBackup.js).
        ['expo-secure-store', { configureAndroidBackup: false }],
        'expo-sqlite',
        'expo-font',
      ],
      experiments: { typedRoutes: false },
      extra: {
        backendUrl,
        backendAnonKey,
        webAppUrl,
        supportEmail: env('SUPPORT_EMAIL'),
        pushProjectId,
        distributionChannel: channel,
        geocoderUrl,
        appVersion: version,
        hasMapsKey: mapsKey !== '',
        journeyBuild,
        eas: env('EAS_PROJECT_ID') ? { projectId: env('EAS_PROJECT_ID') } : undefined,
      },
    },
    releaseFacts,
  );
  return withNoBackup(withChecks);
};
