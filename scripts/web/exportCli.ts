// `npm run web:export [dir]`: the web build with the build settings of the environment.
import { join, resolve } from 'node:path';

import { exportWeb, ROOT } from './webExport';

const outDir = resolve(process.argv[2] ?? join(ROOT, 'dist'));
exportWeb(outDir, {}).then(
  () => console.log(`web export: ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
