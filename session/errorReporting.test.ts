/*
 * Pins down which values scrubValue replaces and which it leaves, then how the reporting calls
 * behave with no service connected. Scrubbing works in place and goes by key name or by the shape
 * of the whole string, so near misses are checked as closely as hits. The last test builds on the
 * in-place behaviour: unchanged inputs show that nothing was scrubbed.
 */
import {
  buildReportUserTag,
  initErrorReporting,
  reportError,
  scrubValue,
  setReportUser,
} from './errorReporting';

/**
 * Parts of 20, 20 and 12 characters, above the minimum of 15, 15 and 10.
 */
const JWT = `eyJhbGciOiJIUzI1NiJ9.${'a'.repeat(20)}.${'b'.repeat(12)}`;

describe('scrubValue', () => {
  it('redacts by key name, JWT and Bearer values, at any depth', () => {
    const value = {
      access_token: 'abc',
      Password: 42,
      headers: { Authorization: 'Bearer x', apiKey: { nested: true }, api_key_old: 'k' },
      secret: 'shh',
      secretary: 'Marta',
      note: JWT,
      auth: 'bearer   xyz',
      bearerish: 'Bearerxyz',
      list: ['plain', JWT, { refresh_token: 'r', ok: 'fine' }, [{ token: 1 }]],
      count: 3,
    };
    // toBe checks identity: the caller gets its own object back, changed.
    expect(scrubValue(value)).toBe(value);
    // Strings directly inside an array stay, even a token, while objects in arrays are scrubbed by
    // key. Bearer needs a space after it, so Bearerxyz stays, and secretary is not taken for
    // secret.
    expect(value).toEqual({
      access_token: '[REDACTED]',
      Password: '[REDACTED]',
      headers: { Authorization: '[REDACTED]', apiKey: '[REDACTED]', api_key_old: '[REDACTED]' },
      secret: '[REDACTED]',
      secretary: 'Marta',
      note: '[JWT_REDACTED]',
      auth: 'Bearer [REDACTED]',
      bearerish: 'Bearerxyz',
      list: ['plain', JWT, { refresh_token: '[REDACTED]', ok: 'fine' }, [{ token: '[REDACTED]' }]],
      count: 3,
    });
  });

  // Parts of 15, 15 and 10 characters are the shortest token that counts.
  const jwtOf = (a: number, b: number, c: number, middle = 'p') =>
    `eyJ${'h'.repeat(a - 3)}.${middle.repeat(b)}.${'s'.repeat(c)}`;
  // jwtOf counts eyJ in the first length, so 15 means eyJ plus 12 letters. Each false row breaks
  // one thing: a part one character short, a fourth part, or a character that is not accepted.
  it.each([
    [jwtOf(15, 15, 10), true],
    [jwtOf(14, 15, 10), false],
    [jwtOf(15, 14, 10), false],
    [jwtOf(15, 15, 9), false],
    [`${jwtOf(15, 15, 10)}.x`, false],
    [jwtOf(15, 15, 10, '+'), false],
  ])('the token shape at its limits: %s redacted %p', (text, redacted) => {
    expect(scrubValue({ note: text })).toEqual({ note: redacted ? '[JWT_REDACTED]' : text });
  });

  it.each([
    ['too short a first part', `eyJhbGci.${'a'.repeat(20)}.${'b'.repeat(12)}`],
    ['too short a signature', `eyJhbGciOiJIUzI1NiJ9.${'a'.repeat(20)}.short`],
    ['not starting with eyJ', `abJhbGciOiJIUzI1NiJ9.${'a'.repeat(20)}.${'b'.repeat(12)}`],
    ['text around the token', `token=${JWT}`],
  ])('leaves a value with %s alone', (_l, text) => {
    // The last row holds a full token, but the whole value must be the token for it to be
    // replaced.
    expect(scrubValue({ note: text })).toEqual({ note: text });
  });

  it.each([null, undefined, 'text', 5, [], {}])('leaves %p alone', (value) => {
    expect(scrubValue(value)).toEqual(value);
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { password: 'p' };
    // The object contains itself, so a walk that did not notice visited objects would not end.
    a.self = a;
    expect(() => scrubValue(a)).not.toThrow();
    expect(a.password).toBe('[REDACTED]');
  });
});

describe('report layer', () => {
  it('the user tag carries only the domain of the e-mail', () => {
    expect(buildReportUserTag({ id: 'u', email: 'ana.perez@talvora.cl' })).toEqual({
      id: 'u',
      email_domain: 'talvora.cl',
    });
    expect(buildReportUserTag({ id: 'u', email: 'sin-arroba' })).toEqual({ id: 'u' });
    expect(buildReportUserTag({ id: 'u', email: null })).toEqual({ id: 'u' });
  });

  it('with no service connected every call has no effect, in any order, any number of times', () => {
    const output = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    const error = Object.assign(new Error('x'), { access_token: JWT });
    const extra = { token: 't', nested: { password: 'p' } };
    const results = [
      setReportUser({ id: 'u', email: 'a@b.cl' }),
      reportError(error, extra),
      initErrorReporting(),
      initErrorReporting(),
      setReportUser(null),
      reportError('text'),
    ];
    expect(results).toEqual(Array(6).fill(undefined));
    // Nothing was sent, so nothing of the caller's was scrubbed in place either.
    expect(error.access_token).toBe(JWT);
    expect(extra).toEqual({ token: 't', nested: { password: 'p' } });
    for (const spy of output) expect(spy).not.toHaveBeenCalled();
    // No hook here restores mocks, so the console spies are removed by the test itself.
    jest.restoreAllMocks();
  });
});
