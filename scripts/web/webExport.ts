import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { writeServiceWorker } from './serviceWorker';

export const ROOT = join(__dirname, '..', '..');

/** Without these the build cannot reach a backend at all. */
const REQUIRED_SETTINGS = ['BACKEND_URL', 'BACKEND_ANON_KEY'] as const;

export function missingBuildSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim());
}

function exportCommand(outDir: string, env: Record<string, string | undefined>, project: string) {
  const settings = { ...process.env, ...env };
  const missing = project === ROOT ? missingBuildSettings(settings) : [];
  if (missing.length) {
    console.warn(
      `web export: ${missing.join(' and ')} not set; this build has no backend and cannot sign in.`,
    );
  }
  const args = [
    join(ROOT, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
  ];
  return { args, cwd: project, env: { ...settings, EXPO_OFFLINE: '1', CI: '1' } };
}

function checkExported(outDir: string) {
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error(`web export failed: no ${outDir}/index.html`);
}

/** The app's export is finished by its service worker, made from the files just written. */
async function finishExport(outDir: string, project: string) {
  checkExported(outDir);
  if (project === ROOT) await writeServiceWorker(outDir);
}

/**
 * Exports the web build with the given build settings baked in (they are fixed at export time;
 * the bundler's cache is keyed by them in metro.config.js). Missing settings are said, not filled.
 * `project` is another app folder to export with this project's packages (the benchmark's fixture);
 * only this project's export gets the service worker.
 */
export async function exportWeb(
  outDir: string,
  env: Record<string, string | undefined>,
  project = ROOT,
) {
  const { args, cwd, env: childEnv } = exportCommand(outDir, env, project);
  execFileSync(process.execPath, args, {
    cwd,
    stdio: process.env.E2E_VERBOSE ? 'inherit' : 'pipe',
    env: childEnv,
  });
  await finishExport(outDir, project);
}

/**
 * The same export without blocking: each line the bundler prints goes to `onLine` as it comes, and
 * `stop()` ends the export with the processes it started (it runs in a process group of its own).
 */
export function exportWebInBackground(
  outDir: string,
  env: Record<string, string | undefined>,
  onLine: (line: string) => void,
) {
  const { args, cwd, env: childEnv } = exportCommand(outDir, env, ROOT);
  const child = spawn(process.execPath, args, {
    cwd,
    env: childEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => line.trim() && onLine(line));
  }
  const done = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) return reject(new Error(`web export failed (${signal ?? `exit ${code}`})`));
      // The bundler stopped by a signal can exit 0 with nothing written: a rejection, never a
      // throw here, which would end the caller's process before it stops what it started.
      finishExport(outDir, ROOT).then(resolve, reject);
    });
  });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return { done, stop };
}
