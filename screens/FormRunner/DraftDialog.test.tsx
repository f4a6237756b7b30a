/*
 * Walks the draft dialog through its two steps and checks the Spanish texts and the callbacks. A
 * small host owns the step, since the dialog only reports presses and draws the mode it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DraftDialog, type DraftDialogMode } from './DraftDialog';

/**
 * Fixed when the module loads. The tests' own running time only adds to the age, and both expected
 * lines read `hace 3 h`.
 */
const THREE_HOURS_AGO = new Date(Date.now() - 3 * 3_600_000).toISOString();

function Host({
  count,
  onContinue,
  onDiscard,
}: {
  count: number;
  onContinue(): void;
  onDiscard(): void;
}) {
  // Without this state a press on "o empezar de cero" would change nothing on screen, because the
  // dialog keeps no step of its own.
  const [mode, setMode] = useState<DraftDialogMode>('choose');
  return (
    <DraftDialog
      offer={{ count, updatedAt: THREE_HOURS_AGO }}
      mode={mode}
      onContinue={onContinue}
      onAskDiscard={() => setMode('confirmDiscard')}
      onBack={() => setMode('choose')}
      onDiscard={onDiscard}
      onRequestClose={() => {}}
    />
  );
}

describe('DraftDialog', () => {
  // The counts 1 and 3 cover both forms of the nouns: `campo`/`campos` and
  // `respuesta`/`respuestas`.
  it.each<[number, string, string]>([
    [
      1,
      '1 campo llenos · última edición hace 3 h',
      'Vas a perder 1 respuesta que ya escribiste. Esta acción no se puede deshacer.',
    ],
    [
      3,
      '3 campos llenos · última edición hace 3 h',
      'Vas a perder 3 respuestas que ya escribiste. Esta acción no se puede deshacer.',
    ],
  ])('with %i filled: choose, then confirm the discard, back and again', (count, line, loss) => {
    const onContinue = jest.fn();
    const onDiscard = jest.fn();
    render(<Host count={count} onContinue={onContinue} onDiscard={onDiscard} />);
    expect(screen.getByText('Hay un borrador guardado')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('¿Quieres continuar donde lo dejaste o empezar de cero?')).toBeTruthy();

    fireEvent.press(screen.getByText('o empezar de cero'));
    expect(screen.getByText('¿Seguro que quieres descartarlo?')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(loss)).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(screen.getByText('Hay un borrador guardado')).toBeTruthy();
    // Asking to discard and going back must leave the draft alone; only the second pass below
    // confirms.
    expect(onDiscard).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('o empezar de cero'));
    fireEvent.press(screen.getByText('Sí, descartar'));
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('"Continuar borrador" continues', () => {
    const onContinue = jest.fn();
    render(<Host count={2} onContinue={onContinue} onDiscard={jest.fn()} />);
    fireEvent.press(screen.getByText('Continuar borrador'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
