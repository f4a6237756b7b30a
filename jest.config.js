const { existsSync } = require('node:fs');

// Three jest layers: pure modules under Node, components under the Android preset,
// integration against the local backend (started once per run).
// Under jest every device port resolves to its in-memory fake beside it.
const ports = {
  '^@/platform/(\\w+)$': '<rootDir>/platform/$1/fake',
  '^@/(.*)$': '<rootDir>/$1',
};
const ignored = ['/node_modules/', '/dist/', '/dist-e2e/', '/e2e/', '/.stack/'];

const unit = {
  displayName: 'unit',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  testPathIgnorePatterns: [...ignored, '\\.int\\.test\\.ts$'],
  moduleNameMapper: ports,
  setupFiles: ['<rootDir>/jest/unit.setup.js'],
  // The hashing library ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
};

const component = {
  displayName: 'component',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ignored,
  moduleNameMapper: {
    ...ports,
    // Icons come one file each; their React Native entries are ESM-only, so jest takes the CommonJS build.
    '^lucide-react-native/icons/(.+)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFilesAfterEnv: ['<rootDir>/jest/component.setup.js'],
  // The preset's list plus the backend client and the router's ESM-only navigation package.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@supabase|standard-navigation|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const integration = {
  displayName: 'integration',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.int.test.ts'],
  testPathIgnorePatterns: ignored,
  moduleNameMapper: ports,
  setupFiles: ['<rootDir>/jest/unit.setup.js', '<rootDir>/backend/testing/faultScope.setup.ts'],
  // A test file may run a gateway of its own; its token library ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(jose|@noble)/)'],
  globalSetup: '<rootDir>/backend/testing/globalSetup.ts',
  globalTeardown: '<rootDir>/backend/testing/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/jest/integration.setup.js'],
};

const hasBackend = existsSync(`${__dirname}/backend/testing/globalSetup.ts`);

module.exports = {
  projects: hasBackend ? [unit, component, integration] : [unit, component],
};
