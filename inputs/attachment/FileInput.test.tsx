/*
 * Exercises the document editor from the press of a button to the notice, the stored value or the
 * opened file. The pending store is the real one, running over in-memory fakes for files,
 * key-value records, network, picker and opener; only the deletion of uploaded files is mocked.
 * Each test queues what the picker will return, presses a button, and then waits for the result,
 * since picking and storing are asynchronous. All state lives in shared fakes, so they are reset
 * before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deleteAttachment } from '@/offline/attachments';
import { documentPicker } from '@/platform/documentPicker/fake';
import { fileOpener } from '@/platform/fileOpener/fake';
import { networkInfo } from '@/platform/network/fake';
import type { AttachmentValue } from '@/shared/form/answers';

import { hosted } from '../editorTestKit';
import { alerts, deviceFile, pendingRecords, resetCaptureFakes } from './attachmentTestKit';
import { FileInput } from './FileInput';

// The rest of the module stays real, so documents are truly kept as pending records. The
// replacement is async because `disposeAttachment` calls `.catch` on the promise it gets back.
jest.mock('@/offline/attachments', () => ({
  ...jest.requireActual('@/offline/attachments'),
  deleteAttachment: jest.fn(async () => {}),
}));

/**
 * An answer already on the server: no `local_uri`, so opening it uses `url`. Its 1048576 bytes are
 * 1024 × 1024, shown on the card as "1,0 MB".
 */
const UPLOADED: AttachmentValue = {
  url: 'https://backend.test/storage/v1/object/public/form-attachments/form-1/x.pdf',
  name: 'Acta.pdf',
  mime_type: 'application/pdf',
  size: 1048576,
};

/**
 * `onChange` is a bare mock and does not feed the value back, so the rendered editor keeps the
 * value given here until a test renders it again.
 */
function setup(value: AttachmentValue | null = null) {
  const onChange = jest.fn();
  render(<FileInput formId="form-1" value={value} onChange={onChange} />);
  return onChange;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  resetCaptureFakes();
  documentPicker.reset();
  fileOpener.reset();
  jest.mocked(deleteAttachment).mockClear();
  // Must come after `resetCaptureFakes`, which resets the network fake too. Tests therefore start
  // offline, and a picked document is kept on the phone instead of being uploaded.
  networkInfo.goOffline();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('FileInput', () => {
  // Nothing is queued in the fake picker, which stands for a cancelled pick: no value is set and
  // no notice appears.
  it('cancelling the picker leaves the empty view and shows nothing', async () => {
    const onChange = setup();
    expect(screen.getByText('PDF, imagen, documento, etc.')).toBeTruthy();
    fireEvent.press(screen.getByText('Adjuntar archivo'));
    await waitFor(() => expect(documentPicker.next).toEqual([]));
    expect(onChange).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it('offline: keeps the document by its name and extension, octet-stream without a type', async () => {
    const uri = deviceFile('file:///cache/DocumentPicker/abc');
    // The URI has no extension and no media type is given. The extension has to come from the
    // name, "Informe.PDF" becoming "pdf", and the type falls back to octet-stream.
    documentPicker.next.push({ uri, name: 'Informe.PDF' });
    const onChange = setup();
    fireEvent.press(screen.getByText('Adjuntar archivo'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const value = onChange.mock.calls[0][0] as AttachmentValue;
    expect(value).toMatchObject({
      name: 'Informe.PDF',
      mime_type: 'application/octet-stream',
      pending: true,
    });
    expect(pendingRecords()[0].local_uri).toMatch(/\.pdf$/);
    expect(alerts()).toEqual([
      {
        title: 'Archivo guardado en el teléfono',
        message: 'No hay conexión ahora. Se subirá solo cuando vuelva la señal.',
      },
    ]);

    // Mounted again with the value just produced, as a parent would pass it down, to check the
    // filled card and that opening uses the phone's copy.
    screen.unmount();
    setup(value);
    expect(screen.getByText('8 B · octet-stream')).toBeTruthy();
    expect(screen.queryByText(/Guardada en el teléfono/)).toBeNull();
    fireEvent.press(screen.getByText('Abrir archivo'));
    await waitFor(() =>
      expect(fileOpener.opened).toEqual([
        { uri: value.local_uri, mimeType: 'application/octet-stream' },
      ]),
    );
  });

  // Three failures at different points: storing an empty file, storing a missing one, and the
  // picker itself. The first two show the error's own message, the third the editor's fallback
  // text.
  it.each([
    [
      'an empty file',
      () => documentPicker.next.push({ uri: deviceFile('file:///cache/e', ''), name: 'e.txt' }),
      'El archivo está vacío. Saca la foto nuevamente.',
    ],
    [
      'a file gone from the phone',
      () => documentPicker.next.push({ uri: 'file:///cache/gone', name: 'gone.txt' }),
      'El archivo no existe en el dispositivo.',
    ],
    [
      'a picker that fails without a message',
      () => documentPicker.next.push(new Error('')),
      'Reintenta en unos segundos.',
    ],
  ])('%s keeps the stored document', async (_name, arrange, message) => {
    // Run inside the test, after `beforeEach` has emptied the fakes; queued while the table is
    // built, the files would be wiped before use.
    arrange();
    const onChange = setup(UPLOADED);
    fireEvent.press(screen.getByText('Reemplazar'));
    await waitFor(() =>
      expect(alerts()).toEqual([{ title: 'No pudimos guardar el archivo', message }]),
    );
    // A failed replacement must leave the old answer whole: no new value, no deletion, and the
    // same card on screen.
    expect(onChange).not.toHaveBeenCalled();
    expect(deleteAttachment).not.toHaveBeenCalled();
    expect(screen.getByText('Acta.pdf')).toBeTruthy();
    expect(screen.getByText('1,0 MB · pdf')).toBeTruthy();
  });

  it('replacing an uploaded document hands the old one to the host after the new value is set', async () => {
    documentPicker.next.push({
      uri: deviceFile('file:///cache/b.png'),
      name: 'b.png',
      mimeType: 'image/png',
    });
    // `onChange` is wrapped in an arrow because it is declared below and needs `release` from this
    // very call. Passing it directly would read the constant before it is initialised.
    const { ui, release } = hosted(
      <FileInput formId="form-1" value={UPLOADED} onChange={(v) => onChange(v)} />,
    );
    // Checks the order at the moment the new value arrives: the old file must not have been
    // released yet, or the answer would briefly name a file already given up.
    const onChange = jest.fn((_value: unknown) => expect(release).not.toHaveBeenCalled());
    render(ui);
    fireEvent.press(screen.getByText('Reemplazar'));
    await waitFor(() => expect(release).toHaveBeenCalledWith([UPLOADED.url]));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ mime_type: 'image/png' }));
  });

  it('says so when the file cannot be opened', async () => {
    fileOpener.failOpens();
    setup(UPLOADED);
    fireEvent.press(screen.getByText('Abrir archivo'));
    await waitFor(() =>
      expect(fileOpener.opened).toEqual([expect.objectContaining({ uri: UPLOADED.url })]),
    );
    // Waited for separately, because the notice comes only after the opener has answered. It
    // carries a title alone, hence the undefined message.
    await waitFor(() =>
      expect(alerts()).toEqual([{ title: 'No pudimos abrir el archivo', message: undefined }]),
    );
  });
});
