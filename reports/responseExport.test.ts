/*
 * Drives sharing and saving through fake print, share and folder services, so no real share sheet
 * or folder dialog is involved. A test that stages a refusal or a failure changes the state of one
 * fake first. What the fakes recorded then shows which steps ran and with what arguments.
 */
import { createFakeFolderPicker } from '@/platform/folderPicker/fake';
import { createFakePrint } from '@/platform/print/fake';
import { createFakeShare } from '@/platform/share/fake';

import { saveResponsePdf, shareResponsePdf } from './responseExport';
import type { ReportPayload } from './responseReport';

/**
 * The accents, capitals and angle brackets of the title show three treatments: escaped in the
 * HTML, unchanged in the share dialog, and slugged to "revision-grua" in the file name.
 */
const payload: ReportPayload = {
  id: '0a1b2c3d-1111-4222-8333-444455556666',
  form_title: 'Revisión <Grúa>',
  submitted_at: '2026-03-10T15:04:00.000Z',
  answers: {},
  metadata: {},
  fields: [],
  is_late: false,
  task: null,
};

/**
 * Built anew on each call, because the fakes keep what they recorded and the state a test sets.
 */
const deps = () => ({
  print: createFakePrint(),
  share: createFakeShare(),
  folders: createFakeFolderPicker(),
});

describe('PDF export', () => {
  it('renders once at US Letter with no margins and shares it as a PDF', async () => {
    const d = deps();
    await shareResponsePdf(payload, d);
    expect(d.print.printed).toHaveLength(1);
    expect(d.print.printed[0].page).toEqual({
      width: 612,
      height: 792,
      margins: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    expect(d.print.printed[0].html).toContain('<title>Revisión &lt;Grúa&gt;</title>');
    expect(d.share.shared).toEqual([
      {
        uri: d.print.printed[0].uri,
        options: {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: 'Respuesta — Revisión <Grúa>',
        },
      },
    ]);
  });

  it('without a share facility fails with its own message', async () => {
    const d = deps();
    d.share.state.available = false;
    await expect(shareResponsePdf(payload, d)).rejects.toThrow(
      'Tu dispositivo no soporta compartir archivos.',
    );
  });

  it('saves a copy named after the form into the granted folder, via "saf"', async () => {
    const d = deps();
    const result = await saveResponsePdf(payload, d);
    expect(d.folders.saved).toEqual([
      {
        folderUri: 'content://tree/Descargas',
        fileUri: d.print.printed[0].uri,
        name: 'talvora-revision-grua-2026-03-10-0a1b2c3d.pdf',
        mimeType: 'application/pdf',
      },
    ]);
    expect(result).toEqual({ savedTo: expect.stringContaining('talvora-revision'), via: 'saf' });
  });

  it('says when the platform downloads the file instead of writing into a folder', async () => {
    const d = deps();
    // The result copies via from the picker, so setting it on the fake is enough.
    d.folders.state.via = 'download';
    expect(await saveResponsePdf(payload, d)).toMatchObject({ via: 'download' });
  });

  it('a refused folder fails with the permission message and writes nothing', async () => {
    const d = deps();
    // A null folder means permission was refused. The PDF is already rendered by then, but the
    // copy step is not reached.
    d.folders.state.folder = null;
    await expect(saveResponsePdf(payload, d)).rejects.toThrow(
      'No diste permiso para guardar en una carpeta.',
    );
    expect(d.folders.saved).toEqual([]);
  });

  it('a render failure reaches the caller', async () => {
    const d = deps();
    // The export catches nothing, so the printer's own error arrives unchanged.
    d.print.state.fail = new Error('sin memoria');
    await expect(saveResponsePdf(payload, d)).rejects.toThrow('sin memoria');
  });
});
