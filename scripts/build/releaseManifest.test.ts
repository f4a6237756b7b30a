// The native project a release build is made from, generated as EAS Build makes it (expo prebuild,
// offline: the template ships in the expo package) into a copy of the app's build files.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise rejects when the command exits with a failure, and the error carries its stdout and
 * stderr, which `prebuild` reads.
 */
const run = promisify(execFile);
const root = join(__dirname, '..', '..');

/**
 * Enough for an `apk` release to pass the checks. Push settings are left out, since without them
 * the checks only warn.
 */
const RELEASE_ENV = {
  DISTRIBUTION_CHANNEL: 'apk',
  BACKEND_URL: 'https://abc.backend.example',
  BACKEND_ANON_KEY: 'anon-key',
  WEB_APP_URL: 'https://app.talvora.example',
  GOOGLE_MAPS_API_KEY: 'maps-key',
  APP_VERSION: '1.4.2',
};

/** Settings of the developer's own shell never reach the generated project. */
const SETTINGS = [
  ...Object.keys(RELEASE_ENV),
  'ANDROID_VERSION_CODE',
  'GEOCODER_URL',
  'GOOGLE_SERVICES_JSON',
  'PUSH_PROJECT_ID',
  'JOURNEY_BUILD',
  'EAS_PROJECT_ID',
];

/**
 * Generates the Android project in a new temporary directory. A failed command is returned as `ok:
 * false` with its output rather than thrown, so the refusal cases can read the reason. The
 * directory is left in place either way; the caller has to remove it.
 */
async function prebuild(env: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'talvora-prebuild-'));
  for (const file of ['app.config.ts', 'package.json']) cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'scripts', 'build'), join(dir, 'scripts', 'build'), {
    recursive: true,
    // The filter is asked about directories too, and these pass because their paths do not end in
    // ".test.ts".
    filter: (path) => !path.endsWith('.test.ts'),
  });
  // Linked rather than copied, so the configuration and expo find their packages from the copy.
  // Removing the directory later deletes the link, not the packages.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const base = { ...process.env };
  // Done on a copy of the environment and before `env` is spread over it, so a setting the case
  // leaves out is really unset and this process keeps its own.
  for (const key of SETTINGS) delete base[key];
  try {
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: { ...base, ...env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    return { dir, ok: true as const, output: '' };
  } catch (error) {
    // Both streams are kept, as the reason for a refusal may be on either.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { dir, ok: false as const, output: `${stdout}\n${stderr}` };
  }
}

/**
 * Reads one attribute's value from a tag's text, or undefined when it is absent. The leading
 * whitespace keeps a name from matching the end of a longer one.
 */
const attribute = (tag: string, name: string) =>
  new RegExp(`\\s${name.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];

describe('the generated release project', () => {
  const dirs: string[] = [];
  let android = '';
  let manifest = '';

  // One generated project serves all the tests that read it, as prebuild is slow; the refusal
  // cases make their own.
  beforeAll(async () => {
    const made = await prebuild(RELEASE_ENV);
    // Registered before the result is checked, so the directory of a failed prebuild is removed
    // too.
    dirs.push(made.dir);
    if (!made.ok) throw new Error(`prebuild failed:\n${made.output}`);
    android = join(made.dir, 'android');
    manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120_000);

  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // A function, because `manifest` is still empty while the tests are being declared. An entry
  // with `tools:node="remove"` is an instruction to the manifest merger and not a request, so it
  // is told apart from the rest.
  const permissions = () =>
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
      name: attribute(tag, 'android:name')?.replace('android.permission.', ''),
      removed: attribute(tag, 'tools:node') === 'remove',
      maxSdk: attribute(tag, 'android:maxSdkVersion'),
    }));

  it('asks for what the app uses, and removes what libraries add that it must not have', () => {
    const kept = permissions().filter((p) => !p.removed);
    expect(kept.map((p) => p.name)).toEqual(
      expect.arrayContaining(['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']),
    );
    expect(kept.map((p) => p.name)).not.toContain('SYSTEM_ALERT_WINDOW');
    expect(kept.map((p) => p.name)).not.toContain('RECORD_AUDIO');
    const removed = permissions()
      .filter((p) => p.removed)
      .map((p) => p.name);
    // Absence from the kept list is not enough: without a remove entry, a library's own manifest
    // could bring the permission back when the manifests are merged.
    expect(removed).toEqual(expect.arrayContaining(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']));
    // The image picker reads the gallery through these on Android 12L and older.
    expect(kept.filter((p) => /EXTERNAL_STORAGE$/.test(p.name ?? ''))).toEqual([
      expect.objectContaining({ name: 'READ_EXTERNAL_STORAGE', maxSdk: '32' }),
      expect.objectContaining({ name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '32' }),
    ]);
  });

  it('keeps every file out of cloud backups and out of a transfer to a new phone', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    const rulesOf = (name: string) => {
      const ref = attribute(application, name) ?? '';
      expect(ref).toMatch(/^@xml\//);
      return readFileSync(join(android, 'app/src/main/res/xml', `${ref.slice(5)}.xml`), 'utf8');
    };
    const extraction = rulesOf('android:dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, which then fails on the first expected exclude.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
    expect(rulesOf('android:fullBackupContent')).toContain(
      '<exclude domain="database" path="." />',
    );
  });

  it('sends nothing in clear text', () => {
    // Android blocks cleartext by default for apps targeting API 28 or later, so the attribute may
    // be absent. A network security config would take precedence over it, so none may be named.
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).not.toMatch(/networkSecurityConfig/);
  });

  it('numbers the build from its version', () => {
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    // 1 × 1000000 + 4 × 1000 + 2. The word boundary rejects a longer number that starts with the
    // same digits.
    expect(gradle).toMatch(/versionCode 1004002\b/);
    expect(gradle).toMatch(/versionName "1\.4\.2"/);
  });

  it.each([
    ['no backend address', { BACKEND_URL: '' }, /BACKEND_URL is not set/],
    ['a cleartext backend', { BACKEND_URL: 'http://10.0.2.2:54321' }, /https/],
    ['a pre-release version', { APP_VERSION: '2.0.0-beta.1' }, /APP_VERSION 2\.0\.0-beta\.1/],
  ])(
    'is not made for a release with %s',
    async (_, change, reason) => {
      // The change is spread last, so an empty `BACKEND_URL` replaces the good one. Each case runs
      // a whole prebuild and needs the long timeout.
      const made = await prebuild({ ...RELEASE_ENV, ...change });
      dirs.push(made.dir);
      expect(made.ok).toBe(false);
      expect(made.output).toMatch(reason);
    },
    120_000,
  );
});
