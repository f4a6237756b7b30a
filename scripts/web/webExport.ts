import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** Exports the web build with the given build settings baked in (they are fixed at export time). */
export function exportWeb(outDir: string, env: Record<string, string>) {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // Metro caches the inlined build settings: without this a new backend address is not picked up.
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: process.env.E2E_VERBOSE ? 'inherit' : 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error(`web export failed: no ${outDir}/index.html`);
}
