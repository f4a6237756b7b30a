/**
 * @jest-environment ./shared/testing/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
// Tokyo is nine hours ahead: 15:09 UTC is already the next day there, so a local stamp shows.
import { processZone } from '@/shared/testing/timeZones';

import {
  deriveExtension,
  mediaKind,
  photoName,
  signatureName,
  signatureTempName,
} from './attachmentNames';

describe('attachment names', () => {
  // Months count from zero, so 2 is March: 15:09:26 UTC on the 14th, which is 00:09:26 on the 15th
  // in Tokyo.
  const instant = new Date(Date.UTC(2026, 2, 14, 15, 9, 26));

  // The first two expectations prove that the zone setting took effect. Without them a run in UTC
  // would pass even if the names used local time.
  it('stamps photos and signatures in UTC whatever the zone', () => {
    expect(processZone()).toBe('Asia/Tokyo');
    expect(instant.getDate()).toBe(15);
    expect(photoName(instant)).toBe('foto-2026-03-14-15-09-26.jpg');
    expect(signatureName(instant)).toBe('firma-2026-03-14-15-09-26.png');
  });

  // Base 36 text of a fraction starts with "0.", which the slice drops, leaving at most six
  // characters.
  it('names the temporary signature file by time and a short random run', () => {
    expect(signatureTempName(1700000000000, 0.123456789)).toMatch(
      /^signature-1700000000000-[0-9a-z]{1,6}\.png$/,
    );
  });

  // A trailing dot counts as no extension, so the URI is tried next. Dots in a folder (`a.b`) or a
  // query (`x=1.2`) must not count.
  it.each([
    ['Informe.PDF', 'file:///cache/x', 'pdf'],
    ['foto.tar.GZ', null, 'gz'],
    ['sin-punto', 'file:///cache/doc.DOCX', 'docx'],
    ['termina.', 'file:///cache/doc', 'bin'],
    ['sin-punto', 'file:///cache/sin-punto', 'bin'],
    [null, null, 'bin'],
    [undefined, 'content://media/a.b/raw?x=1.2', 'bin'],
    [undefined, 'blob:http://127.0.0.1/abc.png?v=1', 'png'],
  ])('name %p, uri %p -> %s', (name, uri, ext) => {
    expect(deriveExtension(name, uri)).toBe(ext);
  });

  it.each([
    ['application/pdf', 'pdf'],
    ['application/octet-stream', 'octet-stream'],
    [undefined, 'archivo'],
    ['', 'archivo'],
  ])('media type %p shows as %s', (mime, kind) => {
    expect(mediaKind(mime)).toBe(kind);
  });
});
