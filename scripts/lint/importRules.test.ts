// The layer, port and style rules of eslint.config.js, each on a small probe linted as if it lived at a path.
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * Base for the config file, ESLint's working directory and the probe paths. The probes need not
 * exist on disk: their text is passed in, and the path only decides which config blocks apply.
 */
const ROOT = join(__dirname, '..', '..');
// The config is handed over directly: ESLint's own loader imports it dynamically, which jest's VM refuses.
// The cycle rule (import cycles between peer layers) only sees files on disk, so the probes skip it.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require(join(ROOT, 'eslint.config.js')),
    { files: ['**/probe.*'], rules: { 'import/no-cycle': 'off' } },
  ],
});

/**
 * Lints one import line as if it stood at the path and returns the ids of the import rules it
 * breaks. Complaints from other rules are dropped, since a probe imports names it never uses. A
 * message without a rule id, such as a syntax error, is dropped too, so a probe has to parse for
 * an empty list to mean that its import is allowed.
 */
async function importErrors(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: join(ROOT, path) });
  // The pattern is not anchored, so it matches a rule id with or without a plugin prefix such as
  // import/.
  return result.messages
    .filter((m) => /no-restricted-(imports|paths)|no-cycle/.test(m.ruleId ?? ''))
    .map((m) => m.ruleId ?? '');
}

// In each row the path matters as much as the import: the folder sets the layer, and endings such
// as .test or .int.test can change the answer. Keep new files named probe.* when they import
// across peer layers, because the override that turns the cycle rule off matches only that name.
describe('import rules', () => {
  it.each([
    // Device modules outside platform/
    ['screens/Forms/probe.tsx', "import * as Haptics from 'expo-haptics';"],
    ['components/probe.tsx', "import MapView from 'react-native-maps';"],
    ['screens/Forms/probe.tsx', "import * as Linking from 'expo-linking';"],
    ['components/theme/probe.tsx', "import { NavigationBar } from 'expo-navigation-bar';"],
    ['offline/probe.ts', "import { digestStringAsync } from 'expo-crypto';"],
    ['inputs/probe.tsx', "import { getClipboardAsync } from 'expo-clipboard';"],
    ['routes/probe.tsx', "import * as SQLite from 'expo-sqlite/kv-store';"],
    // The system alert and link opener have ports
    ['screens/Forms/probe.tsx', "import { Linking } from 'react-native';"],
    ['data/probe.ts', "import { Alert } from 'react-native';"],
    ['testing/probe.ts', "import { Alert, View } from 'react-native';"],
    // Notices go through the notice router; the system alert is only its fallback
    ['inputs/attachment/probe.tsx', "import { systemAlert } from '@/platform/systemAlert';"],
    ['screens/Login/probe.tsx', "import { systemAlert } from '../../platform/systemAlert';"],
    ['inputs/qr/probe.test.tsx', "import { systemAlert } from '@/platform/systemAlert/fake';"],
    // shared/ stays pure
    ['shared/probe.ts', "import Check from 'lucide-react-native/icons/check';"],
    ['shared/probe.ts', "import { FORM_IDS } from '@/backend/seed';"],
    // App code never reaches into the local backend
    ['screens/Forms/probe.tsx', "import { FORM_IDS } from '@/backend/seed';"],
    ['data/forms/probe.test.ts', "import { signInAs } from '@/backend/testing/clients';"],
    // Lower layers neither navigate nor draw
    ['session/probe.ts', "import { useRouter } from 'expo-router';"],
    ['offline/probe.ts', "import { router } from 'expo-router';"],
    ['reports/probe.ts', "import { StatusBar } from 'expo-status-bar';"],
    // Among the lower layers: session/ below offline/ and data/, offline/ below data/
    [
      'session/probe.ts',
      "import { stopBackgroundDelivery } from '@/offline/sync/backgroundDelivery';",
    ],
    ['session/probe.ts', "import { alreadyAnswered } from '../data/forms/singleSubmission';"],
    [
      'offline/submission/probe.ts',
      "import { alreadyAnswered } from '@/data/forms/singleSubmission';",
    ],
    // Screens, components and inputs use the backend client through functions
    ['components/probe.tsx', "import { supabase } from '@/session/supabase';"],
    // Ports import no app layer
    ['platform/offlineApp/probe.web.ts', "import { quietly } from '@/session/quietly';"],
    [
      'platform/notify/probe.ts',
      "import { NoticeModal } from '../../components/notices/NoticeModal';",
    ],
  ])('%s: %s is refused', async (path, source) => {
    // Passes on one or more errors and does not check which rule gave them, so a restriction can
    // move from one import rule to another without changing these rows.
    expect(await importErrors(path, source)).not.toEqual([]);
  });

  // The counterpart of the refused rows, which catches a rule that grows too wide. Several rows
  // repeat a refused import from another place: Linking from react-native is refused in
  // screens/Forms but passes in platform/linkOpener, and signInAs is refused in probe.test.ts but
  // passes in probe.int.test.ts.
  it.each([
    ['platform/linkOpener/probe.ts', "import { Linking } from 'react-native';"],
    ['platform/notify/probe.ts', "import { systemAlert } from '@/platform/systemAlert';"],
    ['inputs/probe.tsx', "import { notify } from '@/platform/notify';"],
    ['platform/probe/index.ts', "import * as Haptics from 'expo-haptics';"],
    ['screens/Forms/probe.tsx', "import { View, Text } from 'react-native';"],
    ['screens/Forms/probe.tsx', "import { StatusBar } from 'expo-status-bar';"],
    ['components/probe.tsx', "import * as SplashScreen from 'expo-splash-screen';"],
    ['screens/Root/probe.tsx', "import { useFonts } from 'expo-font';"],
    ['components/probe.tsx', "import * as SystemUI from 'expo-system-ui';"],
    ['routes/probe.tsx', "import { useLocalSearchParams } from 'expo-router';"],
    ['screens/Tabs/probe.tsx', "import { Tabs } from 'expo-router/js-tabs';"],
    ['data/forms/probe.int.test.ts', "import { signInAs } from '@/backend/testing/clients';"],
    ['offline/probe.ts', "import { reportQuietly } from '@/session/quietly';"],
    [
      'platform/dateDialog/probe.ts',
      "import { parseTypedDate } from '@/shared/calendar/typedDate';",
    ],
    ['data/probe.ts', "import { getQueue } from '@/offline/queue';"],
    [
      'offline/sync/probe.test.ts',
      "import { alreadyAnswered } from '@/data/forms/singleSubmission';",
    ],
  ])('%s: %s is allowed', async (path, source) => {
    // Comparing with an empty list, not a count, makes a failure print the ids of the rules that
    // objected.
    expect(await importErrors(path, source)).toEqual([]);
  });
});

describe('style rules', () => {
  // Shared by all the style probes, including those that leave some of these names unused; the
  // unused imports do no harm because styleErrors keeps only the styling messages.
  const head = [
    "import { StyleSheet, Text } from 'react-native';",
    "import { themedStyles } from '@/components/theme/themedStyles';",
    "import { useTheme } from '@/components/theme/ThemeProvider';",
  ].join('\n');
  // The sheets text lands at module level, between the imports and the component, and the body
  // lands inside the component, after palette has been read from the theme. A body must therefore
  // return the element itself.
  const component = (body: string, sheets = '') =>
    `${head}\n${sheets}\nexport function Probe() {\n  const { palette } = useTheme();\n  ${body}\n}`;
  // Colours come from the callback's own parameter, not from the component's palette. Bodies that
  // use this sheet call useStyles() to get its entries.
  const sheet =
    'const useStyles = themedStyles((p) => StyleSheet.create({ a: { color: p.text } }));';

  // Many syntax bans can share the id no-restricted-syntax, so the message text picks out the
  // styling ones. If the config's messages stop naming themedStyles, this list comes back empty
  // and the refused cases fail.
  async function styleErrors(path: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(`${source}\n`, { filePath: join(ROOT, path) });
    return result.messages
      .filter((m) => m.ruleId === 'no-restricted-syntax' && /themedStyles/.test(m.message))
      .map((m) => m.message);
  }

  // The first item of each row is only the test's title. In the last row the plain sheet reads no
  // palette and is refused for standing beside a themed one; a similar sheet alone in its module
  // is allowed below.
  it.each([
    [
      'a palette colour inline',
      component('return <Text style={{ color: palette.text }}>x</Text>;'),
    ],
    [
      'a palette colour beside a sheet entry',
      component(
        'const styles = useStyles();\n  return <Text style={[styles.a, { borderColor: palette.border }]}>x</Text>;',
        sheet,
      ),
    ],
    [
      'a state picking between palette colours',
      component('return <Text style={{ color: 1 > 0 ? palette.text : palette.muted }}>x</Text>;'),
    ],
    [
      'a plain sheet made from the palette',
      component(
        'const styles = StyleSheet.create({ a: { color: palette.text } });\n  return <Text style={styles.a}>x</Text>;',
      ),
    ],
    [
      'a second, plain sheet beside the themed one',
      component(
        'const styles = useStyles();\n  return <Text style={[styles.a, plain.b]}>x</Text>;',
        `${sheet}\nconst plain = StyleSheet.create({ b: { padding: 4 } });`,
      ),
    ],
  ])('%s is refused', async (_, source) => {
    expect(await styleErrors('inputs/probe/probe.tsx', source)).not.toEqual([]);
  });

  // These mark the limits of the ban: a palette colour may go straight to a prop such as
  // selectionColor, and a module without a themed sheet may keep a plain one.
  it.each([
    [
      'the themed sheet, and the palette on an icon-like prop',
      component(
        'const styles = useStyles();\n  return <Text style={styles.a} selectionColor={palette.primary}>x</Text>;',
        sheet,
      ),
    ],
    [
      'a plain sheet that reads no palette',
      `${head}\nconst styles = StyleSheet.create({ a: { padding: 4 } });\nexport const Probe = () => <Text style={styles.a}>x</Text>;`,
    ],
  ])('%s is allowed', async (_, source) => {
    expect(await styleErrors('screens/Forms/probe.tsx', source)).toEqual([]);
  });
});

describe('console lines', () => {
  // The linted line is the same for every path, so a different result can come only from the
  // config blocks that match the path.
  const consoleErrors = async (path: string) => {
    const [result] = await eslint.lintText("console.warn('[probe]', 'x');\n", {
      filePath: join(ROOT, path),
    });
    return result.messages.filter((m) => m.ruleId === 'no-console');
  };

  // App folders and the entry module. The testing/ folder is held to the rule as well, although
  // files ending in .test.ts are exempt below.
  it.each([
    'screens/Forms/probe.tsx',
    'inputs/attachment/probe.tsx',
    'data/probe.ts',
    'offline/sync/probe.ts',
    'session/probe.ts',
    'shared/form/probe.ts',
    'platform/notify/probe.ts',
    'testing/probe.ts',
    'entry.ts',
  ])('%s writes none of its own', async (path) => {
    expect(await consoleErrors(path)).not.toEqual([]);
  });

  // Tooling, benchmarks, backend, end-to-end and test files may write to the console. In shared/
  // the exemption is narrow: errors/trace.ts passes, while the probe in shared/form is refused
  // above.
  it.each([
    'shared/errors/trace.ts',
    'scripts/web/probe.ts',
    'bench/probe.bench.ts',
    'backend/gateway/probe.ts',
    'e2e/journeys/probe.spec.ts',
    'data/forms/probe.test.ts',
    'offline/lists/probe.int.test.ts',
  ])('%s may', async (path) => {
    expect(await consoleErrors(path)).toEqual([]);
  });
});
