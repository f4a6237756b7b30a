// The real service behind the login screen; its test hands the screen a fake instead.
import { signInWithTimeout, type SignInOutcome } from '@/session/signIn';

export interface LoginScreenDeps {
  signIn(email: string, password: string): Promise<SignInOutcome>;
}

export const loginScreenDeps: LoginScreenDeps = {
  signIn: (email, password) => signInWithTimeout(email, password),
};
