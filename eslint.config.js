const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const reactNative = require('eslint-plugin-react-native');

// Layers: routes -> screens -> (components, inputs) -> (offline, data, session, reports) -> shared.
// Everything may use platform, which uses only shared; shared uses nothing but itself.
// The app's own layers, top to bottom; platform and shared sit under all of them.
const appLayers = [
  'routes',
  'screens',
  'components',
  'inputs',
  'offline',
  'data',
  'session',
  'reports',
];
const layer = (names) => names.flatMap((n) => [`@/${n}`, `@/${n}/**`, `**/${n}`, `**/${n}/**`]);
const withSubpaths = (names) => names.flatMap((n) => [n, `${n}/**`]);

// Expo modules that only draw or route: screens and components may use them directly.
const uiExpoModules = [
  'expo-router',
  'expo-status-bar',
  'expo-system-ui',
  'expo-splash-screen',
  'expo-font',
];
// Every other Expo module is a device service, and so are these.
const deviceModules = [
  '@react-native-community/netinfo',
  '@react-native-async-storage/**',
  'react-native-maps',
  'react-native-signature-canvas',
  'react-native-webview',
  'signature_pad',
  'idb-keyval',
];
const deviceMessage = 'Device services are reached through platform/ ports.';
const devicePatterns = {
  group: [
    'expo-*',
    'expo-*/**',
    ...uiExpoModules.flatMap((m) => [`!${m}`, `!${m}/**`]),
    ...withSubpaths(deviceModules),
  ],
  message: deviceMessage,
};
// Alert and Linking bypass the notice fallback and the link-opener port.
const systemPaths = [
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking'],
    message: 'Alerts go through notify (platform/notify), links through platform/linkOpener.',
  },
];

// The system alert is only the notice router's fallback: a message shown through it looks
// unlike every other notice and skips the one on screen.
const systemAlertPattern = {
  group: withSubpaths(['@/platform/systemAlert', '**/platform/systemAlert', '**/systemAlert']),
  message:
    'Notices go through notify (platform/notify) or useNotice; the system alert is its fallback.',
};

const restrict = (message, names, extra = []) => ({
  paths: systemPaths,
  patterns: [
    ...(names.length ? [{ group: layer(names), message }] : []),
    devicePatterns,
    systemAlertPattern,
    ...extra,
  ],
});

// offline/, data/, session/ and reports/: no upper layer, no drawing or navigating, and `below`.
const lowerLayer = (...below) =>
  restrict(
    'Lower layers never import screens, routes, components or inputs.',
    ['routes', 'screens', 'components', 'inputs'],
    [
      {
        group: withSubpaths(uiExpoModules),
        message:
          'offline/, data/, session/ and reports/ run under Node: they neither navigate nor draw.',
      },
      ...below,
    ],
  );

const componentImports = restrict('Components and inputs never import screens or routes.', [
  'routes',
  'screens',
]);
const screenImports = restrict('Screens never import routes.', ['routes']);
// Screens, components and inputs reach the backend through session/, data/ and offline/ functions.
// Tests may still read the client's settings (a fake server at its address).
const backendClient = {
  group: ['@/session/supabase', '**/session/supabase'],
  message: 'The backend client is used through session/, data/ and offline/ functions.',
};
const withBackendBan = (rule) => ({ ...rule, patterns: [...rule.patterns, backendClient] });

const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours come from components/theme/palette.ts.',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
    message: 'Colours come from components/theme/palette.ts.',
  },
];

// A style that reads the palette is declared once per palette in the file's one sheet,
// `const useStyles = themedStyles((p) => StyleSheet.create({ ... }))`; props that are no style
// (an icon's color, placeholderTextColor) may read it directly.
const paletteRead = 'MemberExpression[object.name=/^(p|palette)$/]';
const themedMessage =
  "Styles made from the palette go in the file's themedStyles sheet (components/theme/themedStyles).";
const paletteStyles = [
  { selector: `JSXAttribute[name.name=/style$/i] ${paletteRead}`, message: themedMessage },
  {
    selector: "JSXAttribute[name.name=/style$/i] MemberExpression[object.property.name='palette']",
    message: themedMessage,
  },
  {
    selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']:not(CallExpression[callee.name='themedStyles'] *) ${paletteRead}`,
    message: themedMessage,
  },
  {
    selector:
      "Program:has(CallExpression[callee.name='themedStyles']) CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']:not(CallExpression[callee.name='themedStyles'] > ArrowFunctionExpression > CallExpression)",
    message: 'A file with a themedStyles sheet keeps all its styles in it.',
  },
];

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
    // Files outside the layers (root files, test helpers) follow the device and system rules too.
    files: ['**/*.{ts,tsx}'],
    ignores: ['platform/**', 'backend/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**'],
    rules: { 'no-restricted-imports': ['error', restrict('', [])] },
  },
  {
    files: ['shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: systemPaths,
          patterns: [
            {
              group: [
                ...layer([...appLayers, 'platform', 'backend']),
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
                ...withSubpaths(['lucide-react-native']),
              ],
              message:
                'shared/ is pure TypeScript: no React, Expo, icons, backend client, backend/ or app layers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['offline/**', 'data/**', 'session/**', 'reports/**'],
    rules: { 'no-restricted-imports': ['error', lowerLayer()] },
  },
  {
    // Among the lower layers data/ builds on offline/, and both on session/; tests may cross.
    files: ['session/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        lowerLayer({
          group: layer(['offline', 'data']),
          message:
            'session/ sits below offline/ and data/: they listen to it (auth events, leaving hooks), it never imports them.',
        }),
      ],
    },
  },
  {
    files: ['offline/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        lowerLayer({
          group: layer(['data']),
          message:
            'offline/ sits below data/: what both use lives in offline/, session/ or shared/.',
        }),
      ],
    },
  },
  {
    // Ports sit under every layer that uses them: they may use shared/ and each other, no app layer.
    files: ['platform/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: layer(appLayers),
              message: 'platform/ is used by every layer and imports none of them.',
            },
          ],
        },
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
    rules: { 'no-restricted-imports': ['error', restrict('', [])] },
  },
  {
    // The local backend is development software: app code reaches the backend through the client.
    files: [
      '{routes,screens,components,inputs,offline,data,session,reports,shared,platform}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.int.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './',
              from: './backend',
              message: 'App code never imports backend/ (integration tests may).',
            },
          ],
        },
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
    // One module writes console lines, so every trace of the app is also reported: session/quietly
    // for the app's layers, `trace` (shared/errors/trace.ts) for pure code and ports. Tools, the
    // local backend, benchmarks, journeys and tests print as they like.
    files: ['**/*.{js,ts,tsx}'],
    ignores: [
      'shared/errors/trace.ts',
      'backend/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'jest/**',
      '*.config.*',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-console': 'error' },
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
      'no-restricted-syntax': ['error', ...colourLiterals, ...paletteStyles],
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
