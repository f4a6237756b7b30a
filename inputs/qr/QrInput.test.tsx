/*
 * Drives the code editor through a fake camera and a fake notice list, from the button press to
 * the value handed to onChange. The scanning tests open the sheet, feed it detections and check
 * what is stored, what is told and whether the camera stays open. The rest cover the typing dialog
 * and the card of a stored code. The fakes are shared between tests, so both are reset before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cameraState, codeCamera } from '@/platform/codeScanner/fake';
import { notices } from '@/platform/notify/fake';

import { answerAlert } from '../editorTestKit';
import { QrInput } from './QrInput';

/**
 * The value stays fixed after rendering, as nothing feeds onChange back in; a test that needs a
 * stored code passes it here.
 */
function setup(value: string | null = null) {
  const onChange = jest.fn();
  render(<QrInput value={value} onChange={onChange} />);
  return onChange;
}
const titles = () => notices.shown.map((a) => a.title);

/**
 * Opening waits on the permission promise, so the camera is not yet open right after the press and
 * has to be awaited.
 */
async function openScanner() {
  fireEvent.press(screen.getByText('Escanear código'));
  await waitFor(() => expect(codeCamera.open).toBe(true));
}

beforeEach(() => {
  codeCamera.reset();
  notices.start();
});
// One test below switches to fake timers; this gives the next test real ones even when that test
// fails midway.
afterEach(() => jest.useRealTimers());

describe('QrInput scanning', () => {
  it('asks for the camera only when not yet granted, and says so when refused', async () => {
    cameraState.grantOnRequest = false;
    setup();
    fireEvent.press(screen.getByText('Escanear código'));
    await waitFor(() =>
      expect(notices.shown).toEqual([
        {
          mode: 'alert',
          kind: 'warning',
          title: 'Permiso de cámara',
          message: 'Necesitamos acceso a la cámara para escanear códigos. Actívalo en Ajustes.',
        },
      ]),
    );
    expect(codeCamera.open).toBe(false);

    // With the permission now held, isGranted answers true and request is skipped, so the count
    // stays at the 1 left by the refusal.
    cameraState.granted = true;
    fireEvent.press(screen.getByText('Escanear código'));
    await waitFor(() => expect(codeCamera.open).toBe(true));
    expect(cameraState.requests).toBe(1);
    expect(screen.getByText('Apunta la cámara al código')).toBeTruthy();
  });

  it('a long code is stored cut to 512 and the cut is told once the scanner closes', async () => {
    const onChange = setup();
    await openScanner();
    // 600 characters: the 512 A's fit exactly and the 88 B's are what the cut drops.
    const long = `${'A'.repeat(512)}${'B'.repeat(88)}`;
    act(() => codeCamera.show(long));
    expect(onChange).toHaveBeenCalledWith('A'.repeat(512));
    expect(codeCamera.open).toBe(false);
    expect(notices.shown).toEqual([
      {
        mode: 'alert',
        kind: 'warning',
        title: 'Código truncado',
        message:
          'El código tenía más de 512 caracteres y lo cortamos. Verifica que la parte importante haya quedado guardada.',
      },
    ]);
  });

  it('an unreadable code keeps the scanner open; detections in the next 1.5 s are ignored', async () => {
    // Faked before the scanner opens, so that the re-arm timeout is created on the clock the test
    // advances.
    jest.useFakeTimers();
    const onChange = setup();
    await openScanner();
    // Not an empty string, so it gets past the check for missing text; the form feed is then
    // removed as a control character and the space trimmed, which leaves nothing.
    act(() => codeCamera.show(' \f'));
    expect(titles()).toEqual(['Código vacío']);
    expect(notices.shown[0].message).toBe(
      'El código escaneado no contenía datos legibles. Reintenta o ingresalo a mano.',
    );

    // Ignored at 0 ms and again at 1499 ms. Neither detection restarts the pause, so it ends at
    // 1500 ms counted from the unreadable one.
    act(() => codeCamera.show('7801234567890'));
    act(() => jest.advanceTimersByTime(1499));
    act(() => codeCamera.show('7801234567890'));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The leading NUL and the trailing space are both gone from the stored code.
    act(() => codeCamera.show('\u00007801234567890 '));
    expect(onChange).toHaveBeenCalledWith('7801234567890');
    expect(titles()).toEqual(['Código vacío']);
  });

  it('a detection without text is ignored and the close button closes', async () => {
    const onChange = setup();
    await openScanner();
    // A detection without text raises no notice, unlike one whose text cleans down to nothing.
    act(() => codeCamera.show(undefined));
    expect(notices.shown).toEqual([]);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(codeCamera.open).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('QrInput manual entry and stored code', () => {
  it('types a code: empty dialog, at most 512 characters, trimmed on save; blanks store nothing', () => {
    const onChange = setup();
    fireEvent.press(screen.getByText('Ingresar manualmente'));
    const input = screen.getByPlaceholderText('Código…');
    expect(input).toHaveProp('value', '');

    // Eight blanks trim to an empty string: Guardar closes the dialog and the answer is left
    // alone.
    fireEvent.changeText(input, '        ');
    fireEvent.press(screen.getByText('Guardar'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Código…')).toBeNull();

    fireEvent.press(screen.getByText('Ingresar manualmente'));
    // 602 characters go in and the first 512 stay, two blanks and 510 x's. Trimming happens only
    // on save, which is why 510 are stored and not 512.
    fireEvent.changeText(screen.getByPlaceholderText('Código…'), `  ${'x'.repeat(600)}`);
    expect(screen.getByPlaceholderText('Código…').props.value).toHaveLength(512);
    fireEvent.press(screen.getByText('Guardar'));
    expect(onChange).toHaveBeenCalledWith('x'.repeat(510));
  });

  it('Cancelar closes without storing', () => {
    const onChange = setup();
    fireEvent.press(screen.getByText('Ingresar manualmente'));
    fireEvent.changeText(screen.getByPlaceholderText('Código…'), 'ABC');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Código…')).toBeNull();
  });

  it('a stored code shows with re-scan and delete, and no manual entry', () => {
    // The tab checks that a stored code is shown exactly as it stands.
    const onChange = setup('LOTE-2291\tB');
    expect(screen.getByText('Código escaneado')).toBeTruthy();
    expect(screen.getByText('LOTE-2291\tB')).toBeTruthy();
    expect(screen.getByText('Volver a escanear')).toBeTruthy();
    expect(screen.queryByText('Ingresar manualmente')).toBeNull();
    fireEvent.press(screen.getByLabelText('Eliminar código'));
    // The bin only asks; null is sent once the question is answered with Eliminar.
    answerAlert('Eliminar');
    expect(onChange).toHaveBeenCalledWith(null);
  });
});
