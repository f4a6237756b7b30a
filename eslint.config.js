const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const reactNative = require('eslint-plugin-react-native');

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

const componentImports = restrict(
  'Components and inputs never import screens or routes.',
  ['routes', 'screens'],
  deviceModules,
);
const screenImports = restrict('Screens never import routes.', ['routes'], deviceModules);
// Screens, components and inputs reach the backend through session/, data/ and offline/ functions.
// Tests may still read the client's settings (a fake server at its address).
const backendClient = {
  group: ['@/session/supabase', '**/session/supabase'],
  message: 'The backend client is used through session/, data/ and offline/ functions.',
};
const withBackendBan = (rule) => ({ patterns: [...rule.patterns, backendClient] });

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
      'no-restricted-imports': ['error', componentImports],
    },
  },
  {
    files: ['screens/**'],
    rules: {
      'no-restricted-imports': ['error', screenImports],
    },
  },
  {
    files: ['screens/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', withBackendBan(screenImports)] },
  },
  {
    files: ['components/**', 'inputs/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', withBackendBan(componentImports)] },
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
  {
    // Colours come from components/theme/palette.ts. The plugin's rule sees style sheets and style
    // props; the selectors catch the rest (icon colours, constants, props such as ringColor).
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'inputs/**/*.{ts,tsx}'],
    ignores: ['components/theme/palette.ts', '**/*.test.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours come from components/theme/palette.ts.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Colours come from components/theme/palette.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      // Cycles are ours to find; parsing packages only costs time.
      'import/ignore': ['node_modules'],
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
