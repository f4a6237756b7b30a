import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** Without these the build cannot reach a backend at all. */
const REQUIRED_SETTINGS = ['BACKEND_URL', 'BACKEND_ANON_KEY'] as const;

export function missingBuildSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim());
}

/**
 * Exports the web build with the given build settings baked in (they are fixed at export time;
 * the bundler's cache is keyed by them in metro.config.js). Missing settings are said, not filled.
 * `project` is another app folder to export with this project's packages (the benchmark's fixture).
 */
export function exportWeb(outDir: string, env: Record<string, string | undefined>, project = ROOT) {
  const settings = { ...process.env, ...env };
  const missing = project === ROOT ? missingBuildSettings(settings) : [];
  if (missing.length) {
    console.warn(
      `web export: ${missing.join(' and ')} not set; this build has no backend and cannot sign in.`,
    );
  }
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: project,
      stdio: process.env.E2E_VERBOSE ? 'inherit' : 'pipe',
      env: { ...settings, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error(`web export failed: no ${outDir}/index.html`);
}
