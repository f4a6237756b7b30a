/*
 * Checks the chunked hashing of fingerprintBytes and fingerprintFile against Node's own SHA-256
 * over the same bytes. The lengths sit around the 64 KiB slice: 2.5 MiB + 7 is 40 full slices and
 * a rest of 7 bytes.
 */
import { createHash } from 'node:crypto';

import { files } from '@/platform/files/fake';

import { fingerprintBytes, fingerprintFile } from './fingerprint';

const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 255);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('fingerprint', () => {
  it.each([
    ['empty', 0],
    ['three bytes', 3],
    ['one slice exactly', 64 * 1024],
    ['several slices and a rest', 2.5 * 1024 * 1024 + 7],
  ])('matches SHA-256 for %s', async (_case, length) => {
    const bytes = sample(length);
    expect(await fingerprintBytes(bytes)).toBe(sha256(bytes));
  });

  it('reads a file part by part and fingerprints all of it', async () => {
    // Longer than two 256 KiB reads: the parts are 262144, 262144 and 90117 bytes.
    const bytes = sample(600 * 1024 + 5);
    files.data.set('file:///x/foto.jpg', Buffer.from(bytes).toString('base64'));
    expect(await fingerprintFile('file:///x/foto.jpg')).toBe(sha256(bytes));
  });
});
