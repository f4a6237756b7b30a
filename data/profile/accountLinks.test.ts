/*
 * Builds the support link and parses it back with `URL`, so the accents and line breaks in the
 * body are checked after decoding.
 */
import { supportMailto, versionLine } from './accountLinks';

it('the support e-mail carries the subject and the diagnostic lines, encoded', () => {
  // No platform is passed, so the expected `Plataforma: android` comes from the default,
  // `appInfo.platform`.
  const link = supportMailto('diego@talvora.test', '1.2.0', 'soporte@talvora.test');
  const url = new URL(link);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe('soporte@talvora.test');
  expect(url.searchParams.get('subject')).toBe('Talvora mobile — soporte');
  expect(url.searchParams.get('body')).toBe(
    '\n\n---\nDiagnóstico (no borrar):\nUsuario: diego@talvora.test\nVersión: 1.2.0\nPlataforma: android\n',
  );
});

it('the web build names itself in the diagnostic and the version line', () => {
  const body = new URL(
    supportMailto('a@b.cl', '1.2.0', 'soporte@talvora.test', 'web'),
  ).searchParams.get('body');
  expect(body).toContain('Plataforma: web\n');
  expect(versionLine('1.2.0', 'web')).toBe('v1.2.0 · web');
});
