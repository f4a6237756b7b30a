/*
 * Drives the form runner through its capture fields: location, address, signature, typed code, map
 * point, document, photo and repeater. The tests on evidence fields enter through one helper that
 * signs in and opens the section, and go offline only after that, since signing in and loading
 * need the network. Online, a captured file ends up with a storage URL; offline, it keeps a blob
 * preview and raises a notice. The last two tests follow such a file through the pending queue and
 * read the stored row from the backend to see that the URL has replaced the local copy.
 */
import type { Page } from '@playwright/test';

import { INSPECCION_FIELDS as I, TERRENO_FIELDS as T } from '../../backend/seed/forms';
import { fieldId, FORM_IDS } from '../../backend/seed/ids';
import { closeNotice, watchNotices } from '../support/notices';
import { backendUrl, SEED_ACCOUNTS, signIn } from '../support/session';
import { drawSignature } from '../support/signature';
import { expect, test } from '../support/test';

// A 2x2 PNG: enough for the resizer to decode, draw and re-encode as JPEG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The stored answers of one account's responses to a form, read straight from the backend. */
async function storedAnswers(who: 'mixedCase', formId: string): Promise<Record<string, unknown>[]> {
  // Works in two requests: the password grant yields an access token, and the rows are then read
  // as that account. The callers take the first row, so they count on it being the response they
  // have just sent.
  const anon = process.env.E2E_BACKEND_ANON_KEY ?? '';
  const account = SEED_ACCOUNTS[who];
  const auth = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anon, 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { access_token } = (await auth.json()) as { access_token: string };
  const rows = await fetch(
    `${backendUrl()}/rest/v1/form_responses?form_id=eq.${formId}&select=answers`,
    { headers: { apikey: anon, authorization: `Bearer ${access_token}` } },
  );
  return ((await rows.json()) as { answers: Record<string, unknown> }[]).map((r) => r.answers);
}

/**
 * Needs the network, so callers switch the context offline only after it returns.
 */
async function openEvidence(page: Page) {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId('section-1').click();
}

test('evidence: a GPS fix, an address from the geocoder and one kept offline, a signature drawn with the mouse, a typed code', async ({
  page,
  context,
}) => {
  // Permission and position are set before the capture button is pressed, so the browser answers
  // at once with this fix. Its accuracy of 6.4 comes back on the card as ±6.4 m.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.4372, longitude: -70.6506, accuracy: 6.4 });
  // Starts before sign-in and is read at the end, so the final check covers the whole run.
  const alerts = await watchNotices(page);
  await openEvidence(page);

  const location = page.getByTestId(`field-${I.ubicacion}`);
  await location.getByText('Capturar ubicación').click();
  await expect(location.getByText('±6.4 m · excelente')).toBeVisible();
  // Coordinates are shown with five decimals: -33.4372 becomes -33.43720.
  await expect(location.getByText('-33.43720, -70.65060')).toBeVisible();
  await expect(location.getByText('Capturada recién')).toBeVisible();

  const address = page.getByTestId(`field-${I.direccion}`);
  await address.getByPlaceholder('Buscar dirección…').fill('Rancagua');
  // The pattern fixes only the start and the end of the suggestion, so the region named in between
  // may be worded in any way.
  await address.getByText(/^Rancagua, .*Chile$/).click();
  await expect(address.getByText('-34.17080, -70.74440')).toBeVisible();

  // The field holds one address, so the first is removed before the offline case is tried in the
  // same card.
  await address.getByLabel('Quitar dirección').click();
  await context.setOffline(true);
  await address.getByPlaceholder('Buscar dirección…').fill('Pasaje Los Aromos 12, Rancagua');
  await expect(address.getByText(/^Sin conexión — no podemos buscar en el mapa/)).toBeVisible();
  await address.getByText('Usar lo que escribiste').click();
  await expect(address.getByText('Pasaje Los Aromos 12, Rancagua')).toBeVisible();
  // The pattern matches a pair such as -34.17080, -70.74440. No match means the typed address was
  // kept as text alone, without the coordinates of the one removed.
  await expect(address.getByText(/^-?\d+\.\d{5}, -?\d+\.\d{5}$/)).toHaveCount(0);
  // The network has to be back before the signature is saved; offline its image would have a blob
  // source instead of the storage path expected below.
  await context.setOffline(false);

  const signature = page.getByTestId(`field-${I.firma}`);
  await signature.getByText('Toca para firmar').click();
  const pad = page.locator('canvas[data-testid="signature-canvas"]');
  await page.getByText('Guardar firma').click(); // an empty pad saves nothing
  // The pad still being open shows that the first press on save was refused.
  await expect(pad).toBeVisible();
  await drawSignature(page);
  await page.getByText('Guardar firma').click();
  await expect(signature.getByText('Firma capturada')).toBeVisible();
  await expect(signature.locator('img')).toHaveAttribute('src', /\/form-attachments\/.+\.png$/);

  const code = page.getByTestId(`field-${I.codigoActivo}`);
  await code.getByText('Ingresar manualmente').click();
  await page.getByPlaceholder('Código…').fill('  ACT-00921  ');
  await page.getByText('Guardar', { exact: true }).click();
  await expect(code.getByText('Código escaneado')).toBeVisible();
  await expect(code.getByText('ACT-00921', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Código…')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/capture-evidence.png', fullPage: true });
  // No notice at all is expected, not even for the address written offline.
  expect(alerts()).toEqual([]);
});

test('a map point: without location permission the map starts on Santiago and a tap places the pin', async ({
  page,
}) => {
  // Unlike the evidence test, this one grants no geolocation permission, so the map has no fix to
  // start from.
  await openEvidence(page);
  const point = page.getByTestId(`field-${I.punto}`);
  await point.getByText('Abrir mapa').click();
  await expect(page.getByText('Elige la ubicación')).toBeVisible();
  await expect(page.getByText('Toca el mapa para fijar el pin')).toBeVisible();
  // More than one map view may be on the page; the last one in document order is the one used.
  const map = page.getByTestId('map-view').last();
  await expect(map).toContainText('-33.4489, -70.6693');
  // Clicked once the sliding screen stands still, in the middle of the area.
  await map.click();
  // The middle of the area is the middle of the region, give or take a pixel.
  const centre = /^-33\.44[89]\d\d, -70\.669[23]\d$/;
  // Latitudes from -33.44800 to -33.44999 and longitudes from -70.66920 to -70.66939 pass, so the
  // starting centre -33.44890, -70.66930 fits with room for a pixel's shift.
  await expect(page.getByText(centre)).toBeVisible();
  await page.getByText('Confirmar ubicación').click();
  // Waits for the map screen to go, so the coordinates checked next are those kept by the field's
  // card.
  await expect(page.getByText('Elige la ubicación')).toHaveCount(0);
  await expect(point.getByText(centre)).toBeVisible();
  await expect(point.getByText('Editar en mapa')).toBeVisible();
});

test('a document attached online is uploaded and opens from its card', async ({ page }) => {
  const alerts = await watchNotices(page);
  await openEvidence(page);
  const file = page.getByTestId(`field-${I.informe}`);
  // Listens before the click, as the event fires during it.
  const chooser = page.waitForEvent('filechooser');
  await file.getByText('Adjuntar archivo').click();
  await (
    await chooser
  ).setFiles({ name: 'Informe.PDF', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 7) });
  await expect(file.getByText('Informe.PDF')).toBeVisible();
  // 2048 bytes are 2 KB of 1024, written with a decimal comma, and the type is shown in lower case
  // although the file is named Informe.PDF.
  await expect(file.getByText('2,0 KB · pdf')).toBeVisible();
  // The card opens the file in a new page, so the popup too is awaited from before the click.
  const opened = page.waitForEvent('popup');
  await file.getByText('Abrir archivo').click();
  // The stored path ends in lower-case .pdf, whatever the case of the chosen file's extension.
  expect((await opened).url()).toMatch(/\/form-attachments\/.+\.pdf$/);
  expect(alerts()).toEqual([]);
});

test('a photo chosen offline stays on the phone with its own preview', async ({
  page,
  context,
}) => {
  const alerts = await watchNotices(page);
  await openEvidence(page);
  // Only now, with the form loaded, does the network go; the photo then has nowhere to go but
  // local storage.
  await context.setOffline(true);
  const photo = page.getByTestId(`field-${I.foto}`);
  const chooser = page.waitForEvent('filechooser');
  await photo.getByText('o elegir de galería').click();
  await (await chooser).setFiles({ name: 'sitio.png', mimeType: 'image/png', buffer: PNG });
  await expect(
    photo.getByText('Guardada en el teléfono — se subirá al volver la señal'),
  ).toBeVisible();
  // The chosen sitio.png gets a new name: foto-, four digits, five groups of two and .jpg, as in
  // foto-2025-03-14-09-30-05.jpg.
  await expect(photo.getByText(/^foto-\d{4}(-\d{2}){5}\.jpg$/)).toBeVisible();
  // A blob source means the preview is drawn from bytes the browser holds, without a request to
  // storage.
  await expect(photo.locator('img')).toHaveAttribute('src', /^blob:/);
  await closeNotice(page, 'Foto guardada en el teléfono');
  // The whole list is compared, so a second notice would fail the test as much as a wrong text.
  expect(alerts()).toEqual([
    'Foto guardada en el teléfono\n\nNo hay conexión ahora. La foto quedó guardada y se subirá sola cuando vuelva la señal. Puedes seguir llenando el formulario.',
  ]);
});

test('a repeater with two items and a region-comuna cascade inside one of them', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.terreno}`);
  await expect(page.getByText('Sin ítems todavía')).toBeVisible();
  await expect(page.getByText('Necesitas al menos 1 ítem')).toBeVisible();
  // Two presses make two items, so the cascade can be filled in one while the other shows that it
  // is unaffected.
  await page.getByText('Agregar material').click();
  await page.getByText('Agregar material').click();

  const first = page.getByTestId('repeater-item-1');
  const second = page.getByTestId('repeater-item-2');
  await expect(first.getByText('Materiales usados #1')).toBeVisible();
  await expect(second.getByText('0 de 5 campos completos')).toBeVisible();
  await expect(first.getByText('Primero elige el campo padre')).toBeVisible();

  // Selects are counted from zero inside the item: 1 is the region and 2 the comuna that depends
  // on it. Select 0 is left empty.
  await first.getByTestId('select-control').nth(1).click();
  // The sheet is looked up on the page rather than in the item, because it is not part of the
  // item's card.
  await page.getByTestId('select-sheet').getByText('Región Metropolitana', { exact: true }).click();
  await first.getByTestId('select-control').nth(2).click();
  await page.getByTestId('select-sheet').getByText('Providencia', { exact: true }).click();
  // Region and comuna are the two fields answered out of five.
  await expect(first.getByText('2 de 5 campos completos')).toBeVisible();
  await expect(first.getByText('Providencia')).toBeVisible();
  // The other item's comuna still waits for its own region.
  await expect(second.getByText('Primero elige el campo padre')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/capture-repeater.png', fullPage: true });
});

test('a signature kept on the phone while offline is uploaded by the sync once the network returns', async ({
  page,
  context,
  consoleWatch,
}) => {
  // While offline the app's own checks of the network fail to load, as they should.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  const alerts = await watchNotices(page);
  // The same account is used later to read the stored row, so sign-in and read-back must name the
  // same one.
  await signIn(page, 'mixedCase');
  await page.goto(`/form/${FORM_IDS.unico}`);
  // Answers the form's radio question while online; only the signature and the sending happen
  // without network.
  await page.getByRole('radio', { name: 'No' }).click();
  await context.setOffline(true);

  await page.getByText('Toca para firmar').click();
  await drawSignature(page);
  await page.getByText('Guardar firma').click();
  await expect(page.getByText('Firma capturada')).toBeVisible();
  // The blob source shows that the signature has not been uploaded at this point.
  await expect(page.locator('img')).toHaveAttribute('src', /^blob:/);
  await closeNotice(page, 'Firma guardada en el teléfono');
  expect(alerts()).toEqual([
    'Firma guardada en el teléfono\n\nNo hay conexión ahora. Se subirá sola cuando vuelva la señal.',
  ]);

  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText('Guardada localmente')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  // The badge must first show 1, otherwise its later absence would prove nothing.
  await expect(page.getByTestId('tab-pending')).toContainText('1');

  await context.setOffline(false);
  // Nothing is pressed after reconnecting: the sync has to start by itself and finish within 30 s.
  await expect(page.getByTestId('tab-pending')).not.toContainText('1', { timeout: 30_000 });
  // Read after the badge has cleared, when the row is expected to be there.
  const [answers] = await storedAnswers('mixedCase', FORM_IDS.unico);
  // The value in the row must carry a storage URL, not the blob address the preview had.
  expect(answers[fieldId(8, 2)]).toMatchObject({
    url: expect.stringMatching(/\/form-attachments\/.+\.png$/),
    mime_type: 'image/png',
  });
  // A file that was sent must not still be marked as waiting.
  expect(answers[fieldId(8, 2)]).not.toHaveProperty('pending');
});

test('a photo taken offline inside a repeater item is uploaded by the sync once back online', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page, 'mixedCase');
  await page.goto(`/form/${FORM_IDS.terreno}`);
  await page.getByTestId(`input-${T.cuadrilla}`).fill('Cuadrilla 7');
  await page.getByTestId(`input-${T.horas}`).fill('8');
  await page.getByText('Agregar material').click();
  const item = page.getByTestId('repeater-item-1');
  // The first select of the item is the material, read back from the row as Cable.
  await item.getByTestId('select-control').first().click();
  await page.getByTestId('select-sheet').getByText('Cable', { exact: true }).click();
  // This id counts items from zero while repeater-item-1 counts from one; both mean the first
  // item.
  await page.getByTestId(`sub-${T.subCantidad}-0`).fill('3');

  // The other answers are already in place, so only the photo and the sending meet the lost
  // network.
  await context.setOffline(true);
  const chooser = page.waitForEvent('filechooser');
  await item.getByText('o elegir de galería').click();
  await (await chooser).setFiles({ name: 'cable.png', mimeType: 'image/png', buffer: PNG });
  await expect(
    item.getByText('Guardada en el teléfono — se subirá al volver la señal'),
  ).toBeVisible();
  await closeNotice(page, 'Foto guardada en el teléfono');

  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText('Guardada localmente')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(page.getByTestId('tab-pending')).toContainText('1');

  await context.setOffline(false);
  await expect(page.getByTestId('tab-pending')).not.toContainText('1', { timeout: 30_000 });
  const [answers] = await storedAnswers('mixedCase', FORM_IDS.terreno);
  // A repeater's answer is an array with one object per item, keyed by sub-field id; the first is
  // the one filled here.
  const [material] = answers[T.materiales] as Record<string, unknown>[];
  expect(material[T.subMaterial]).toBe('Cable');
  // The sync has to find files nested in repeater items too. The chosen PNG arrives as a JPEG.
  expect(material[T.subFoto]).toMatchObject({
    url: expect.stringMatching(/\/form-attachments\/.+\.jpg$/),
    mime_type: 'image/jpeg',
  });
  expect(material[T.subFoto]).not.toHaveProperty('pending');
});
