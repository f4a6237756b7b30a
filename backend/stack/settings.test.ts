/*
 * Checks settingsProblem alone, with no server started: it gets a host, a secret and the test-mode
 * flag, and either null or the text of the refusal comes back. The first table varies host and
 * secret, the second turns test mode on for hosts beyond loopback.
 */
import { DEFAULTS, settingsProblem } from './settings';

describe('the public development secret', () => {
  const own = 'a-secret-of-our-own-that-is-long-enough';
  it.each([
    ['loopback with the default secret starts', '127.0.0.1', DEFAULTS.jwtSecret, false, false],
    ['localhost with the default secret starts', 'localhost', DEFAULTS.jwtSecret, false, false],
    ['IPv6 loopback with the default secret starts', '::1', DEFAULTS.jwtSecret, false, false],
    [
      'every address with the default secret is refused',
      '0.0.0.0',
      DEFAULTS.jwtSecret,
      false,
      true,
    ],
    [
      'a LAN address with the default secret is refused',
      '192.168.1.20',
      DEFAULTS.jwtSecret,
      false,
      true,
    ],
    ['every address with a secret of its own starts', '0.0.0.0', own, false, false],
    ['test mode on loopback starts', '127.0.0.1', DEFAULTS.jwtSecret, true, false],
  ])('%s', (_case, host, jwtSecret, testMode, refused) => {
    const problem = settingsProblem({ host, jwtSecret, testMode });
    if (refused) expect(problem).toMatch(/default STACK_JWT_SECRET is public/);
    else expect(problem).toBeNull();
  });

  // Test mode opens fault injection and takes the public key: anyone who can reach it owns it.
  it.each([
    ['a LAN address with the default secret', '192.168.1.20', DEFAULTS.jwtSecret],
    ['every address with a secret of its own', '0.0.0.0', own],
  ])('test mode on %s is refused', (_case, host, jwtSecret) => {
    // The second case has its own secret, which outside test mode would give null, so matching
    // this text shows that test mode is judged before the secret is.
    expect(settingsProblem({ host, jwtSecret, testMode: true })).toMatch(
      /test mode serves loopback only/,
    );
  });
});
