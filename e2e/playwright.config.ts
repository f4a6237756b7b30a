import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/web/chromium';

export default defineConfig({
  testDir: './journeys',
  outputDir: './artifacts',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // npm test sets more: the journeys are the longest of its checks, which run side by side.
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  reporter: [['list'], ['html', { outputFolder: './report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 860 },
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    // The export's service worker would download every file beside each journey and stand
    // between the page and page.route; the journeys about it allow it for themselves.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
