import { listeningPort } from './postgrest';

describe('the port PostgREST says it bound', () => {
  const at = '25/Dec/2026:00:02:00 +0000: ';
  it.each([
    ['a whole line', `${at}Listening on port 41379\n`, 41379],
    ['a Windows line end', `${at}Listening on port 8080\r\n`, 8080],
    // Its log threads write a line and its line break apart, so the next line can come in between.
    [
      'the next line written before its line break',
      `${at}Listening on port 41379${at}Starting PostgREST 12.0.2...\n\n`,
      41379,
    ],
    ['the number cut off mid-write', `${at}Listening on port 413`, undefined],
    ['the line not yet written', `${at}Starting PostgREST 12.0.2...\n`, undefined],
  ])('%s', (_, text, port) => {
    expect(listeningPort(text)).toBe(port);
  });
});
