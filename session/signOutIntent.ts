// Tells the auth-event listener whether the next sign-out was asked for by the user. In memory
// only: a restart forgets it, as it should.
let signOutRequested = false;

export function marcarCierreIntencional(): void {
  signOutRequested = true;
}

export function consumirCierreIntencional(): boolean {
  const value = signOutRequested;
  signOutRequested = false;
  return value;
}
