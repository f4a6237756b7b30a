// Takes screenshots of a served web export for a look by eye: `tsx scripts/look.ts <dir> <out>`.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './web/chromium';
import { serveStatic } from './web/staticServer';

async function main() {
  const [dir = 'dist', out = 'e2e/artifacts/look'] = process.argv.slice(2);
  // Port 0 takes any free port, so the address to open is read from server.url.
  const server = await serveStatic(dir, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'es-CL' });
  page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
  await page.goto(server.url);
  // A fixed short wait, to catch the page early; the longer one below gives the app time to start.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${out}/splash.png` });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${out}/after-start.png` });
  // Switches the open page without a reload, so the last picture shows how the running app follows
  // a change of colour scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/after-start-dark.png` });
  await browser.close();
  await server.close();
}

void main();
