// What the phone cannot keep or the backend will never take is said at once, in Spanish; a phone
// clock set wrong takes nothing with it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FORM_IDS } from '../../backend/seed/ids';
import { watchNotices } from '../support/notices';
import { freshInspector, rowsOf, sendTemperature, signedInWith, shown } from '../support/queue';
import { expect, test } from '../support/test';

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

test('a 51 MB file is refused when attached, with its size, and nothing is kept for later', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'limite-'));
  const big = join(dir, 'planos.pdf');
  // 51 × 1,048,576 = 53,477,376 bytes, one MB over the limit the notice names.
  writeFileSync(big, Buffer.alloc(51 * 1024 * 1024, 1));
  try {
    const alerts = await watchNotices(page);
    await signedInWith(page, 'limite', [FORM_IDS.recepcion]);
    await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
    // The wait starts before the click; started after it, the chooser event could already have
    // passed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Adjuntar archivo').click();
    await (await chooser).setFiles(big);
    await expect
      .poll(() => alerts().join('\n'))
      .toContain('El archivo pesa 51 MB; el máximo es 50 MB.');
    // Read only once the refusal is in, since before any notice arrives this would hold of an
    // empty list.
    expect(alerts().join('\n')).not.toContain('Se subirá solo');
    await expect(page.getByText('Adjuntar archivo')).toBeVisible();
    await expect(shown(page, 'runner-close')).toBeVisible();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a draft with a file, saved a minute before the phone’s clock jumps 31 days ahead, is still offered', async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await signedInWith(page, 'reloj', [FORM_IDS.recepcion]);
  await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  await (
    await chooser
  ).setFiles({ name: 'guia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 g') });
  await expect(page.getByText('guia.pdf')).toBeVisible();
  // The reload below throws away the page's memory, so the file and the draft must both be
  // reported as kept first.
  await expect(page.getByText('Borrador guardado')).toBeVisible();

  // 31 × 86,400,000 ms is 31 days, and no month is longer, so the page's date lands in a later
  // month whatever today is: 1 January becomes 1 February.
  await page.clock.install({ time: Date.now() + 31 * 86_400_000 });
  await page.clock.resume();
  await page.reload();
  // The test's own clock has not moved, so differing months prove the page still runs on the
  // shifted one after the reload. Year × 12 + month numbers the months in one run: December 2025
  // is 24311, January 2026 is 24312.
  expect(
    await page.evaluate(() => new Date().getUTCFullYear() * 12 + new Date().getUTCMonth()),
  ).not.toBe(new Date().getUTCFullYear() * 12 + new Date().getUTCMonth());
  // The reload opens the same form again.
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  // The draft's age must still read as a minute at most; counted straight from the shifted clock
  // it would be 31 days.
  await expect(page.getByText(/última edición (recién|hace 1 min)/)).toBeVisible();
  await page.getByText('Continuar borrador').click();
  await expect(page.getByText('guia.pdf')).toBeVisible();
});

test('signed in with the phone’s clock 2 h ahead: a send offline is queued, and delivered once the clock is right', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/);
  // Every token the backend gives then ends before the phone's "now".
  await page.clock.install({ time: Date.now() + 2 * 3_600_000 });
  await page.clock.resume();
  const account = await freshInspector(page, 'reloj', [FORM_IDS.urgente]);
  await context.setOffline(true);
  await sendTemperature(page, '20');
  // The clock is set right while still offline, so both the delivery and the reload run at the
  // right time.
  await page.clock.setSystemTime(Date.now());
  await context.setOffline(false);
  await page.reload();
  await expect.poll(() => rowsOf(account.email), { timeout: 30_000 }).toBe(1);
  await expect(shown(page, 'tab-pending')).not.toContainText(/\d/);
});
