// Four layers: pure modules under Node, components under the Android preset,
// integration against the local backend (started once per run).
const alias = { '^@/(.*)$': '<rootDir>/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/.stack/'];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.int\\.test\\.ts$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/unit.setup.js'],
    },
    {
      displayName: 'component',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/component.setup.js'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.int.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/unit.setup.js'],
      globalSetup: '<rootDir>/backend/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/backend/testing/globalTeardown.ts',
    },
  ],
};
