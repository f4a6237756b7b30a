/*
 * Exercises the repeater's list functions on plain values, with nothing rendered. The cases go
 * from reading a stored value through adding, removing and answering to the counts, the hints and
 * the options a sub-field offers. Where toBe compares a list or an item, the point is that
 * something untouched comes back as the same object, not merely an equal one.
 */
import type { RepeaterInstance } from '@/shared/form/answers';
import type { SubField } from '@/shared/form/formModel';

import { asInstances, boundsHint, missingHint } from '@/shared/form/repeaterAnswer';
import {
  addInstance,
  afterRemoval,
  instanceCounts,
  removeInstance,
  resolveSubOptionItems,
  subWaitingForParent,
  toggle,
  updateSubvalue,
} from './repeaterItems';
import { COMUNAS, EQUIPOS, ITEMS_BY_LIST, sub as subField } from './repeaterFixtures';

const LIST = EQUIPOS;
const itemsByList = ITEMS_BY_LIST;
/**
 * Takes the options directly, leaving the label to default to the id.
 */
const sub = (id: string, type: SubField['type'], options?: SubField['options']) =>
  subField(id, type, { options });

describe('repeater list operations', () => {
  it.each([
    ['not a list', { a: 1 }, []],
    ['null', null, []],
    ['a text', 'x', []],
    ['non-objects inside', [{ a: 1 }, 3, null], [{ a: 1 }, {}, {}]],
  ])('reads a value that is %s', (_name, value, out) => {
    // In the last case the 3 and the null become empty items instead of being dropped, so three
    // entries stay three and later positions do not move.
    expect(asInstances(value)).toEqual(out);
  });

  it('adds an empty item up to max and removes by position', () => {
    const one = addInstance([], 2);
    const two = addInstance(one, 2);
    expect(two).toEqual([{}, {}]);
    // At the maximum the very same list comes back, so a refused add is no change at all.
    expect(addInstance(two, 2)).toBe(two);
    // Without a maximum the list simply grows.
    expect(addInstance(two, undefined)).toHaveLength(3);
    expect(removeInstance([{ a: '1' }, { a: '2' }, { a: '3' }], 1)).toEqual([
      { a: '1' },
      { a: '3' },
    ]);
  });

  it('maps a chosen list item metadata into the same item only', () => {
    // Each key names a metadata entry of the chosen list item and each value the sub-field that
    // receives it. bomba has marca and potencia, so marca and kw are written; its vacio is null,
    // and falta is not in its metadata at all.
    const equipo = sub('equipo', 'select', {
      list_id: LIST,
      metadata_mapping: { marca: 'marca', potencia: 'kw', vacio: 'nota', falta: 'otro', x: '' },
    });
    const before: RepeaterInstance[] = [{ marca: 'vieja', nota: 'se queda' }, { marca: 'otra' }];
    const after = updateSubvalue(before, 0, equipo, 'bomba', itemsByList);
    // The old brand is overwritten, but nota keeps its text, because a null in the metadata does
    // not erase an answer.
    expect(after[0]).toEqual({ equipo: 'bomba', marca: 'Grundfos', kw: 5, nota: 'se queda' });
    expect(after[1]).toBe(before[1]);
    // The input list is left unmodified; the change exists only in the returned one.
    expect(before[0]).toEqual({ marca: 'vieja', nota: 'se queda' });
  });

  it('sets answers without metadata or mapping, and never clears dependent sub-fields', () => {
    const region = sub('region', 'select', { items: ['rm', 'v'] });
    // The comuna survives although it belongs to the region just left, so a caller must not expect
    // a parent change to empty its children.
    const after = updateSubvalue([{ region: 'rm', comuna: 'providencia' }], 0, region, 'v', {});
    expect(after).toEqual([{ region: 'v', comuna: 'providencia' }]);
    const equipo = sub('equipo', 'select', { list_id: LIST, metadata_mapping: { marca: 'm' } });
    // valvula carries no metadata, so the mapping has nothing to write and m is not even created.
    expect(updateSubvalue([{}], 0, equipo, 'valvula', itemsByList)).toEqual([
      { equipo: 'valvula' },
    ]);
    // An answer that is a list of values is stored as given and fills no siblings, even though
    // bomba alone would.
    expect(updateSubvalue([{}], 0, equipo, ['bomba'], itemsByList)).toEqual([
      { equipo: ['bomba'] },
    ]);
  });

  it('keeps expanded positions in step with toggles and removals', () => {
    expect([...toggle(new Set([0]), 0)]).toEqual([]);
    expect([...toggle(new Set([0]), 2)].sort()).toEqual([0, 2]);
    // Removing position 1 drops it from the set, leaves 0 alone and moves 3 down to 2. The sort
    // makes the check independent of the order in which the set was filled.
    expect([...afterRemoval(new Set([0, 1, 3]), 1)].sort()).toEqual([0, 2]);
  });
});

describe('repeater counts and hints', () => {
  it('counts answered sub-fields, titles left out, empty list not filled', () => {
    const subs = [
      sub('a', 'short-text'),
      sub('b', 'short-text'),
      sub('c', 'checkbox', { items: ['x'] }),
      sub('t', 'title'),
    ];
    // An empty text and an empty list are no answers, and the title is missing from the total, so
    // four sub-fields give 1 of 3.
    expect(instanceCounts(subs, { a: 'x', b: '', c: [] })).toEqual({ filled: 1, total: 3 });
    expect(instanceCounts(subs, { a: 'x', b: 'y', c: ['x'] })).toEqual({ filled: 3, total: 3 });
    // 0 is an answer of a number; a number left under a sub-field that became a text is none.
    const changed = [
      sub('n', 'number'),
      sub('a', 'short-text'),
      sub('c', 'checkbox', { items: ['x'] }),
    ];
    // n and c count, the 5 under a text does not. A single text under a checkbox is still accepted
    // as an answer.
    expect(instanceCounts(changed, { n: 0, a: 5, c: 'x' })).toEqual({ filled: 2, total: 3 });
  });

  // One bound alone uses the singular for 1, and no bounds give null, on which the component draws
  // no hint.
  it.each([
    [2, 5, 'Entre 2 y 5 ítems'],
    [1, undefined, 'Mínimo 1 ítem'],
    [3, undefined, 'Mínimo 3 ítems'],
    [undefined, 1, 'Máximo 1 ítem'],
    [undefined, 2, 'Máximo 2 ítems'],
    [undefined, undefined, null],
  ])('min %p max %p -> %p', (min, max, text) => {
    expect(boundsHint(min, max)).toBe(text);
  });

  it('says how many items are missing', () => {
    expect(missingHint(1)).toBe('Necesitas al menos 1 ítem');
    expect(missingHint(2)).toBe('Necesitas al menos 2 ítems');
  });
});

describe('sub-field options within an item', () => {
  const comuna = sub('comuna', 'select', { list_id: COMUNAS, parent_field_id: 'region' });

  it('waits for the parent of its own item and then filters by it', () => {
    // An empty text in the parent counts as not chosen, just like the missing key in the next
    // check.
    expect(subWaitingForParent(comuna, { region: '' })).toBe(true);
    expect(resolveSubOptionItems(comuna, {}, itemsByList)).toEqual([]);
    expect(subWaitingForParent(comuna, { region: 'v' })).toBe(false);
    // Only the entry whose parent value is v remains; the one under rm is filtered out.
    expect(resolveSubOptionItems(comuna, { region: 'v' }, itemsByList)).toEqual([
      expect.objectContaining({ label: 'VINA', value: 'vina' }),
    ]);
  });

  it('offers static items whole and unknown lists as none', () => {
    expect(resolveSubOptionItems(sub('s', 'radio', { items: ['Sí', 'No'] }), {}, {})).toEqual([
      { label: 'Sí', value: 'Sí' },
      { label: 'No', value: 'No' },
    ]);
    expect(resolveSubOptionItems(sub('s', 'radio'), {}, {})).toEqual([]);
    // The list id is set but no lists are given, as when they are not loaded: the result is empty
    // and nothing is thrown.
    expect(resolveSubOptionItems(sub('s', 'radio', { list_id: LIST }), {}, {})).toEqual([]);
  });
});
