/*
 * Runs the label search end to end: one label list is folded once, each query is matched against
 * it, and the positions found are turned back into labels.
 */
import { foldLabels, matchingPositions, normalize } from './optionSearch';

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
  // Null, for a query without words, stays apart from an empty list, for words that no label
  // holds.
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
