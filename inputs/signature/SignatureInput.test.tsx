/*
 * Drives the signature editor through its visible texts, from opening the pad to a stored,
 * replaced or failed signature, with in-memory fakes for files, network and canvas. The tests
 * share those fakes, so each one starts from a reset, and the network starts offline, which makes
 * a save end in a pending value. A case is judged by what reaches onChange, by the alerts shown
 * and by the files left in the fake store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deleteAttachment } from '@/offline/attachments';
import { files } from '@/platform/files/fake';
import { networkInfo } from '@/platform/network/fake';
import { signaturePad } from '@/platform/signatureCanvas/fake';
import type { AttachmentValue } from '@/shared/form/answers';

import { alerts, pendingRecords, resetCaptureFakes } from '../attachment/attachmentTestKit';
import { hosted } from '../editorTestKit';
import { SignatureInput } from './SignatureInput';

// Deletion alone is replaced; the rest of the module stays real, so a test can tell that no stored
// image was deleted while storing still runs its own code.
jest.mock('@/offline/attachments', () => ({
  ...jest.requireActual('@/offline/attachments'),
  deleteAttachment: jest.fn(async () => {}),
}));

/**
 * Has a url and no pending mark, so the editor starts in its captured state.
 */
const UPLOADED: AttachmentValue = {
  url: 'https://backend.test/storage/v1/object/public/form-attachments/form-1/old.png',
  name: 'firma-vieja.png',
  mime_type: 'image/png',
  size: 100,
};

function setup(value: AttachmentValue | null = null) {
  const onChange = jest.fn();
  const view = render(<SignatureInput formId="form-1" value={value} onChange={onChange} />);
  return { onChange, ...view };
}

const tempFiles = () => [...files.data.keys()].filter((k) => k.includes('/signature-'));

let warn: jest.SpyInstance;
beforeEach(() => {
  resetCaptureFakes();
  signaturePad.reset();
  jest.mocked(deleteAttachment).mockClear();
  networkInfo.goOffline();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Also puts back the file writer that the failing-save test spies on.
  jest.restoreAllMocks();
});

describe('SignatureInput', () => {
  it('opens an empty pad; saving it empty does nothing and closing after drawing stores nothing', async () => {
    const { onChange } = setup();
    expect(screen.getByText('Se abre el canvas a pantalla completa')).toBeTruthy();
    fireEvent.press(screen.getByText('Toca para firmar'));
    expect(screen.getByText('Firma')).toBeTruthy();
    expect(screen.getByText('Firma con el dedo en el área blanca')).toBeTruthy();

    // Saving without a stroke must leave the pad mounted, with no alert and no file.
    fireEvent.press(screen.getByText('Guardar firma'));
    expect(screen.getByTestId('signature-canvas')).toBeTruthy();

    signaturePad.draw();
    fireEvent.press(screen.getByText('Limpiar'));
    expect(signaturePad.clears).toBe(1);
    // A second drawing after the clear, so that closing is tried with a stroke on the pad.
    signaturePad.draw();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('signature-canvas')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    expect(files.data.size).toBe(0);
  });

  it('offline: the drawing goes through a temporary PNG into a pending value, then the pad closes', async () => {
    const { onChange } = setup();
    fireEvent.press(screen.getByText('Toca para firmar'));
    signaturePad.draw();
    fireEvent.press(screen.getByText('Guardar firma'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));

    const value = onChange.mock.calls[0][0] as AttachmentValue;
    // The image text has twelve base64 characters, one of them padding: 12 / 4 * 3 - 1 = 8 bytes.
    expect(value).toMatchObject({ pending: true, mime_type: 'image/png', size: 8 });
    expect(value.name).toMatch(/^firma-\d{4}(-\d{2}){5}\.png$/);
    // The copy holds the image bytes, the data URL's prefix removed.
    expect(files.data.get(value.local_uri ?? '')).toBe('iVBORw0KGgo=');
    // The editor does not wait for the deletion of its temporary file, so the file may outlive the
    // onChange call for a moment.
    await waitFor(() => expect(tempFiles()).toEqual([]));
    expect(screen.queryByTestId('signature-canvas')).toBeNull();
    expect(alerts()).toEqual([
      {
        title: 'Firma guardada en el teléfono',
        message: 'No hay conexión ahora. Se subirá sola cuando vuelva la señal.',
      },
    ]);
  });

  it('"Volver a firmar" and save replace the stored signature and hand the old image to the host', async () => {
    const onChange = jest.fn();
    const { ui, release } = hosted(
      <SignatureInput formId="form-1" value={UPLOADED} onChange={onChange} />,
    );
    render(ui);
    expect(screen.getByText('Firma capturada')).toBeTruthy();
    // The preview's address may arrive after the first render, hence the waiting query.
    expect(await screen.findByTestId('signature-preview')).toHaveProp('source', {
      uri: UPLOADED.url,
    });
    fireEvent.press(screen.getByText('Volver a firmar'));
    signaturePad.draw();
    fireEvent.press(screen.getByText('Guardar firma'));
    await waitFor(() => expect(release).toHaveBeenCalledWith([UPLOADED.url]));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ pending: true }));
  });

  it('a save that fails keeps the old signature and shows the pad again, empty', async () => {
    // Rejects once, at the write of the temporary file, so the failure comes before there is
    // anything to store.
    jest.spyOn(files, 'writeBase64').mockRejectedValueOnce(new Error('Sin espacio en el disco.'));
    const { onChange } = setup(UPLOADED);
    fireEvent.press(screen.getByText('Volver a firmar'));
    signaturePad.draw();
    fireEvent.press(screen.getByText('Guardar firma'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        { title: 'No pudimos guardar la firma', message: 'Sin espacio en el disco.' },
      ]),
    );
    expect(onChange).not.toHaveBeenCalled();
    // The answer still points to the old image, so that image has to survive a failed save.
    expect(deleteAttachment).not.toHaveBeenCalled();
    // The save button shows because a failed save leaves the sheet open.
    expect(screen.getByText('Guardar firma')).toBeTruthy();
    expect(pendingRecords()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[SignatureInput] error al guardar la firma',
      expect.any(Error),
    );
  });
});
