/*
 * Checks that a failure the app ignores still leaves a tagged console warning and a scrubbed
 * report, without throwing or changing the caller's error. reportError is a mock that captures
 * what would be sent, while the rest of errorReporting stays real, so the redaction seen here is
 * the actual one. The console spy is renewed around each test. The last test also swaps the trace
 * sink, which is shared module state, and has to put it back.
 */
import { setTraceSink, trace, writeTraceLine } from '@/shared/errors/trace';

import { reportError } from './errorReporting';
import { quietly, quietlyOr, reportOnly, reportQuietly, warnQuietly } from './quietly';

// Jest hoists this above the imports, so quietly.ts receives the mock too. Spreading the actual
// module keeps scrubText working.
jest.mock('./errorReporting', () => ({
  ...jest.requireActual('./errorReporting'),
  reportError: jest.fn(),
}));

const report = reportError as jest.MockedFunction<typeof reportError>;
/**
 * Three dot-separated parts, the shape the scrubber has to recognise as a token.
 */
const JWT = `eyJhbGciOiJIUzI1NiJ9.${'a'.repeat(20)}.${'b'.repeat(12)}`;
let warn: jest.SpyInstance;

beforeEach(() => {
  // mockReset drops implementations as well as calls, so a reportError made to throw in one test
  // cannot reach the next.
  report.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('quietly', () => {
  it('warns under its tag and reports the error with the tag and extras', async () => {
    await Promise.reject(new Error('disco lleno')).catch(quietly('form-cache', { formId: 'f1' }));
    expect(warn).toHaveBeenCalledWith('[form-cache]', 'disco lleno');
    expect(report).toHaveBeenCalledTimes(1);
    const [reported, extra] = report.mock.calls[0];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe('disco lleno');
    expect(extra).toEqual({ tag: 'form-cache', formId: 'f1' });
  });

  it.each([
    ['an Error', new Error(`fetch failed: Authorization: Bearer ${JWT}`)],
    ['a backend error object', { message: `JWT expired ${JWT}`, code: 'PGRST301', hint: JWT }],
    ['a text', `GET /rest/v1/forms?apikey=${JWT}&select=id`],
    ['a password in the message', new Error('rechazado password=hunter2, intente luego')],
  ])('keeps secrets out of the warning and the report: %s', (_label, error) => {
    reportQuietly('supabase', error);
    const logged = JSON.stringify(warn.mock.calls);
    const [reported] = report.mock.calls[0];
    // JSON.stringify turns an Error into {} because message and stack are not enumerable. Copying
    // them out by hand keeps the checks below from passing on an empty object.
    const sent = JSON.stringify(
      reported instanceof Error ? { message: reported.message, stack: reported.stack } : reported,
    );
    for (const text of [logged, sent]) {
      // The first 30 characters are the 20 of the first part, the dot and nine of the second, so a
      // token cut short in the output is caught as well.
      expect(text).not.toContain(JWT.slice(0, 30));
      expect(text).not.toContain('hunter2');
    }
    expect(logged).toContain('[supabase]');
  });

  it('quietlyOr leaves the same trace and settles on its fallback', async () => {
    const read = Promise.reject(new Error('sin red'));
    await expect(read.catch(quietlyOr('History', true, { screen: 'h' }))).resolves.toBe(true);
    expect(warn).toHaveBeenCalledWith('[History]', 'sin red');
    expect(report.mock.calls[0][1]).toEqual({ tag: 'History', screen: 'h' });
    // A read that succeeds never reaches the handler: its own false comes through instead of the
    // fallback, and the report count stays at one.
    await expect(Promise.resolve(false).catch(quietlyOr('History', true))).resolves.toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reportOnly reports the scrubbed error without a console line of its own', () => {
    reportOnly('list-cache', new Error(`expired ${JWT}`), { listId: 'L' });
    expect(warn).not.toHaveBeenCalled();
    const [reported, extra] = report.mock.calls[0];
    // Matching the whole message shows that only the token was replaced and the words around it
    // survive.
    expect((reported as Error).message).toBe('expired [JWT_REDACTED]');
    expect(extra).toEqual({ tag: 'list-cache', listId: 'L' });
  });

  it('leaves the caller’s error as it was', () => {
    const error = { message: `token ${JWT}`, details: { access_token: 'abc' } };
    // Kept as text, because comparing the object with itself would pass even after a change in
    // place.
    const before = JSON.stringify(error);
    reportQuietly('list-cache', error);
    expect(JSON.stringify(error)).toBe(before);
  });

  const cyclic: Record<string, unknown> = { message: 'ciclo' };
  // JSON.stringify throws on this cycle while the report copy is made, and the plain message is
  // reported instead.
  cyclic.self = cyclic;
  // The getter throws twice: first while the message is read, which yields a fixed text for the
  // warning, then while the members are copied, which sendReport swallows.
  const hostile = {
    get message(): string {
      throw new Error('getter');
    },
  };
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a symbol', Symbol('s')],
    ['a cyclic object', cyclic],
    ['an object whose message throws', hostile],
    ['an object without prototype', Object.create(null) as object],
  ])('never throws, whatever the failure is: %s', (_label, error) => {
    expect(() => reportQuietly('precache', error)).not.toThrow();
    // Even a value String() cannot convert, such as the object without prototype, must give the
    // warning some text.
    expect(warn).toHaveBeenCalledWith('[precache]', expect.any(String));
  });

  it('never throws when the console or the report layer fail', () => {
    warn.mockImplementation(() => {
      throw new Error('console');
    });
    report.mockImplementation(() => {
      throw new Error('report');
    });
    expect(() => quietly('auth')(new Error('x'))).not.toThrow();
    // The report is still attempted after the console has failed; one broken channel does not
    // silence the other.
    expect(report).toHaveBeenCalled();
  });

  it('warnQuietly writes the line as given and reports the failure, scrubbed, under its tag', () => {
    const failure = new Error(`caído ${JWT}`);
    warnQuietly('[files] could not open', 'file:///a.pdf', failure);
    // The console gets the details untouched, the failure object included; only the reported copy
    // is scrubbed.
    expect(warn).toHaveBeenCalledWith('[files] could not open', 'file:///a.pdf', failure);
    const [reported, extra] = report.mock.calls[0];
    expect((reported as Error).message).toBe('caído [JWT_REDACTED]');
    // The tag is read from the brackets that open the line. The Error is picked as the failure
    // even though the file address comes before it.
    expect(extra).toEqual({ tag: 'files', line: '[files] could not open' });
  });

  it('a trace from below error reporting is a console line until the app hands it over', () => {
    trace('[talvora] Regex inválido', '([a-z');
    expect(warn).toHaveBeenLastCalledWith('[talvora] Regex inválido', '([a-z');
    expect(report).not.toHaveBeenCalled();
    // From here a trace goes through warnQuietly, so the same call both warns and reports.
    setTraceSink((line, details) => warnQuietly(line, ...details));
    try {
      trace('[push]', new Error('sin token'));
      expect(warn).toHaveBeenLastCalledWith('[push]', expect.any(Error));
      expect(report.mock.calls[0][1]).toEqual({ tag: 'push', line: '[push]' });
    } finally {
      // Restores plain console output even when an expectation fails, or later traces would go on
      // being reported.
      setTraceSink((line, details) => writeTraceLine(line, ...details));
    }
  });
});
