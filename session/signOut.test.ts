/*
 * Checks that both deliberate sign-outs leave background delivery unregistered. The push, session
 * and backend steps are stubs that succeed, so the fake task registry is the state under test. The
 * task is registered before each sign-out; without that the final check would prove nothing.
 */
import { BACKGROUND_DELIVERY_TASK } from '@/offline/sync/backgroundDelivery';
import { backgroundTasks } from '@/platform/backgroundTask/fake';

import { signOutEverywhere, signOutHere } from './signOut';

jest.mock('./push/pushRegistration', () => ({ unregisterPushTokenAsync: async () => {} }));
jest.mock('./authState', () => ({ borrarSesionLocal: async () => {} }));
jest.mock('./rememberedUser', () => ({ forgetUser: async () => {} }));
jest.mock('./supabase', () => ({ supabase: { auth: { signOut: async () => ({ error: null }) } } }));

describe('a sign-out the user asks for', () => {
  it.each([
    ['Cerrar sesión', signOutHere],
    ['every session ending', signOutEverywhere],
  ])('%s stops background delivery', async (_, signOut) => {
    await backgroundTasks.register(BACKGROUND_DELIVERY_TASK, 15);
    await signOut();
    expect(backgroundTasks.registered.has(BACKGROUND_DELIVERY_TASK)).toBe(false);
  });
});
