/*
 * Checks contrastRatio against known values, then uses it to hold the app's text colours to a
 * minimum. The theme and fixed tables name tokens, which are looked up in the palettes or
 * fixedColors, while the port pairs carry their own colours. The last test reads the source files
 * as text and fails when a token used there is in none of the token tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contrastRatio } from './contrast';
import { darkPalette, fixedColors, lightPalette } from './palette';
import { FIXED_TEXT_PAIRS, PORT_TEXT_PAIRS, TEXT_PAIRS, UNRATED_TEXT_COLOURS } from './textPairs';

/**
 * Compared without rounding: #777777 on white, at 4.48, would fail.
 */
const MIN = 4.5;

it.each([
  ['#000000', '#ffffff', 21],
  ['#fff', '#000', 21],
  ['#777777', '#ffffff', 4.48],
  ['#ef4444', '#ffffff', 3.76],
  ['#ffffff', '#ffffff', 1],
  // Half-black over white is mid grey.
  ['#ffffff', 'rgba(0, 0, 0, 0.5)', 3.98],
])('contrastRatio(%s, %s) = %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s theme', (_name, palette) => {
  // One row for each text and background, so a failure names the exact pair.
  const pairs = TEXT_PAIRS.flatMap(({ text, on, where }) =>
    on.map((bg) => ({ text, bg, where, ratio: contrastRatio(palette[text], palette[bg]) })),
  );
  it('draws every text at 4.5:1 or more against its backgrounds', () => {
    // Comparing with an empty list makes a failure print the offending rows and their ratios.
    expect(pairs.filter((p) => p.ratio < MIN)).toEqual([]);
  });
});

it('the colours fixed in both themes, and those of the device ports, draw their texts at 4.5:1 or more', () => {
  const low = [
    ...FIXED_TEXT_PAIRS.map((p) => ({ ...p, text: fixedColors[p.text], on: fixedColors[p.on] })),
    ...PORT_TEXT_PAIRS,
  ]
    .map((p) => ({ ...p, ratio: contrastRatio(p.text, p.on) }))
    .filter((p) => p.ratio < MIN);
  expect(low).toEqual([]);
});

// A text colour used in a style but missing from the pair table would escape the check above.
it('lists every token that a screen uses as a text colour', () => {
  const root = join(__dirname, '..', '..');
  const sources = ['screens', 'components', 'inputs'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))
      .map((f) => readFileSync(join(root, dir, f), 'utf8')),
  );
  // The match is case-sensitive: "color: p.muted" yields muted, while "backgroundColor: p.primary"
  // yields nothing.
  const used = new Set(
    sources.flatMap((text) =>
      [
        // Style colours (icons take a `color={…}` prop instead) and placeholders.
        ...text.matchAll(
          /(?:\bcolor:\s*|placeholderTextColor=\{\s*)(?:p|palette|fixedColors)\.(\w+)/g,
        ),
      ].map((m) => m[1]),
    ),
  );
  const listed = new Set<string>([
    ...TEXT_PAIRS.map((p) => p.text),
    ...FIXED_TEXT_PAIRS.map((p) => p.text),
    ...UNRATED_TEXT_COLOURS.map((p) => p.text),
  ]);
  expect([...used].filter((token) => !listed.has(token))).toEqual([]);
});
