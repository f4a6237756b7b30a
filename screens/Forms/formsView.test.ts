/*
 * Checks the plain functions behind the forms list without rendering anything: which forms a
 * search keeps, the name in the greeting, the count line and the wording of the empty states.
 */
import type { FormSummary } from '@/offline/formCache';

import { countLine, emptyState, greetingName, visibleForms } from './formsView';

const form = (over: Partial<FormSummary>): FormSummary => ({
  id: 'f',
  user_id: 'u',
  title: 'Inspección',
  description: null,
  status: 'published',
  is_active: true,
  deadline_at: null,
  isMine: true,
  ...over,
});

describe('forms tab view', () => {
  // 'c' is a draft, so it must stay out both with no search and with a search for its own title.
  const list = [
    form({ id: 'a', title: 'revisión de grúas' }),
    form({ id: 'b', title: 'Extintores', description: 'Mantención anual' }),
    form({ id: 'c', title: 'Bodega', status: 'draft' }),
    form({ id: 'd', title: 'Inspección eléctrica' }),
  ];

  // Ids are expected in list order. 'GRÚAS' is lower-cased before it is compared, and 'anual'
  // occurs only in the description of 'b'.
  it.each([
    ['', ['a', 'b', 'd']],
    ['GRÚAS', ['a']],
    ['anual', ['b']],
    ['bodega', []],
    ['inspeccion', []], // no accent folding: the accented title is not found
  ])('search %p shows %p', (search, ids) => {
    expect(visibleForms(list, search).map((f) => f.id)).toEqual(ids);
  });

  // A name of blanks trims to nothing and counts as no name, so the part of the email before the
  // '@' is used; without a profile the fixed word remains.
  it.each([
    [{ id: '1', email: 'x@y.cl', name: 'maría josé pérez' }, 'María'],
    [{ id: '1', email: 'jperez@talvora.cl', name: null }, 'Jperez'],
    [{ id: '1', email: 'jperez@talvora.cl', name: '   ' }, 'Jperez'],
    [null, 'inspector'],
  ])('greets %p as %p', (profile, name) => {
    expect(greetingName(profile)).toBe(name);
  });

  it('counts in singular only for one, and words the two empty states', () => {
    // map also passes the index, which countLine ignores because it takes one parameter.
    expect([0, 1, 2].map(countLine)).toEqual([
      '0 formularios disponibles',
      '1 formulario disponible',
      '2 formularios disponibles',
    ]);
    expect(emptyState('xyz').text).toBe('No encontramos formularios que coincidan con "xyz".');
    expect(emptyState('').title).toBe('Sin formularios disponibles');
  });
});
