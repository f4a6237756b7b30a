// Bundles app modules for Chromium the way the web build resolves them: `@/` paths from the project
// root, `.web.ts` variants first. The backend client is given by the page; the network port is the
// always-online fake the unit tests use, so the app's own online rule runs over it.
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

const ROOT = resolve(__dirname, '..', '..');

const STUBS: Record<string, string> = {
  // The page builds its own signed-in client; the app's one reads build settings through Expo.
  '@/session/supabase': join(__dirname, 'stubs', 'supabase.ts'),
  '@/platform/network': join(ROOT, 'platform', 'network', 'fake.ts'),
};

const appPaths: Plugin = {
  name: 'app-paths',
  setup(b) {
    // App modules reach a stubbed module by a relative path too (session/ imports './supabase').
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      const target = `@/${relative(ROOT, join(args.resolveDir, args.path))}`;
      return STUBS[target] ? { path: STUBS[target] } : undefined;
    });
    b.onResolve({ filter: /^@\// }, (args) => {
      if (STUBS[args.path]) return { path: STUBS[args.path] };
      const base = join(ROOT, args.path.slice(2));
      const candidates = [
        `${base}.web.ts`,
        `${base}.ts`,
        join(base, 'index.web.ts'),
        join(base, 'index.ts'),
      ];
      const found = candidates.find((c) => existsSync(c));
      if (!found) return { errors: [{ text: `cannot resolve ${args.path}` }] };
      return { path: found };
    });
  },
};

/** One self-contained browser script for `entry`. */
export async function bundleForBrowser(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    plugins: [appPaths],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
