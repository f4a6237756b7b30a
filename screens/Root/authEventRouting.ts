// What the root does on each backend auth event. Plain code over injected services so the routing
// rules can be tested without a router or a backend.

import { quietly, reportQuietly } from '@/session/quietly';

export interface AuthEventSession {
  user?: { id: string; email?: string | null } | null;
}

export interface AuthEventServices {
  rememberUser(session: AuthEventSession): Promise<void> | void;
  forgetUser(): Promise<void>;
  /** Reads and clears the flag set before a sign-out the user asked for. */
  consumirCierreIntencional(): boolean;
  isOnline(): Promise<boolean>;
  /** First route segment now (at the time of the call). */
  currentFirstSegment(): string | undefined;
  replace(path: '/login' | '/(tabs)'): void;
  setReportUser(user: { id: string; email: string | null } | null): void;
  /** Started without waiting; never fails. */
  registerPush?(): void;
  unregisterPush?(): void;
  /** Lets the OS deliver the queue while the app is closed; started without waiting. */
  startBackgroundDelivery?(): void;
}

/**
 * Builds the listener for one registration. `registeredFirstSegment` is the first route segment
 * when the listener was registered; the root registers a new listener whenever segments change.
 * Returns the background work of a sign-out so callers (and tests) can wait for it.
 */
export function createAuthEventHandler(
  services: AuthEventServices,
  registeredFirstSegment: string | undefined,
) {
  return (event: string, session: AuthEventSession | null): Promise<void> => {
    let background: Promise<void> = Promise.resolve();
    if (event === 'SIGNED_IN' && session?.user) {
      void Promise.resolve(services.rememberUser(session)).catch(quietly('auth'));
      services.setReportUser({ id: session.user.id, email: session.user.email ?? null });
      services.registerPush?.();
      services.startBackgroundDelivery?.();
    }
    if (event === 'SIGNED_OUT') {
      const requested = services.consumirCierreIntencional();
      background = (async () => {
        // An expired token while out of coverage must not throw an inspector out of the app.
        const online = await services.isOnline().catch((error: unknown) => {
          reportQuietly('auth', error);
          return true;
        });
        if (!requested && !online) return;
        await services.forgetUser().catch(quietly('auth'));
        services.setReportUser(null);
        // Deliberate sign-outs removed the row already, while the session could prove whose it
        // was; this catches a sign-out from elsewhere that still reports the user.
        services.unregisterPush?.();
        if (!session && services.currentFirstSegment() === '(tabs)') services.replace('/login');
      })();
    }
    if (event === 'SIGNED_IN' && session && registeredFirstSegment === 'login') {
      services.replace('/(tabs)');
    }
    return background;
  };
}
