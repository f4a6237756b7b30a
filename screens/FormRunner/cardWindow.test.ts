/*
 * Checks the arithmetic that decides which cards of a long form are drawn and how tall the blanks
 * in place of the others are. It works on plain ids, measured heights and a gap, without rendering
 * anything. A form of up to `DRAW_ALL_UP_TO` cards is drawn whole, so the window cases pad a
 * column with unmeasured filler to get past that limit.
 */
import {
  blankHeight,
  CARD_ESTIMATE,
  cardsWithin,
  DRAW_ALL_UP_TO,
  cardTop,
  slotsOf,
  stackedTops,
} from './cardWindow';

describe('cards within the drawn window', () => {
  const heights = new Map([
    ['a', 100],
    ['b', 300],
    ['c', 100],
  ]);
  // A form past the size drawn whole: four cards in view here, then filler far below.
  const filler = Array.from({ length: DRAW_ALL_UP_TO }, (_, i) => `z${i}`);
  const column = { top: 50, ids: ['a', 'b', 'c', 'd', ...filler] };
  // a: 50–150, b: 160–460, c: 470–570, d (estimated): 580–(580 + estimate)
  it.each<[string, number, number, string[]]>([
    ['the top of the form', 0, 120, ['a']],
    ['a window inside one tall card', 200, 300, ['b']],
    ['the gap between two cards touches neither', 152, 158, []],
    ['an edge counts as overlapping', 150, 160, ['a', 'b']],
    ['an unmeasured card by its estimate', 575, 590, ['d']],
    ['past the end', 580 + (CARD_ESTIMATE + 10) * (DRAW_ALL_UP_TO + 1), 1e9, []],
  ])('%s', (_case, from, to, ids) => {
    // In the last case d and the 40 filler cards take 150 each with their gap, so the last one
    // ends at 580 + 41 × 150 − 10 = 6720, just short of the window's start at 6730.
    expect([...cardsWithin([column], heights, 10, from, to)]).toEqual(ids);
  });

  it('reads each column from its own top', () => {
    const columns = [
      { top: 0, ids: ['a', ...filler] },
      { top: 100_000, ids: ['c'] },
    ];
    // The first column ends near 6100. If tops ran on from one column to the next, c would start
    // there and be missed.
    expect([...cardsWithin(columns, heights, 10, 99_950, 100_050)]).toEqual(['c']);
  });

  it('draws a small form whole', () => {
    const small = { top: 0, ids: ['a', 'b', 'c'] };
    expect([...cardsWithin([small], heights, 10, 5000, 6000)]).toEqual(['a', 'b', 'c']);
  });

  it('stacks blocks with the gap between them', () => {
    // The empty last block still gets a top: 128 + 40 + 12 = 180.
    expect(stackedTops(16, [100, 40, 0], 12)).toEqual([16, 128, 180]);
  });

  it('finds the top of a card in its column, none for an unknown card', () => {
    // 50 + 100 + 10 + 300 + 10 = 470. The filler ids start at "z0", so plain "z" matches none of
    // them.
    expect(cardTop([column], heights, 10, 'c')).toBe(470);
    expect(cardTop([column], heights, 10, 'z')).toBeUndefined();
  });
});

describe('slots of a column', () => {
  const fields = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
  it('draws each drawn card and one blank per run of the others', () => {
    const drawn = new Set(['c']);
    expect(slotsOf(fields, (f) => drawn.has(f.id))).toEqual([
      { blank: ['a', 'b'] },
      { card: { id: 'c' } },
      { blank: ['d', 'e'] },
    ]);
  });

  it('gives a blank the height of its cards and the gaps between them', () => {
    expect(blankHeight(['a', 'x'], new Map([['a', 100]]), 12)).toBe(100 + 12 + CARD_ESTIMATE);
  });
});
