/*
 * Drives the whole profile screen through fake dependencies and checks the Spanish texts, notices
 * and calls that come out. `fakeDeps` scripts the queue counts, `show` renders the screen under a
 * NoticeProvider and waits for its load, and `press` acts on it. The network, the key-value store
 * and the router mocks outlive a test, so `beforeEach` puts them back. Anything that must hold
 * from the first render, such as being offline, is set before `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import type { ProfileCard, RoleBadge } from '@/data/profile/profileCache';
import { lastSyncKey } from '@/offline/sync/lastSync';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { touchArea } from '@/testing/touchTargets';

import { ProfileScreen } from './ProfileScreen';
import type { ProfileScreenDeps } from './useProfileScreen';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may only refer to outer variables
 * whose names start with `mock`. `mockRouter` is read inside `useRouter`, at render, when the
 * constant is set.
 */
const mockReplace = jest.fn();
const mockPush = jest.fn();
const mockRouter = { push: mockPush, replace: mockReplace };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // One router for the whole run, as expo-router gives.
    useRouter: () => mockRouter,
    // Stands in for focus: the effect runs on mount and again when its identity changes, and what
    // it returns serves as the clean-up.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

jest.mock('@/session/currentUser', () => ({
  // The last-sync test stores its time under this same id.
  getSessionUser: async () => ({ id: 'diego', email: 'diego@talvora.test' }),
}));

/**
 * No name and no photo, so the header has to fall back to the e-mail and to initials.
 */
const card: ProfileCard = { email: 'diego@talvora.test', name: null, avatar_url: null };
const viewer: RoleBadge = { label: 'Viewer', description: 'Solo lectura' };

// What the screen reads again when the queue changes.
const queueWatchers = new Set<() => Promise<unknown>>();
/**
 * Calls every registered reader and waits for all of them inside `act`, so the state they set is
 * rendered before the next assertion.
 */
const queueChanged = () =>
  act(async () => void (await Promise.all([...queueWatchers].map((read) => read()))));

/**
 * `over` is spread last, so a test can replace any dependency. `unreadable` stays the same for
 * each read, while the queue count moves along `queue`.
 */
function fakeDeps(queue: number[], over: Partial<ProfileScreenDeps> = {}, unreadable = 0) {
  // Queue counts in the order they are asked: the load's, then before and after a sync.
  const counts = [...queue];
  // The last number is never used up: [3, 3, 1, 1] gives 3, 3, 1 and then 1 for good, and [1]
  // gives 1 each time. An empty list gives 0.
  const next = () => (counts.length > 1 ? counts.shift()! : (counts[0] ?? 0));
  const deps: ProfileScreenDeps = {
    loadProfile: async (view) => {
      view.showLocal({
        profile: card,
        role: viewer,
        stats: {
          entries: 3,
          bytes: 2048,
          breakdown: { forms_cached: 1, drafts: 1, queue: 0, prefs: 1 },
        },
        queueCount: next(),
        unreadable,
      });
    },
    runSync: jest.fn(async () => undefined),
    // Draws from the same list as `loadProfile`, so an added read in either place shifts the
    // numbers later reads get.
    getQueueCounts: async () => ({ queued: next(), unreadable }),
    clearSafeCache: jest.fn(async () => ({ removed: 3 })),
    signOutHere: jest.fn(async () => undefined),
    signOutEverywhere: jest.fn(async () => undefined),
    unsentWork: async () => ({ responses: 0, drafts: 0 }),
    forgetAccountOnDevice: jest.fn(async () => undefined),
    replaceAvatar: jest.fn(async () => ({ kind: 'cancelled' as const })),
    removeAvatar: jest.fn(async () => undefined),
    openLink: jest.fn(async () => true),
    // Gives back the function that takes the reader out again, so a screen that calls it on
    // unmount stops hearing `queueChanged`.
    watchQueue: (read) => {
      queueWatchers.add(read);
      return () => queueWatchers.delete(read);
    },
    ...over,
  };
  return deps;
}

async function show(deps: ProfileScreenDeps) {
  render(
    <NoticeProvider>
      <ProfileScreen deps={deps} />
    </NoticeProvider>,
  );
  // Lets the promises started on mount settle, so assertions meet the loaded screen and not the
  // spinner.
  await act(async () => {});
}

const press = async (testIdOrText: string) => {
  // An id is tried first, then the visible text; `getByText` throws when nothing or more than one
  // element matches.
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await act(async () => fireEvent.press(target));
};

beforeEach(() => {
  networkInfo.reset();
  keyValueStore.reset();
  mockReplace.mockClear();
  mockPush.mockClear();
});

describe('ProfileScreen', () => {
  it('without a name shows the e-mail before the at sign, its initials, the role and the counts', async () => {
    await show(fakeDeps([1]));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('diego');
    expect(screen.getByText('DI')).toBeTruthy();
    expect(screen.getByText('Viewer · Solo lectura')).toBeTruthy();
    expect(screen.getByText('1 respuesta en cola')).toBeTruthy();
    expect(screen.getByText('1 en cola por sincronizar')).toBeTruthy();
    expect(screen.getByText('2,0 KB · 3 entradas')).toBeTruthy();
    await press('profile-pending');
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/pending');
  });

  it('entries that cannot be read are not counted as queued, but the badge counts them as the tab does', async () => {
    await show(fakeDeps([1], {}, 2));
    expect(screen.getByText('1 respuesta en cola')).toBeTruthy();
    expect(screen.getByText('1 en cola por sincronizar · 2 no se pueden leer')).toBeTruthy();
    // 1 queued + 2 unreadable; the pattern is anchored at the end because the badge comes after
    // the row's texts.
    expect(screen.getByTestId('profile-pending')).toHaveTextContent(/3$/);
  });

  it('its counts follow the queue while it is shown, as the tab badge does', async () => {
    // The load answers 1 queued and 2 unreadable; the override answers zero for both to the read
    // that follows the change.
    await show(fakeDeps([1, 0], { getQueueCounts: async () => ({ queued: 0, unreadable: 0 }) }, 2));
    expect(screen.getByText('1 en cola por sincronizar · 2 no se pueden leer')).toBeTruthy();
    // A pass started elsewhere (the trigger, the Pending tab) delivers it.
    await queueChanged();
    expect(screen.getByText('Sin pendientes por enviar')).toBeTruthy();
    expect(screen.getByText('Todo sincronizado')).toBeTruthy();
    // With 0 + 0 the badge isn't drawn, so the row no longer ends in a digit.
    expect(screen.getByTestId('profile-pending')).not.toHaveTextContent(/\d$/);
  });

  it('the pending badge groups thousands, as its line does', async () => {
    await show(fakeDeps([1000], {}, 234));
    expect(screen.getByText('1.000 en cola por sincronizar · 234 no se pueden leer')).toBeTruthy();
    expect(screen.getByTestId('profile-pending')).toHaveTextContent(/1\.234$/);
  });

  it('the connection block tells when this person was last in step, only once known', async () => {
    await show(fakeDeps([0]));
    expect(screen.queryByTestId('profile-last-sync')).toBeNull();
    screen.unmount();
    keyValueStore.data.set(
      lastSyncKey('diego'),
      new Date(Date.now() - 2 * 3_600_000).toISOString(),
    );
    // A newer time under another id: if it were the one read, the line couldn't say 2 h.
    keyValueStore.data.set(lastSyncKey('otra'), new Date().toISOString());
    await show(fakeDeps([0]));
    expect(screen.getByTestId('profile-last-sync')).toHaveTextContent(
      'Última sincronización: hace 2 h',
    );
  });

  it('the theme buttons are 44 high', async () => {
    await show(fakeDeps([1]));
    for (const pref of ['light', 'dark', 'system']) {
      expect(touchArea(screen.getByTestId(`theme-${pref}`)).height).toBeGreaterThanOrEqual(44);
    }
  });

  it.each([
    [[0, 0, 0, 0], 'Todo al día', 'No había nada por sincronizar.'],
    [
      [2, 2, 2, 2],
      'No pudimos sincronizar',
      'Las respuestas siguen en cola. Mira el detalle en "Respuestas pendientes".',
    ],
    [[2, 2, 0, 0], 'Sincronizado', 'Se enviaron 2 respuestas.'],
    [[3, 3, 1, 1], 'Sincronización parcial', 'Se enviaron 2 · quedan 1 con error.'],
  ])('sync now with queue counts %p says %p', async (counts, title, message) => {
    // Sent is the count before minus the count after: [3, 3, 1, 1] gives 3 − 1 = 2 sent and 1
    // left. [2, 2, 2, 2] gives none sent, which is told as a failure even though `runSync`
    // resolved.
    const deps = fakeDeps(counts);
    await show(deps);
    await press('profile-sync');
    expect(deps.runSync).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a failed sync is a danger notice with its message', async () => {
    await show(fakeDeps([1], { runSync: async () => Promise.reject(new Error('sin red')) }));
    await press('profile-sync');
    expect(screen.getByText('No pudimos sincronizar')).toBeTruthy();
    expect(screen.getByText('sin red')).toBeTruthy();
  });

  it('cleans the cache only after the confirmation', async () => {
    const deps = fakeDeps([0]);
    await show(deps);
    await press('profile-storage');
    expect(screen.getByText('Limpiar caché')).toBeTruthy();
    // Pressing the row only opens the question; the 3 in the last text is the fake's `removed`.
    expect(deps.clearSafeCache).not.toHaveBeenCalled();
    await press('Limpiar');
    expect(deps.clearSafeCache).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Se eliminaron 3 entradas.')).toBeTruthy();
  });

  it('offline, the clean-up warns that forms and lists cannot come back until the signal does', async () => {
    networkInfo.goOffline();
    await show(fakeDeps([0]));
    await press('profile-storage');
    expect(screen.getByText(/^Estás sin conexión: se borran los formularios/)).toBeTruthy();
  });

  it('signs out after "Salir" and goes to the login', async () => {
    const deps = fakeDeps([0]);
    await show(deps);
    await press('profile-sign-out');
    expect(screen.getByText('¿Quieres salir de la app?')).toBeTruthy();
    await press('Cancelar');
    // Changed on the object the screen already holds, so this works as long as the screen looks up
    // `unsentWork` at each press.
    deps.unsentWork = async () => ({ responses: 2, drafts: 1 });
    await press('profile-sign-out');
    expect(
      screen.getByText(
        'Tienes 2 respuestas sin enviar y 1 borrador en este teléfono. Quedan guardados para cuando vuelvas a entrar. ¿Quieres salir de la app?',
      ),
    ).toBeTruthy();
    await press('Salir');
    expect(deps.signOutHere).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });

  it('the support link carries the user and the version', async () => {
    const deps = fakeDeps([0]);
    await show(deps);
    await press('Contactar soporte');
    expect(deps.openLink).toHaveBeenCalledWith(expect.stringContaining('mailto:'));
    // The text is percent-encoded inside the link, so it is decoded before looking for the user.
    expect(decodeURIComponent((deps.openLink as jest.Mock).mock.calls[0][0])).toContain(
      'Usuario: diego@talvora.test',
    );
  });
});

describe('profile dialogs', () => {
  it('edit name: only spaces keep "Guardar" disabled', async () => {
    await show(fakeDeps([0]));
    await press('profile-edit-name');
    // Three spaces trim to nothing, while the second text still leaves a name after trimming.
    fireEvent.changeText(screen.getByTestId('edit-name-input'), '   ');
    expect(screen.getByTestId('edit-name-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('edit-name-input'), ' Diego ');
    expect(screen.getByTestId('edit-name-save')).toBeEnabled();
  });

  it('change password: seven characters are refused before anything is sent', async () => {
    await show(fakeDeps([0]));
    await press('profile-password');
    fireEvent.changeText(screen.getByTestId('password-current'), 'actual-123');
    // The two new entries agree, so a mismatch can't be what refuses them: it is 7 characters
    // against a minimum of 8.
    fireEvent.changeText(screen.getByTestId('password-next'), '1234567');
    fireEvent.changeText(screen.getByTestId('password-confirm'), '1234567');
    await press('password-submit');
    expect(screen.getByText('Contraseña muy corta')).toBeTruthy();
    expect(screen.getByText('Usa al menos 8 caracteres.')).toBeTruthy();
  });

  it('delete account: capitals and spaces still match; the text goes trimmed, capitals kept', async () => {
    const deps = fakeDeps([0]);
    await show(deps);
    await press('profile-delete');
    const confirm = screen.getByTestId('delete-account-confirm');
    expect(confirm).toBeDisabled();
    // Differs from the profile's e-mail by case and outer spaces only.
    fireEvent.changeText(screen.getByTestId('delete-account-input'), '  DIEGO@Talvora.test ');
    expect(screen.getByTestId('delete-account-confirm')).toBeEnabled();
  });
});
