/** The first check that fails, in the screen's order; null when the form may be sent. */
export function loginCheckMessage(email: string, password: string): string | null {
  const hasEmail = email.trim() !== '';
  const hasPassword = password !== '';
  if (!hasEmail && !hasPassword) return 'Ingresa tu email y contraseña.';
  if (!hasEmail) return 'Ingresa tu email.';
  if (!hasPassword) return 'Ingresa tu contraseña.';
  return null;
}
