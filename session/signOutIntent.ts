// Tells the auth-event listener whether the next sign-out was asked for by the user. In memory
// only: a restart forgets it, as it should.
let cierreIntencional = false;

export function marcarCierreIntencional(): void {
  cierreIntencional = true;
}

export function consumirCierreIntencional(): boolean {
  const value = cierreIntencional;
  cierreIntencional = false;
  return value;
}
