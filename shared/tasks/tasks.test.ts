/*
 * Checks the task helpers that do not depend on the time zone: sorting by urgency, labels, and the
 * clean-up of attachments. Many inputs are deliberately outside the declared types, since these
 * helpers must answer with a fallback, null or an empty list instead of throwing. The label and
 * weight tables also try names that every object inherits, which must count as unknown.
 */
import {
  folioLabel,
  isImageAttachment,
  kindText,
  MAX_TASK_ATTACHMENTS,
  parseTaskAttachments,
  priorityWeight,
  sortByUrgency,
} from './tasks';

describe('sortByUrgency', () => {
  // The cast to `never` lets a case pass a priority outside the union, such as "critical".
  const t = (id: string, priority: string, due_at: string | null) =>
    ({ id, priority, due_at }) as { id: string; priority: never; due_at: string | null };

  it('orders by weight, then earlier deadline, undated last, ties as given', () => {
    // "critical" is unknown and weighs 0 like "low", so its 2024 deadline puts it before the 2025
    // one. "nunca" is no date and counts as undated, which ties it with "high-undated"; the two
    // keep their given order.
    const tasks = [
      t('high-undated', 'high', null),
      t('low', 'low', '2025-01-01T00:00:00Z'),
      t('high-late', 'high', '2025-06-02T00:00:00Z'),
      t('odd', 'critical', '2024-01-01T00:00:00Z'),
      t('high-soon', 'high', '2025-06-01T00:00:00Z'),
      t('urgent', 'urgent', null),
      t('high-undated-2', 'high', 'nunca'),
    ];
    // A copy taken beforehand shows that sorting leaves the caller's array as it was.
    const input = [...tasks];
    expect(sortByUrgency(tasks).map((x) => x.id)).toEqual([
      'urgent',
      'high-soon',
      'high-late',
      'high-undated',
      'high-undated-2',
      'odd',
      'low',
    ]);
    expect(tasks).toEqual(input);
  });

  // "hasOwnProperty" exists on every plain object by inheritance; a bare lookup would return a
  // function instead of a weight.
  it.each([
    ['low', 0],
    ['medium', 1],
    ['high', 2],
    ['urgent', 3],
    [undefined, 0],
    ['hasOwnProperty', 0],
  ])('%j weighs %d', (priority, weight) => {
    expect(priorityWeight(priority)).toBe(weight);
  });
});

describe('labels', () => {
  // Four digits is a minimum width, so 12345 is not cut. Folio 0 is valid and must not be taken
  // for a missing one.
  it.each([
    [7, 'OT-0007'],
    [0, 'OT-0000'],
    [1234, 'OT-1234'],
    [12345, 'OT-12345'],
    [null, null],
    [undefined, null],
    [1.5, null],
  ])('folio %j reads %j', (folio, expected) => {
    expect(folioLabel(folio)).toBe(expected);
  });

  it.each([
    ['preventive', 'Preventiva'],
    ['corrective', 'Correctiva'],
    ['inspection', 'Inspección'],
    ['other', 'Otra'],
    [null, null],
    ['urgent', null],
    ['constructor', null],
  ])('kind %j reads %j', (kind, expected) => {
    expect(kindText(kind)).toBe(expected);
  });
});

describe('parseTaskAttachments', () => {
  it.each([null, 'https://x.cl/a.pdf', { url: 'https://x.cl/a.pdf' }, 42])(
    '%j gives an empty list',
    (raw) => {
      expect(parseTaskAttachments(raw)).toEqual([]);
    },
  );

  it('takes the first four valid entries, each URL once, and cleans each', () => {
    // The bare string, the null and the two URLs that are not http(s) are skipped without using up
    // a place. The sixth entry repeats the first once its blanks are trimmed. That leaves four
    // accepted entries before "fifth.pdf", which is dropped. An infinite size and a size given as
    // text both become 0, and the broken escape in the last accepted URL leaves its name
    // undecoded.
    const raw = [
      { url: '  https://cdn.cl/planos/Plano%20general.pdf?token=1 ', size: 1200 },
      'https://cdn.cl/texto.pdf',
      null,
      { url: 'ftp://cdn.cl/x.pdf' },
      { url: 'javascript:alert(1)' },
      { url: 'https://cdn.cl/planos/Plano%20general.pdf?token=1' },
      { url: 'HTTP://cdn.cl/fotos/', name: '  ', mime_type: '', size: Infinity },
      { url: 'https://cdn.cl/foto.jpg', name: 'Foto fachada', mime_type: 'image/jpeg', size: 5 },
      { url: 'https://cdn.cl/bad%E0%A4%A.txt', size: '10' },
      { url: 'https://cdn.cl/fifth.pdf' },
    ];
    expect(parseTaskAttachments(raw)).toEqual([
      {
        url: 'https://cdn.cl/planos/Plano%20general.pdf?token=1',
        name: 'Plano general.pdf',
        mime_type: 'application/octet-stream',
        size: 1200,
      },
      {
        url: 'HTTP://cdn.cl/fotos/',
        name: 'archivo',
        mime_type: 'application/octet-stream',
        size: 0,
      },
      { url: 'https://cdn.cl/foto.jpg', name: 'Foto fachada', mime_type: 'image/jpeg', size: 5 },
      {
        url: 'https://cdn.cl/bad%E0%A4%A.txt',
        name: 'bad%E0%A4%A.txt',
        mime_type: 'application/octet-stream',
        size: 0,
      },
    ]);
    expect(MAX_TASK_ATTACHMENTS).toBe(4);
  });

  // The type is matched without regard to case, and a missing attachment or type counts as no
  // image.
  it.each([
    [{ mime_type: 'image/png' }, true],
    [{ mime_type: 'IMAGE/JPEG' }, true],
    [{ mime_type: 'application/pdf' }, false],
    [{}, false],
    [null, false],
  ])('%j is an image: %s', (attachment, expected) => {
    expect(isImageAttachment(attachment)).toBe(expected);
  });
});
