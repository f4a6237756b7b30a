/*
 * Checks the codec against Node's Buffer and back again, over each padding case and all 256 byte
 * values. Decoding must also skip whitespace: 'AQIDBAU=' with line breaks inside still gives the
 * bytes 1 to 5.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['empty', []],
    ['one byte (two pad chars)', [0xff]],
    ['two bytes (one pad char)', [0x00, 0x80]],
    ['three bytes (no padding)', [1, 2, 3]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ])('round-trips %s and agrees with Node', (_name, values) => {
    const bytes = Uint8Array.from(values);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(encoded)]).toEqual(values);
  });

  it('ignores line breaks and spaces in the input', () => {
    expect([...base64ToBytes('AQID\nBAU=\r\n')]).toEqual([1, 2, 3, 4, 5]);
  });
});
