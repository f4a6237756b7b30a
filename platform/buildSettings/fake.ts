// Tests point the app at the local backend through the environment the test runner sets.
import { readSettings, type BuildSettings } from './types';

export type { BuildSettings } from './types';

export const buildSettings: BuildSettings = readSettings({
  backendUrl: process.env.TEST_BACKEND_URL ?? 'http://127.0.0.1:1',
  backendAnonKey: process.env.TEST_BACKEND_ANON_KEY ?? 'test-anon-key',
  webAppUrl: process.env.TEST_BACKEND_URL ?? 'http://127.0.0.1:1',
  supportEmail: 'soporte@talvora.test',
  pushProjectId: 'test-project',
  distributionChannel: 'apk',
  geocoderUrl: process.env.TEST_BACKEND_URL ?? 'http://127.0.0.1:1',
  appVersion: '1.0.0',
  hasMapsKey: true,
  journeyBuild: false,
});
