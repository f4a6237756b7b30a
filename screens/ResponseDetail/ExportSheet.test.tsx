/*
 * Checks when the export sheet calls its parent back: cancelling waits for the slide-out, while
 * picking an option calls through at once. The shown helper renders the sheet with fresh mocks for
 * each test, and fake timers let the tests step over the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExportSheet } from './ExportSheet';

describe('ExportSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back, so the fake clock does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  const shown = () => {
    const calls = { close: jest.fn(), save: jest.fn(), share: jest.fn() };
    render(<ExportSheet visible onClose={calls.close} onSave={calls.save} onShare={calls.share} />);
    return calls;
  };

  it.each([
    ['Cancelar', 'export-cancel'],
    ['the backdrop', 'export-backdrop'],
  ])('%s slides the sheet out before it closes', (_name, testID) => {
    const calls = shown();
    // The option lets the query find the element even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(calls.close).not.toHaveBeenCalled();
    // Moves the fake clock 400 ms, enough for the slide to end; act lets the resulting React
    // updates finish before the check.
    act(() => jest.advanceTimersByTime(400));
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  it('a choice is handed over at once, with its texts on the sheet', () => {
    const calls = shown();
    for (const text of [
      'Exportar respuesta',
      'Generamos un PDF con todos los datos',
      'Elige la carpeta donde guardarlo',
      'WhatsApp, Mail, Drive, etc.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Guardar en el teléfono'));
    fireEvent.press(screen.getByText('Compartir'));
    expect(calls.save).toHaveBeenCalledTimes(1);
    expect(calls.share).toHaveBeenCalledTimes(1);
    // Neither choice closes the sheet by itself; that is left to the parent.
    expect(calls.close).not.toHaveBeenCalled();
  });
});
