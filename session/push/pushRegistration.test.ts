/*
 * Tests the registration logic without a backend: the push service is a fake and the client is a
 * small stub whose rpc calls are recorded. The setup describes a device on which registration
 * succeeds, and a case then changes one condition and checks what was called and returned. The
 * central rule is that failures end in null or undefined and never in a rejected promise. The
 * mapping from notification data to a route is tested separately, as a pure function.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createFakePushService } from '@/platform/push/fake';

import {
  PUSH_PROJECT_PLACEHOLDER,
  registerForPushNotificationsAsync,
  routeForNotification,
  unregisterPushTokenAsync,
  type PushDeps,
} from './pushRegistration';

function setup(overrides: Partial<PushDeps> = {}) {
  const push = createFakePushService();
  const rpc = jest.fn(async () => ({ error: null }));
  // Only getUser and rpc exist here, which is all that registration uses. The delete chain of
  // unregistering has no stub.
  const client = {
    auth: { getUser: async () => ({ data: { user: { id: 'u1' } } }) },
    rpc,
  } as unknown as SupabaseClient;
  const deps: PushDeps = {
    push,
    client,
    projectId: 'proyecto-1',
    isOnline: async () => true,
    ...overrides,
  };
  return { push, rpc, deps };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotificationsAsync', () => {
  it('asks once, sets up the channel, and claims the token for the signed-in user', async () => {
    const { push, rpc, deps } = setup();
    // Not granted but still askable is the one state that leads to a permission request.
    push.permission = { granted: false, canAskAgain: true };
    expect(await registerForPushNotificationsAsync(deps)).toBe('ExponentPushToken[prueba]');
    // The order matters: permission is settled before the channel is created, and the channel
    // exists before a token is requested.
    expect(push.calls).toEqual([
      'getPermission',
      'requestPermission',
      'ensureChannel',
      'getToken:proyecto-1',
    ]);
    expect(rpc).toHaveBeenCalledWith('claim_push_token', {
      p_token: 'ExponentPushToken[prueba]',
      p_platform: 'android',
      p_device_name: 'Pixel de prueba',
    });
  });

  it('a permission refused for good: no channel, no token request, no row', async () => {
    const { push, rpc, deps } = setup();
    push.permission = { granted: false, canAskAgain: false };
    expect(await registerForPushNotificationsAsync(deps)).toBeNull();
    // With canAskAgain false the request is skipped too, so the first query is the only call.
    expect(push.calls).toEqual(['getPermission']);
    expect(rpc).not.toHaveBeenCalled();
  });

  // Each row breaks one precondition by changing the setup after it is built, which works because
  // registration reads its dependencies when called. Offline and no user are checked after the
  // token is fetched, so there a token exists but is never claimed.
  it.each([
    ['an emulator', (s: ReturnType<typeof setup>) => void (s.push.isDevice = false)],
    ['no project id', (s: ReturnType<typeof setup>) => void (s.deps.projectId = '')],
    [
      'the placeholder id',
      (s: ReturnType<typeof setup>) => void (s.deps.projectId = PUSH_PROJECT_PLACEHOLDER),
    ],
    ['no token issued', (s: ReturnType<typeof setup>) => void (s.push.token = null)],
    ['offline', (s: ReturnType<typeof setup>) => void (s.deps.isOnline = async () => false)],
    [
      'no signed-in user',
      (s: ReturnType<typeof setup>) =>
        void ((s.deps.client.auth as unknown as { getUser: unknown }).getUser = async () => ({
          data: { user: null },
        })),
    ],
  ])('writes nothing on %s', async (_name, arrange) => {
    const s = setup();
    arrange(s);
    expect(await registerForPushNotificationsAsync(s.deps)).toBeNull();
    expect(s.rpc).not.toHaveBeenCalled();
  });

  it('a backend refusal is only logged', async () => {
    const { rpc, deps } = setup();
    // The client hands back a refusal as a value instead of throwing; registration throws it
    // itself to reach its catch, which logs and returns null.
    rpc.mockResolvedValueOnce({ error: { message: 'denied' } } as never);
    await expect(registerForPushNotificationsAsync(deps)).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[push]', expect.anything());
  });
});

describe('unregisterPushTokenAsync', () => {
  it('never fails, even when the push service throws', async () => {
    const { push, deps } = setup();
    push.getToken = async () => {
      throw new Error('servicio caído');
    };
    await expect(unregisterPushTokenAsync(deps)).resolves.toBeUndefined();
  });
});

describe('routeForNotification', () => {
  // A response id wins over a form id, and values that are not non-empty strings are ignored.
  // Encoding turns '../x?y' into '..%2Fx%3Fy', so an id stays one path segment and cannot add a
  // query.
  it.each([
    [{ responseId: 'r1', formId: 'f1' }, '/response/r1'],
    [{ formId: 'f1' }, '/form/f1'],
    [{ formId: '../x?y' }, '/form/..%2Fx%3Fy'],
    [{ responseId: 42 }, null],
    [{}, null],
    [null, null],
  ])('%p opens %p', (data, route) => {
    expect(routeForNotification(data)).toBe(route);
  });
});
