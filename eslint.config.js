const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Layers: routes -> screens -> (components, inputs) -> (offline, data, session, reports) -> shared.
// Everything may use platform; shared uses nothing but itself.
const layer = (names) => names.flatMap((n) => [`@/${n}`, `@/${n}/**`, `**/${n}`, `**/${n}/**`]);
const restrict = (message, names, extra = []) => ({
  patterns: [{ group: [...layer(names), ...extra], message }],
});

const deviceModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-community/netinfo',
  'expo-device',
  'expo-crypto',
  'expo-constants',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-location',
  'expo-camera',
  'expo-print',
  'expo-sharing',
  'expo-notifications',
  'idb-keyval',
];
const deviceMessage = 'Device services are reached through platform/ ports.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.stack/*',
      'e2e/artifacts/*',
      'e2e/report/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrict(
          'shared/ is pure TypeScript: no React, Expo, backend client or app layers.',
          [
            'routes',
            'screens',
            'components',
            'inputs',
            'offline',
            'data',
            'session',
            'reports',
            'platform',
          ],
          [
            'react',
            'react/*',
            'react-native',
            'react-native/*',
            'react-native-*',
            'expo',
            'expo-*',
            'expo-*/*',
            '@expo/*',
            '@supabase/*',
            '@react-native*/**',
          ],
        ),
      ],
    },
  },
  {
    files: ['offline/**', 'data/**', 'session/**', 'reports/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrict(
          'Lower layers never import screens, routes, components or inputs.',
          ['routes', 'screens', 'components', 'inputs'],
          deviceModules,
        ),
      ],
    },
  },
  {
    files: ['components/**', 'inputs/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrict(
          'Components and inputs never import screens or routes.',
          ['routes', 'screens'],
          deviceModules,
        ),
      ],
    },
  },
  {
    files: ['screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrict('Screens never import routes.', ['routes'], deviceModules),
      ],
    },
  },
  {
    files: ['routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: deviceModules, message: deviceMessage }] },
      ],
    },
  },
  {
    files: ['backend/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*', 'jest/**'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
    // Playwright fixtures call their continuation `use`; it is not React's hook.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Its index pulls every icon into the bundle (about 2 MB on the web); types cost nothing.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'lucide-react-native',
              allowTypeImports: true,
              message: "Import each icon from 'lucide-react-native/icons/<name>'.",
            },
            {
              name: 'lucide-react-native/icons',
              allowTypeImports: true,
              message: "Import each icon from 'lucide-react-native/icons/<name>'.",
            },
          ],
        },
      ],
    },
  },
]);
