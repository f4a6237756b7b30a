/*
 * Exercises the login form with the real sign-in logic and only the backend call replaced, so what
 * gets sent and how failures are worded are checked together. `fill` types into both fields, a
 * press on submit starts the attempt, and the outcome is read from the error box, the recorded
 * notices and the router mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notices } from '@/platform/notify/fake';

import { LoginScreen } from './LoginScreen';
import type { LoginScreenDeps } from './loginScreenDeps';
import { signInWithTimeout, TIMEOUT_MESSAGE } from '@/session/signIn';
import { iconControlProblems } from '@/testing/touchTargets';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const mockSignIn = jest.fn();
// The real sign-in (trimming, cap, sorting of errors) over a fake backend call.
const deps: LoginScreenDeps = {
  // The third argument stands in for the auth client; `signInWithPassword` is the one method it
  // has to offer here.
  signIn: (email, password) =>
    signInWithTimeout(email, password, { signInWithPassword: (c) => mockSignIn(c) }),
};

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that reaches the backend call must
  // set its own answer.
  jest.clearAllMocks();
  // Tests compare the whole of `notices.shown`, so each one needs a record that starts empty.
  notices.start();
});

describe('LoginScreen', () => {
  // An e-mail of spaces alone counts as missing, and two empty fields get one joint message
  // instead of two.
  it.each([
    ['', '', 'Ingresa tu email y contraseña.'],
    ['   ', 'x', 'Ingresa tu email.'],
    ['a@b.cl', '', 'Ingresa tu contraseña.'],
  ])('checks %p / %p before sending', (email, password, message) => {
    render(<LoginScreen deps={deps} />);
    fill(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it('the password eye is a labelled 44 × 44 target', () => {
    render(<LoginScreen deps={deps} />);
    // The helper inspects the whole rendered tree; an empty result means it found no icon control
    // with a problem.
    expect(iconControlProblems(screen.root)).toEqual([]);
    expect(screen.getByLabelText('Mostrar contraseña')).toBeTruthy();
  });

  it('sends the e-mail trimmed and lower-cased and the password untouched, then enters', async () => {
    mockSignIn.mockResolvedValue({ error: null });
    render(<LoginScreen deps={deps} />);
    // Spaces around the password are kept, since they may be part of it; around the e-mail they
    // are typing noise.
    fill('  Ana.Perez@Talvora.TEST ', '  clave  ');
    // The async `act` lets the sign-in promise settle and its state updates apply before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(mockSignIn).toHaveBeenCalledWith({
      email: 'ana.perez@talvora.test',
      password: '  clave  ',
    });
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the backend refusal in Spanish in the box and in the alert', async () => {
    // A refusal arrives as a resolved value with an `error` field, not as a rejected promise.
    mockSignIn.mockResolvedValue({ error: { message: 'Invalid login credentials' } });
    render(<LoginScreen deps={deps} />);
    fill('a@b.cl', 'mala');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-error')).toHaveTextContent(/Email o contraseña incorrectos/);
    expect(notices.shown).toEqual([
      expect.objectContaining({
        title: 'No pudimos iniciar sesión',
        message: 'Email o contraseña incorrectos.',
      }),
    ]);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('reports an unreachable server as a connection error, not as a refusal', async () => {
    // This failure comes through the same `error` field as a refusal, so only its contents can
    // tell the two apart.
    mockSignIn.mockResolvedValue({
      error: { name: 'AuthRetryableFetchError', message: 'Failed to fetch', status: 0 },
    });
    render(<LoginScreen deps={deps} />);
    fill('a@b.cl', 'x');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    const offline = 'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.';
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      /No pudimos conectar con el servidor/,
    );
    expect(notices.shown).toEqual([
      expect.objectContaining({ title: 'Error de conexión', message: offline }),
    ]);
  });

  it('gives up after 12 s with the connection message and enables the button again', async () => {
    // Fake timers have to be in place before the press, because the attempt starts its time limit
    // then.
    jest.useFakeTimers();
    // A promise that never settles leaves the time limit as the only way for the attempt to end.
    mockSignIn.mockReturnValue(new Promise(() => {}));
    render(<LoginScreen deps={deps} />);
    fill('a@b.cl', 'x');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Entrando…')).toBeTruthy();
    // One millisecond short of the limit nothing may have changed yet; the single step below
    // reaches 11999 + 1 = 12000 ms.
    await act(async () => jest.advanceTimersByTime(11999));
    expect(screen.getByText('Entrando…')).toBeTruthy();
    expect(screen.queryByText(TIMEOUT_MESSAGE)).toBeNull();
    expect(notices.shown).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();
    expect(notices.shown).toEqual([expect.objectContaining({ title: 'Error de conexión' })]);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // The typed e-mail survives the timeout, so the user can try again without entering it anew.
    expect(screen.getByTestId('login-email').props.value).toBe('a@b.cl');
    jest.useRealTimers();
  });
});
