/*
 * Checks the photo field from the tap to the stored answer, with fakes for the picker, the
 * resizer, the network and the phone's files. A test queues what the picker will hand back,
 * presses a button and then reads the reported value, the alerts and the files left on the phone.
 * The last group covers a camera whose answer came after the app was gone: one mount opens it and
 * is thrown away, and a later mount has to take up the photo. The fakes keep their state at module
 * level, so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { deleteAttachment } from '@/offline/attachments';
import { files } from '@/platform/files/fake';
import { imagePicker } from '@/platform/imagePicker/fake';
import { imageResizer } from '@/platform/imageResizer/fake';
import { networkInfo } from '@/platform/network/fake';
import { BACKEND_CONFIG } from '@/session/supabase';
import type { AttachmentValue } from '@/shared/form/answers';
import { installFakeStorageServer } from '@/testing/fakeStorageServer';

import { alerts, deviceFile, pendingRecords, resetCaptureFakes } from './attachmentTestKit';
import { CameraInput } from './CameraInput';

/**
 * Read when the mocked function is called, not when the mock is set up, so a test can change the
 * user midway. The name must begin with "mock": Jest moves jest.mock above the declarations and
 * lets its factory refer to outer variables with that prefix.
 */
let mockUser: string | null = 'user-ana';
jest.mock('@/session/currentUser', () => ({
  ...jest.requireActual('@/session/currentUser'),
  getSessionOrRememberedUser: async () => (mockUser ? { id: mockUser, email: null } : null),
}));

// Just the delete is replaced, by one that does nothing; the rest of the module runs as written,
// so the tests can look at real pending records and copies.
jest.mock('@/offline/attachments', () => ({
  ...jest.requireActual('@/offline/attachments'),
  deleteAttachment: jest.fn(async () => {}),
}));

const OFFLINE_TITLE = 'Foto guardada en el teléfono';
const realFetch = global.fetch;

/**
 * No captureKey is passed here; the tests of a photo left behind have their own mount for that.
 */
function setup(value: AttachmentValue | null = null, props: { cameraOnly?: boolean } = {}) {
  const onChange = jest.fn();
  const view = render(<CameraInput formId="form-1" value={value} onChange={onChange} {...props} />);
  return { onChange, ...view };
}

/** The picker will hand back this photo; its resized copy exists on the phone. */
function nextPhoto(name: string, resizedContent?: string) {
  const uri = deviceFile(`file:///cache/${name}`);
  // The resized copy has to exist beforehand, under the name the fake resizer gives it. Left out,
  // the content defaults to 8 bytes, which is the size the stored answer shows; an empty string
  // makes an empty file.
  deviceFile(`${uri}.resized.jpg`, resizedContent);
  imagePicker.state.next.push({ uri, width: 4000, height: 3000 });
  return uri;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  resetCaptureFakes();
  imagePicker.reset();
  imageResizer.reset();
  jest.mocked(deleteAttachment).mockClear();
  // Offline is the starting point, so a photo is kept on the phone unless a test goes online
  // itself.
  networkInfo.goOffline();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  global.fetch = realFetch;
});

describe('CameraInput empty view', () => {
  it('offers the camera, the gallery link and the tip; cameraOnly hides the gallery', () => {
    setup();
    expect(screen.getByText('Toca para tomar foto')).toBeTruthy();
    expect(screen.getByText('o elegir de galería')).toBeTruthy();
    expect(screen.getByText('Tip: enfoca el sujeto antes de tomar la foto')).toBeTruthy();
    // Removed first so that the gallery link of the first render can't be mistaken for one of the
    // second.
    screen.unmount();
    setup(null, { cameraOnly: true });
    expect(screen.queryByText('o elegir de galería')).toBeNull();
  });

  it.each([
    [
      'camera',
      'Toca para tomar foto',
      'Permiso de cámara',
      'Necesitamos acceso a la cámara para capturar fotos. Actívalo en Ajustes.',
    ],
    [
      'library',
      'o elegir de galería',
      'Permiso de galería',
      'Necesitamos acceso a tus fotos para elegir una. Actívalo en Ajustes.',
    ],
  ] as const)(
    'a refused %s permission says so and opens nothing',
    async (source, tap, title, message) => {
      // The source doubles as the key of the permission in the fake, which is why the rows are
      // typed as constants.
      imagePicker.state[source] = false;
      const { onChange } = setup();
      fireEvent.press(screen.getByText(tap));
      await waitFor(() => expect(alerts()).toEqual([{ title, message }]));
      // Shows that the permission is settled before the picker is launched, not after.
      expect(imagePicker.state.opened).toEqual([]);
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('cancelling the camera or the gallery changes nothing and shows nothing', async () => {
    const { onChange } = setup();
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    await waitFor(() => expect(imagePicker.state.opened).toEqual(['camera']));
    fireEvent.press(screen.getByText('o elegir de galería'));
    await waitFor(() => expect(imagePicker.state.opened).toEqual(['camera', 'library']));
    // Lets whatever follows the picker's answer run to its end. Without it the checks below, which
    // expect nothing to have happened, could pass merely by being early.
    await act(async () => {});
    expect(alerts()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(imageResizer.calls).toEqual([]);
  });

  it.each([
    ['Toca para tomar foto', 'No pudimos abrir la cámara.', '[CameraInput] camera error'],
    ['o elegir de galería', 'No pudimos abrir la galería.', '[CameraInput] gallery error'],
  ])('a picker that fails to open (%s) shows Error', async (tap, message, log) => {
    // An Error in the queue makes the picker throw it instead of handing back a photo.
    imagePicker.state.next.push(new Error('no activity'));
    setup();
    fireEvent.press(screen.getByText(tap));
    await waitFor(() => expect(alerts()).toEqual([{ title: 'Error', message }]));
    expect(warn).toHaveBeenCalledWith(log, expect.any(Error));
    expect(screen.getByText('Toca para tomar foto')).toBeTruthy();
  });
});

describe('CameraInput storing a photo', () => {
  it('offline: resizes, keeps a pending copy named in UTC, says so once, and shows it pending', async () => {
    const picked = nextPhoto('IMG_1.jpg');
    const { onChange, rerender } = setup();
    // Holds the resize open so that the progress line can be seen; otherwise the photo might be
    // stored before the test looks. The release then lets the same save go on.
    const release = imageResizer.hold();
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    expect(await screen.findByText('Subiendo foto…')).toBeTruthy();
    release();
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));

    expect(imageResizer.calls).toEqual([{ uri: picked, width: 1600, compress: 0.7 }]);
    const value = onChange.mock.calls[0][0] as AttachmentValue;
    // The size is that of the 8-byte resized copy, not of the picked photo.
    expect(value).toMatchObject({ pending: true, mime_type: 'image/jpeg', size: 8 });
    expect(value.url).toMatch(/^pending:\/\//);
    expect(value.name).toMatch(/^foto-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.jpg$/);
    expect(files.data.has(value.local_uri ?? '')).toBe(true);
    // Two files are involved: the copy the answer points to must stay, while the resizer's
    // temporary output must go. The removal may come after onChange, hence the wait.
    await waitFor(() => expect(files.data.has(`${picked}.resized.jpg`)).toBe(false));
    expect(alerts().map((a) => a.title)).toEqual([OFFLINE_TITLE]);

    // The mock stores nothing, so the answer is handed back as a prop to see the filled view.
    rerender(<CameraInput formId="form-1" value={value} onChange={onChange} />);
    expect(screen.getByText(value.name)).toBeTruthy();
    expect(screen.getByText('8 B')).toBeTruthy();
    expect(screen.getByText('Guardada en el teléfono — se subirá al volver la señal')).toBeTruthy();
    expect(await screen.findByTestId('photo-preview')).toHaveProp('source', {
      uri: value.local_uri,
    });
  });

  it('online: an upload that fails keeps the photo on the phone with the same message', async () => {
    networkInfo.goOnline();
    const server = installFakeStorageServer(BACKEND_CONFIG.url);
    // The 500 is queued as the server's answer to the upload. The failure must end in a pending
    // answer and the same alert as offline, so the photo isn't lost.
    server.uploadAnswers.push({ status: 500, body: '{"message":"boom"}' });
    nextPhoto('IMG_2.jpg');
    const { onChange } = setup();
    fireEvent.press(screen.getByText('o elegir de galería'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange.mock.calls[0][0]).toMatchObject({ pending: true });
    expect(alerts().map((a) => a.title)).toEqual([OFFLINE_TITLE]);
  });

  it('replacing a pending photo discards the old copy only after the new value is set', async () => {
    nextPhoto('old.jpg');
    // The old photo is made through the field itself, so it has both a pending record and a file
    // that the replacement must clean up.
    const first = setup();
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    await waitFor(() => expect(first.onChange).toHaveBeenCalled());
    const old = first.onChange.mock.calls[0][0] as AttachmentValue;
    first.unmount();

    nextPhoto('new.jpg');
    const { onChange } = setup(old);
    fireEvent.press(screen.getByText('Reemplazar'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const replacement = onChange.mock.calls[0][0] as AttachmentValue;
    // For a moment the old and the new record exist together, because the old one is dropped after
    // the new value is reported. The wait lasts until one is left, and its id must be the one in
    // the new answer's url.
    await waitFor(() => expect(pendingRecords().map((r) => r.id)).toHaveLength(1));
    expect(`pending://${pendingRecords()[0].id}`).toBe(replacement.url);
    expect(files.data.has(old.local_uri ?? '')).toBe(false);
  });

  // The empty file brings its own sentence, followed by the reassurance about the old photo. The
  // failed resize has an empty message, so a general sentence takes its place.
  it.each([
    [
      'an empty file',
      '',
      'El archivo está vacío. Saca la foto nuevamente.\n\nTu foto anterior sigue guardada.',
    ],
    [
      'a resize that fails without a message',
      undefined,
      'Reintenta en unos segundos. Tu foto anterior sigue guardada.',
    ],
  ])('%s keeps the old photo and its file', async (_name, content, message) => {
    const oldCopy = deviceFile('file:///document/talvora-pending/old.jpg');
    const old: AttachmentValue = {
      url: 'pending://old',
      name: 'foto-vieja.jpg',
      mime_type: 'image/jpeg',
      size: 8,
      pending: true,
      local_uri: oldCopy,
    };
    nextPhoto('again.jpg', content);
    // The resized file exists in this row, so what fails is the resize itself and not the reading
    // of its result.
    if (content === undefined) imageResizer.failures.push(new Error(''));
    const { onChange } = setup(old);
    fireEvent.press(screen.getByText('Reemplazar'));
    await waitFor(() =>
      expect(alerts()).toEqual([{ title: 'No pudimos guardar la foto', message }]),
    );
    // A failed replacement must leave the answer alone: no new value, the old file still on the
    // phone and its name still on screen.
    expect(onChange).not.toHaveBeenCalled();
    expect(files.data.has(oldCopy)).toBe(true);
    expect(screen.getByText('foto-vieja.jpg')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[CameraInput] error al guardar la foto', expect.any(Error));
  });

  it('an uploaded photo shows its size and no pending line', () => {
    const url = 'https://backend.test/storage/v1/object/public/form-attachments/form-1/a.jpg';
    setup({ url, name: 'a.jpg', mime_type: 'image/jpeg', size: 2048 });
    // 2048 bytes divided by 1024 give 2, written with one decimal and a comma.
    expect(screen.getByText('2,0 KB')).toBeTruthy();
    expect(screen.queryByText(/Guardada en el teléfono/)).toBeNull();
  });
});

describe('CameraInput after Android killed the app behind the camera', () => {
  const FIELD = 'form-1/foto-fachada';
  const mount = (captureKey: string) => {
    const onChange = jest.fn();
    render(
      <CameraInput formId="form-1" value={null} onChange={onChange} captureKey={captureKey} />,
    );
    return onChange;
  };
  /** Opens the camera and "kills the app": the picker never answers this run. */
  async function openCameraAndDie() {
    // Just the next call gets the promise that never settles; after that the spy passes calls on
    // to the fake again.
    jest.spyOn(imagePicker, 'takePhoto').mockReturnValueOnce(new Promise(() => {}));
    mount(FIELD);
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    // Gives the field time to get as far as opening the camera before it is unmounted.
    await act(async () => {});
    screen.unmount();
  }
  const leftBehind = (name: string) => {
    const uri = nextPhoto(name);
    // nextPhoto also queues the photo as the answer to a new opening. Here it has to arrive as a
    // result left over from the earlier run, so the queue is emptied and the photo goes into
    // pending.
    imagePicker.state.next.length = 0;
    imagePicker.state.pending = { uri, width: 4000, height: 3000 };
  };

  it('the field that opened the camera takes the photo up on the next start', async () => {
    await openCameraAndDie();
    leftBehind('killed.jpg');
    const onChange = mount(FIELD);
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith(
        expect.objectContaining({ pending: true, mime_type: 'image/jpeg' }),
      ),
    );
    // A photo taken up late goes through the same steps as a fresh one: resized to 1600 wide, kept
    // as pending and announced.
    expect(imageResizer.calls).toEqual([
      { uri: 'file:///cache/killed.jpg', width: 1600, compress: 0.7 },
    ]);
    expect(alerts().map((a) => a.title)).toEqual([OFFLINE_TITLE]);
  });

  // Both effect runs find the same photo waiting. One of them must claim it, or it would be
  // resized twice and reported twice.
  it('an editor whose effect runs twice (as React may) still takes the photo up once', async () => {
    await openCameraAndDie();
    leftBehind('killed.jpg');
    const onChange = jest.fn();
    render(
      <StrictMode>
        <CameraInput formId="form-1" value={null} onChange={onChange} captureKey={FIELD} />
      </StrictMode>,
    );
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(imageResizer.calls).toHaveLength(1);
  });

  // The other field must not only ignore the photo but also leave it where it is, which the second
  // mount with the right key proves.
  it('another photo field leaves it alone, and the right one still gets it', async () => {
    await openCameraAndDie();
    leftBehind('killed.jpg');
    const other = mount('form-1/otra-foto');
    await act(async () => {});
    expect(other).not.toHaveBeenCalled();
    screen.unmount();
    const onChange = mount(FIELD);
    await waitFor(() => expect(onChange).toHaveBeenCalled());
  });

  it("another person's start on this phone does not get the photo", async () => {
    await openCameraAndDie();
    leftBehind('killed.jpg');
    mockUser = 'user-beto';
    try {
      const onChange = mount(FIELD);
      await act(async () => {});
      expect(onChange).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, since the setup before each test does not reset
      // the user and later tests would run as the wrong person.
      mockUser = 'user-ana';
    }
  });

  // A photo waiting in the picker is not enough by itself. The cancelled camera has answered, so
  // the field no longer expects anything, and stale.jpg must not be stored although the field and
  // the user are the same.
  it('a camera that answered in this run leaves nothing to take up later', async () => {
    mount(FIELD); // the user cancels: nothing queued
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    await act(async () => {});
    screen.unmount();
    leftBehind('stale.jpg');
    const onChange = mount(FIELD);
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
  });
});
