import { createHash } from 'node:crypto';

import { fingerprintBytes } from './fingerprint';

describe('fingerprint', () => {
  it.each([
    ['empty', 0],
    ['three bytes', 3],
    ['one slice exactly', 1024 * 1024],
    ['several slices and a rest', 2.5 * 1024 * 1024 + 7],
  ])('matches SHA-256 for %s', async (_case, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 255);
    expect(await fingerprintBytes(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
