/*
 * Checks that option search ignores case, accents and apostrophes, and that the stateful searcher
 * used while typing agrees with the stateless `matchingPositions`. Labels are folded once up
 * front; each query is folded when it is searched.
 */
import { foldLabels, matchingPositions, normalize, optionSearcher } from './optionSearch';

const labels = [
  'Ñuñoa',
  'Camión',
  'Antonio de San Juan',
  'San Antonio',
  'Peñalolén',
  'Ñandú',
  "O'Higgins",
  'Ruta O’Brien',
];
const folded = foldLabels(labels);
const find = (query: string) => {
  const hits = matchingPositions(folded, query);
  return hits === null ? null : hits.map((i) => labels[i]);
};

describe('option search', () => {
  it.each<[string, string[] | null]>([
    ['ÑUÑOA', ['Ñuñoa']],
    ['nunoa', ['Ñuñoa']],
    ['camion', ['Camión']],
    ['san ant', ['Antonio de San Juan', 'San Antonio']],
    ['  PEÑA  lolen ', ['Peñalolén']],
    ['ohig', ["O'Higgins"]],
    ["o'hig", ["O'Higgins"]],
    ['obrien', ['Ruta O’Brien']],
    ['xyz', []],
    ['   ', null],
    ['', null],
  ])('%j finds %j', (query, expected) => {
    expect(find(query)).toEqual(expected);
  });

  it('folds the ñ to n and drops every combining mark', () => {
    expect(normalize('ÑANDÚ Ü ç')).toBe('nandu u c');
  });
});

describe('option search while typing', () => {
  const many = foldLabels(
    Array.from({ length: 400 }, (_, i) => `Ítem ${i} ${['Ñuñoa', 'Camión', 'San Antonio'][i % 3]}`),
  );

  it('finds what a search from scratch finds, typing on, erasing and replacing the text', () => {
    // One searcher serves the whole loop, since each result may depend on the query before. Going
    // from 'item 12 nu' back to 'item 1' must rescan every label, as no new word contains '12'.
    const search = optionSearcher(many);
    for (const query of [
      'i',
      'it',
      'item ',
      'item 1',
      'item 12',
      'item 12 n',
      'item 12 nu',
      'item 1',
      '',
      'san',
      'san 3',
      'antonio san',
      'camion',
      'item 12 ñu',
      'zzz',
      'zz',
      '12',
    ]) {
      expect([query, search(query)]).toEqual([query, matchingPositions(many, query)]);
    }
  });

  it('gives the same list back while the hits stay the same, a new one when they change', () => {
    const search = optionSearcher(many);
    const all = search('item');
    expect(all).toHaveLength(400);
    // The trailing space leaves the words unchanged, so the earlier array itself comes back. 'ite'
    // is shorter than 'item' and triggers a full scan, hence only its length is checked.
    expect(search('item ')).toBe(all);
    expect(search('ite')).toHaveLength(400);
    const narrowed = search('item 1');
    expect(narrowed).not.toBe(all);
    expect(search('item 1 ')).toBe(narrowed);
  });
});
