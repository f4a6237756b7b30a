/*
 * Runs the auth event handler against mocked services whose answers each test picks, then reads
 * from the mocks what the handler did. Every handler call is awaited because a sign-out acts only
 * after its online check; mocks read sooner would look untouched. A table covers the sign-out
 * cases, and the remaining tests cover sign-ins and an event that must do nothing.
 */
import { createAuthEventHandler, type AuthEventServices } from './authEventRouting';

/**
 * By default the device is online, the sign-out was not asked for and the current segment is
 * `(tabs)`. The overrides go through `??`, so an explicit `false` is kept.
 */
function services(over: { online?: boolean; requested?: boolean; segment?: string } = {}) {
  const replace = jest.fn();
  const forgetUser = jest.fn(async () => {});
  const rememberUser = jest.fn();
  const s: AuthEventServices = {
    rememberUser,
    forgetUser,
    consumirCierreIntencional: () => over.requested ?? false,
    isOnline: async () => over.online ?? true,
    currentFirstSegment: () => over.segment ?? '(tabs)',
    replace,
    setReportUser: jest.fn(),
    registerPush: jest.fn(),
    unregisterPush: jest.fn(),
    startBackgroundDelivery: jest.fn(),
  };
  return { s, replace, forgetUser, rememberUser };
}

const user = { user: { id: 'u1', email: 'a@b.cl' } };

describe('auth events at the root', () => {
  // Forgetting and redirecting are separate outcomes. The first row returns before either; the
  // form runner row forgets but stays put, since its segment is not `(tabs)`; the last row forgets
  // but stays because the event carries a session.
  it.each([
    // [case, online, requested, current segment, event session, expected route, forgets]
    ['offline, not asked for', false, false, '(tabs)', null, null, false],
    ['offline, asked for', false, true, '(tabs)', null, '/login', true],
    ['online on a tab', true, false, '(tabs)', null, '/login', true],
    ['online in the form runner', true, false, 'form', null, null, true],
    ['online, event still carries a session', true, false, '(tabs)', user, null, true],
  ] as const)(
    'SIGNED_OUT %s',
    async (_case, online, requested, segment, session, route, forgets) => {
      const { s, replace, forgetUser } = services({ online, requested, segment });
      await createAuthEventHandler(s, segment)('SIGNED_OUT', session);
      // Comparing the whole call list also catches a second or unexpected redirect.
      expect(replace.mock.calls).toEqual(route ? [[route]] : []);
      expect(forgetUser).toHaveBeenCalledTimes(forgets ? 1 : 0);
      // The push row goes only when the user is really forgotten.
      expect(s.unregisterPush).toHaveBeenCalledTimes(forgets ? 1 : 0);
    },
  );

  it('SIGNED_IN with a user registers pushes and background delivery; without one neither', async () => {
    const withUser = services();
    await createAuthEventHandler(withUser.s, '(tabs)')('SIGNED_IN', user);
    expect(withUser.s.registerPush).toHaveBeenCalledTimes(1);
    expect(withUser.s.startBackgroundDelivery).toHaveBeenCalledTimes(1);
    const without = services();
    await createAuthEventHandler(without.s, '(tabs)')('SIGNED_IN', { user: null });
    expect(without.s.registerPush).not.toHaveBeenCalled();
    expect(without.s.startBackgroundDelivery).not.toHaveBeenCalled();
  });

  it('SIGNED_IN remembers the user and leaves the login screen only from login', async () => {
    const fromLogin = services();
    // The second argument is the segment at registration, and it alone decides this redirect: the
    // mocked current segment is still `(tabs)` here.
    await createAuthEventHandler(fromLogin.s, 'login')('SIGNED_IN', user);
    expect(fromLogin.rememberUser).toHaveBeenCalledWith(user);
    expect(fromLogin.replace).toHaveBeenCalledWith('/(tabs)');

    const fromForm = services();
    await createAuthEventHandler(fromForm.s, 'form')('SIGNED_IN', user);
    expect(fromForm.replace).not.toHaveBeenCalled();
  });

  it('ignores token refreshes and other events', async () => {
    const { s, replace, forgetUser, rememberUser } = services();
    // Registered on `login` with a session, so the redirect would fire if the handler did not
    // check the event name.
    await createAuthEventHandler(s, 'login')('TOKEN_REFRESHED', user);
    expect([replace, forgetUser, rememberUser].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
