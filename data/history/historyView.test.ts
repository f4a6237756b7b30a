/*
 * Table-driven checks of how a backend row becomes a History entry and how the list is searched,
 * counted and timed. Raw rows go through toHistoryResponse first, because the view functions work
 * on its normalized shape. Clock and data are passed in as plain values, so no test touches the
 * backend or the device time.
 */
import { toHistoryResponse } from './historyQueries';
import { photoCount, responseTimeLabel, searchResponses } from './historyView';

/**
 * The smallest answer that counts as a photo; each case below changes one property or its nesting
 * to show which condition excludes it.
 */
const photo = { url: 'https://x/y.jpg', name: 'y.jpg', mime_type: 'image/jpeg', size: 1 };

describe('history rows', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof toHistoryResponse>>]>([
    [
      'joined form as a list, task id in the metadata',
      { id: 'r', form_id: 'f', forms: [{ title: 'Bodega' }], metadata: { task_id: 't' } },
      { form_title: 'Bodega', task_id: 't', answers: {} },
    ],
    [
      'no form, an empty task id',
      { id: 'r', forms: null, metadata: { task_id: '' }, answers: { a: 1 } },
      { form_title: 'Sin título', task_id: null, answers: { a: 1 } },
    ],
    ['metadata that is no object', { id: 'r', metadata: 'x' }, { task_id: null }],
  ])('%s', (_name, row, expected) => {
    // toMatchObject compares just the listed keys, so a case names the fields it is about and
    // leaves the others unchecked.
    expect(toHistoryResponse(row)).toMatchObject(expected as object);
  });

  it('drops rows without id', () => {
    expect(toHistoryResponse({ form_id: 'f' })).toBeNull();
    expect(toHistoryResponse(null)).toBeNull();
  });
});

describe('photoCount', () => {
  // Only direct values of the answers object are inspected. Arrays are skipped whole, which is why
  // a repeater row and a list of two photos both give 0.
  it.each<[string, unknown, number]>([
    ['photos at the top level', { a: photo, b: { ...photo, mime_type: 'image/png' } }, 2],
    ['a file that is no image', { a: { ...photo, mime_type: 'application/pdf' } }, 0],
    ['a photo without url', { a: { ...photo, url: '' } }, 0],
    ['a photo inside a repeater row', { r: [{ foto: photo }] }, 0],
    ['a list of photo-like objects', { a: [photo, photo] }, 0],
    ['no answers', null, 0],
  ])('%s', (_name, answers, n) => {
    expect(photoCount(answers)).toBe(n);
  });
});

describe('searchResponses', () => {
  const items = [
    { id: '0a1b2c3d-0000', form_title: 'Inspección de instalaciones' },
    { id: 'ffee0000-1111', form_title: 'Checklist de seguridad' },
  ];
  // Blank text returns the list unfiltered; "0A1B" matches through the id and "inspeccion" through
  // the title despite its accent.
  it.each([
    ['CHECK', ['ffee0000-1111']],
    ['0A1B', ['0a1b2c3d-0000']],
    ['inspeccion', ['0a1b2c3d-0000']],
    ['  ', ['0a1b2c3d-0000', 'ffee0000-1111']],
    ['zzz', []],
  ])('"%s"', (search, ids) => {
    expect(searchResponses(items, search).map((r) => r.id)).toEqual(ids);
  });
});

describe('responseTimeLabel', () => {
  it('shows the time alone today and day and month otherwise', () => {
    // Months count from zero, so 5 is June. Dates are built from local parts and then turned into
    // ISO text, which keeps 09:05 the expected label in whatever time zone the tests run.
    const now = new Date(2025, 5, 10, 18, 0).getTime();
    expect(responseTimeLabel(new Date(2025, 5, 10, 9, 5).toISOString(), now)).toBe('09:05');
    expect(responseTimeLabel(new Date(2025, 5, 10, 15, 5).toISOString(), now)).toBe('15:05');
    const other = responseTimeLabel(new Date(2025, 5, 3, 9, 5).toISOString(), now);
    // Start, month and end are checked apart, leaving the exact separators of the day and month
    // free.
    expect(other).toMatch(/^03/);
    expect(other).toContain('jun');
    expect(other).toMatch(/ 09:05$/);
    expect(responseTimeLabel('nunca', now)).toBe('');
  });
});
