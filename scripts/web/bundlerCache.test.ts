// The web build inlines the build settings when Metro transforms a module, and Metro keeps the
// transformed modules in a cache shared by every build on the machine.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { missingBuildSettings } from './webExport';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

/** Metro's cache version as a fresh export process would see it with these settings. */
async function cacheVersionWith(env: Record<string, string | undefined>): Promise<string> {
  const childEnv = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  const { stdout } = await run(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: ROOT, env: childEnv },
  );
  return stdout;
}

describe('the bundler cache', () => {
  const a = { BACKEND_URL: 'http://127.0.0.1:54321', BACKEND_ANON_KEY: 'a.b.c' };

  it('is keyed by the build settings, so no build reuses another one’s address or key', async () => {
    const [first, same, ...others] = await Promise.all(
      [
        a,
        a,
        { ...a, BACKEND_URL: 'http://10.0.0.2:54321' },
        { ...a, BACKEND_ANON_KEY: 'x.y.z' },
        { BACKEND_URL: undefined, BACKEND_ANON_KEY: undefined },
        { ...a, WEB_APP_URL: 'https://talvora.test' },
      ].map(cacheVersionWith),
    );
    expect(first).toMatch(/settings-[0-9a-f]{16}/);
    expect(same).toBe(first);
    expect(new Set([first, ...others]).size).toBe(others.length + 1);
  }, 30000);
});

describe('missingBuildSettings', () => {
  it.each([
    [{ BACKEND_URL: 'http://x', BACKEND_ANON_KEY: 'k' }, []],
    [{ BACKEND_URL: ' ', BACKEND_ANON_KEY: 'k' }, ['BACKEND_URL']],
    [{}, ['BACKEND_URL', 'BACKEND_ANON_KEY']],
  ])('%j lacks %j', (env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing);
  });
});
