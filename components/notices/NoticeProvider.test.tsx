/*
 * Checks the notice provider from the outside: notices are raised through notify, as app code
 * does, and the tests press what appears on screen. They cover the queue of alerts, confirmations
 * whose action succeeds, fails or never ends, and protection against running an action twice. Most
 * tests mount an empty provider first; the last two go without one, to see the fallback to the
 * system alert and the error from useNotice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { notify } from '@/platform/notify';
// eslint-disable-next-line no-restricted-imports -- what the notice router falls back to is under test
import { systemAlert } from '@/platform/systemAlert';

import { NoticeProvider, useNotice } from './NoticeProvider';

/**
 * The cast adds the two members the tests need: shown lists the alerts raised so far, and reset
 * runs before each test so that one test's alerts do not count in the next.
 */
const fakeAlert = systemAlert as typeof systemAlert & { shown: unknown[]; reset(): void };

/**
 * A promise the test settles by hand, to hold an action in its running state. The Promise
 * constructor runs its callback at once, so both functions are set before the return, which is
 * what the "!" tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => fakeAlert.reset());

describe('notices', () => {
  it('a second notice waits for the first; each close action runs in turn', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<NoticeProvider>{null}</NoticeProvider>);
    act(() => notify.show({ title: 'Guardada localmente', message: '', onClose: first }));
    act(() => notify.show({ title: 'Fuera de plazo', message: 'Detalle', onClose: second }));
    expect(screen.getByText('Guardada localmente')).toBeTruthy();
    expect(screen.queryByText('Detalle')).toBeNull();

    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    fireEvent.press(screen.getByTestId('notice-backdrop', { includeHiddenElements: true }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByText('Detalle')).toBeTruthy();

    fireEvent.press(screen.getByText('Aceptar'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('a repeated alert with nothing to run on closing is shown once', () => {
    render(<NoticeProvider>{null}</NoticeProvider>);
    act(() => notify.show({ title: 'Abierta' }));
    act(() => notify.show({ title: 'Fuera de plazo', message: 'm' }));
    // With "Abierta" on screen, this copy meets its twin while that one is still waiting. Two
    // presses then empty the queue; had the copy been queued, a third notice would remain.
    act(() => notify.show({ title: 'Fuera de plazo', message: 'm' }));
    fireEvent.press(screen.getByText('Aceptar'));
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // Each row gives the test name, the options, the callback that will throw and the button that
  // triggers it. The failing function is put in under that callback's name, so one body serves
  // both modes.
  it.each([
    ['an alert whose onClose', { title: 'Hecho', message: '' }, 'onClose', 'Aceptar'],
    [
      'a confirmation whose onCancel',
      { title: '¿Salir?', onConfirm: jest.fn() },
      'onCancel',
      'Cancelar',
    ],
  ] as const)('%s throws still closes, and the error is logged', (_, options, action, button) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<NoticeProvider>{null}</NoticeProvider>);
    const failing = () => {
      throw new Error('acción rota');
    };
    act(() =>
      action === 'onClose'
        ? notify.show({ ...options, [action]: failing } as never)
        : notify.confirm({ ...options, [action]: failing } as never),
    );
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByTestId('notice')).toBeNull();
    // The log receives the error's message, not the Error object.
    expect(warn).toHaveBeenCalledWith('[notice]', 'acción rota');
    warn.mockRestore();
  });

  it('draws no message line for an empty message', () => {
    render(<NoticeProvider>{null}</NoticeProvider>);
    act(() => notify.show({ title: 'Listo', message: '' }));
    expect(screen.getByTestId('notice').findAll((n) => n.type === Text)).toHaveLength(2); // title + button
  });

  // The action shows its result before its own promise settles. The closing that follows must
  // therefore remove the confirmation and leave the newer notice alone.
  it('is busy while confirming and leaves on screen the result the action shows', async () => {
    const action = deferred();
    render(<NoticeProvider>{null}</NoticeProvider>);
    act(() =>
      notify.confirm({
        title: '¿Limpiar caché?',
        onConfirm: async () => {
          await action.promise;
          notify.show({ title: 'Caché limpiada' });
        },
      }),
    );
    fireEvent.press(screen.getByTestId('notice-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('¿Limpiar caché?')).toBeTruthy(); // backdrop does not close it

    fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.getByText('Procesando…')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeDisabled();

    // The async act lets the awaiting action continue and the provider react before the next line
    // looks at the screen.
    await act(async () => action.resolve());
    expect(screen.getByText('Caché limpiada')).toBeTruthy();
    expect(screen.queryByText('¿Limpiar caché?')).toBeNull();
  });

  // A rejected action leaves the question open, so the user can try again or cancel.
  it('keeps a confirmation whose action failed, with its buttons enabled again', async () => {
    const action = deferred();
    render(<NoticeProvider>{null}</NoticeProvider>);
    act(() => notify.confirm({ title: 'Borrar', onConfirm: () => action.promise }));
    fireEvent.press(screen.getByText('Confirmar'));
    await act(async () => action.reject(new Error('no')));
    expect(screen.getByText('Confirmar')).toBeEnabled();
    expect(screen.getByText('Borrar')).toBeTruthy();
  });

  it('a confirmation that replaces a busy one is not busy itself', () => {
    render(<NoticeProvider>{null}</NoticeProvider>);
    // This promise never settles, so the first confirmation is still busy when the second takes
    // its place; busy must belong to one notice, not to the provider as a whole.
    act(() => notify.confirm({ title: 'Primera', onConfirm: () => new Promise(() => {}) }));
    fireEvent.press(screen.getByText('Confirmar'));
    act(() => notify.confirm({ title: 'Segunda', onConfirm: jest.fn() }));
    expect(screen.getByText('Confirmar')).toBeEnabled();
    expect(screen.queryByText('Procesando…')).toBeNull();
  });

  describe('a double tap never runs a confirmed action twice', () => {
    // Every call asks with the same title and message, which makes the questions identical to the
    // user.
    const ask = (onConfirm: () => Promise<void>) =>
      notify.confirm({ title: 'Eliminar respuesta', message: '¿Confirmas?', onConfirm });

    // The flag moves the press: with false both questions come before it, with true the second
    // arrives while the action is running. In both cases a stacked copy would show up once the
    // action resolves, and the check for no notice would fail.
    it.each([
      ['before the first is answered', false],
      ['while the first one runs', true],
    ])('a second identical confirmation asked %s is not stacked', async (_case, later) => {
      const action = deferred();
      const onConfirm = jest.fn(() => action.promise);
      render(<NoticeProvider>{null}</NoticeProvider>);
      act(() => ask(onConfirm));
      if (later) fireEvent.press(screen.getByText('Confirmar'));
      act(() => ask(onConfirm));
      if (!later) fireEvent.press(screen.getByText('Confirmar'));
      expect(screen.getByText('Procesando…')).toBeTruthy();
      await act(async () => action.resolve());
      expect(screen.queryByTestId('notice')).toBeNull();
      expect(onConfirm).toHaveBeenCalledTimes(1);
    });

    // Both presses share one act, so no render happens between them and the second still finds an
    // enabled button. Disabling the button is not enough to pass; the provider itself has to
    // refuse the second call.
    it('two presses of the confirming button in one frame confirm once', async () => {
      const onConfirm = jest.fn(async () => {});
      render(<NoticeProvider>{null}</NoticeProvider>);
      act(() => ask(onConfirm));
      await act(async () => {
        fireEvent.press(screen.getByText('Confirmar'));
        fireEvent.press(screen.getByText('Confirmar'));
      });
      expect(onConfirm).toHaveBeenCalledTimes(1);
    });

    it('the back button does not close it while its action runs, so it cannot be asked and confirmed again', async () => {
      const action = deferred();
      const onConfirm = jest.fn(() => action.promise);
      render(<NoticeProvider>{null}</NoticeProvider>);
      act(() => ask(onConfirm));
      fireEvent.press(screen.getByText('Confirmar'));
      // The system back button has no element to press, so the test calls the handler that Modal
      // would call.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.getByText('Procesando…')).toBeTruthy();
      act(() => ask(onConfirm));
      fireEvent.press(screen.getByText('Procesando…'));
      await act(async () => action.resolve());
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('notice')).toBeNull();
    });

    // Only a question that is still open holds back an identical one. Here the first has finished,
    // so the same title and message, perhaps about another item, must appear and run again: two
    // calls in all.
    it('the same question for something else, asked after the first was answered, is asked again', async () => {
      const onConfirm = jest.fn(async () => {});
      render(<NoticeProvider>{null}</NoticeProvider>);
      act(() => ask(onConfirm));
      await act(async () => fireEvent.press(screen.getByText('Confirmar')));
      act(() => ask(onConfirm));
      await act(async () => fireEvent.press(screen.getByText('Confirmar')));
      expect(onConfirm).toHaveBeenCalledTimes(2);
    });
  });

  // Nothing is rendered here, and the testing library unmounts earlier trees after each test, so
  // notify finds no provider. The array comparison fixes the button order, while objectContaining
  // leaves other button fields, such as handlers, unchecked.
  it('falls back to the system alert with no provider mounted, cancel button first', () => {
    const onConfirm = jest.fn();
    notify.show({ title: 'Sin proveedor', message: 'm', onClose: jest.fn() });
    notify.confirm({ title: 'Salir', destructive: true, confirmLabel: 'Salir', onConfirm });
    expect(fakeAlert.shown).toEqual([
      { title: 'Sin proveedor', message: 'm', buttons: undefined },
      {
        title: 'Salir',
        message: undefined,
        buttons: [
          expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
          expect.objectContaining({ text: 'Salir', style: 'destructive' }),
        ],
      },
    ]);
  });

  it('useNotice outside the provider fails and names the root layout', () => {
    function Orphan() {
      useNotice();
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/NoticeProvider.*_layout/);
  });
});
