/*
 * Checks that both sign-outs run the callbacks registered through beforeLeaving, even after one of
 * them throws, and stop running them once unregistered. Push removal, session storage, the
 * remembered user and the backend client are mocked to do nothing, so the real signOut and leaving
 * modules are exercised together.
 */
import { beforeLeaving } from './leaving';
import { signOutEverywhere, signOutHere } from './signOut';

jest.mock('./push/pushRegistration', () => ({ unregisterPushTokenAsync: async () => {} }));
jest.mock('./authState', () => ({ borrarSesionLocal: async () => {} }));
jest.mock('./rememberedUser', () => ({ forgetUser: async () => {} }));
jest.mock('./supabase', () => ({ supabase: { auth: { signOut: async () => ({ error: null }) } } }));

describe('a sign-out the user asks for', () => {
  it.each([
    ['Cerrar sesión', signOutHere],
    ['every session ending', signOutEverywhere],
  ])('%s first runs what other parts registered, past one that fails', async (_, signOut) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    const stops = [
      beforeLeaving(async () => {
        throw new Error('falla');
      }),
      beforeLeaving(async () => void ran.push('después')),
    ];
    await signOut();
    expect(ran).toEqual(['después']);
    stops.forEach((stop) => stop());
    await signOut();
    // Still one entry after the second sign-out, because each stop function removed its callback.
    expect(ran).toEqual(['después']);
    warn.mockRestore();
  });
});
