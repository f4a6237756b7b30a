/*
 * Exercises the draft dialog through its visible texts and buttons. The first group walks through
 * both steps using a small host that holds the mode, since the dialog keeps none itself. The
 * second group draws the dialog directly and checks how it words a draft's age when the phone's
 * clock and the backend's disagree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { noteServerDate } from '@/session/serverClock';

import { DraftDialog, type DraftDialogMode, type DraftOffer } from './DraftDialog';

/**
 * Fixed when the module loads; the moments the tests take still read as "hace 3 h".
 */
const THREE_HOURS_AGO = new Date(Date.now() - 3 * 3_600_000).toISOString();

/**
 * Plays the runner's part: asking to discard and going back only change the mode, while continuing
 * and discarding go to the test's mocks.
 */
function Host({
  count,
  onContinue,
  onDiscard,
}: {
  count: number;
  onContinue(): void;
  onDiscard(): void;
}) {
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
    // Opening the confirmation and leaving it again must not discard anything; only the second
    // button may.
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

describe('a draft kept past its age for its files', () => {
  // The noted server date is shared by the whole module, so the shifted clock of the test below
  // would otherwise carry over.
  afterEach(() => noteServerDate(new Date().toUTCString()));

  const dialog = (offer: DraftOffer) => (
    <DraftDialog
      offer={offer}
      mode="choose"
      onContinue={() => {}}
      onAskDiscard={() => {}}
      onBack={() => {}}
      onDiscard={() => {}}
      onRequestClose={() => {}}
    />
  );

  it('says its age by the backend’s clock, even with the phone’s clock 31 days ahead', () => {
    const real = Date.now();
    const saved = new Date(real - 31 * 86_400_000).toISOString();
    const { rerender } = render(dialog({ count: 1, updatedAt: saved, stale: true }));
    expect(screen.getByText('Borrador de hace 31 días')).toBeTruthy();
    expect(screen.getByText('Continuar borrador')).toBeTruthy();
    // A fresh one saved a minute ago, seen from a phone 31 days ahead: no age is said.
    jest.spyOn(Date, 'now').mockReturnValue(real + 31 * 86_400_000);
    // The backend says `real` while the phone reads 31 days later, so ages must be counted from
    // `real`. The draft was saved 90 seconds before that, which reads as 1 minute and leaves room
    // for the milliseconds `toUTCString` drops.
    noteServerDate(new Date(real).toUTCString(), real + 31 * 86_400_000);
    rerender(dialog({ count: 1, updatedAt: new Date(real - 90_000).toISOString() }));
    expect(screen.queryByTestId('draft-stale')).toBeNull();
    expect(screen.getByText('1 campo llenos · última edición hace 1 min')).toBeTruthy();
    // Restored before `afterEach` notes the server date again.
    jest.mocked(Date.now).mockRestore();
  });
});
