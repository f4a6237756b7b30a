// Country of an address text, to narrow the geocoder. Whole words only, and accented letters and
// ñ are letters: a plain \b treats "ñ" as a boundary, so "Peñalolén" would read as Perú.
const PATTERNS: readonly [string[], string][] = [
  [['chile', 'chil[ae]n[oa]s?', 'cl'], 'cl'],
  [['argentin[ao]s?', 'argentina', 'ar'], 'ar'],
  [['per[uú]', 'peruan[ao]s?', 'pe'], 'pe'],
  [['colombi[ao]?s?', 'colombia', 'co'], 'co'],
  [['m[eé]xic[ao]?s?', 'mexicano?s?', 'mx'], 'mx'],
  [['uruguay[ao]s?', 'uy'], 'uy'],
  [['paraguay[ao]s?', 'py'], 'py'],
  [['bolivian[ao]s?', 'bolivia', 'bo'], 'bo'],
  [['ecuatorian[ao]s?', 'ecuador', 'ec'], 'ec'],
  [['venezolan[ao]s?', 'venezuela', 've'], 've'],
];

// Each alternative on its own, sticky: tried at every position that starts a word.
const COMPILED = PATTERNS.map(
  ([alternatives, code]) => [alternatives.map((a) => new RegExp(a, 'iuy')), code] as const,
);

// Letters of any cased script (á, ñ, ü...), digits and the underscore. Checked by hand rather
// than with lookbehind and \p{L}, which not every JavaScript engine on the phones has.
const isWordChar = (ch: string | undefined) =>
  ch !== undefined && (/[0-9_]/.test(ch) || ch.toLowerCase() !== ch.toUpperCase());

// Every character a pattern consumes is a letter, so its greedy match failing the end check
// means every shorter one fails too.
function matchesWholeWord(alternatives: readonly RegExp[], text: string): boolean {
  for (let start = 0; start < text.length; start++) {
    if (isWordChar(text[start - 1])) continue;
    for (const re of alternatives) {
      re.lastIndex = start;
      const m = re.exec(text);
      if (m && !isWordChar(text[start + m[0].length])) return true;
    }
  }
  return false;
}

export function detectCountryCode(text: string): string | null {
  for (const [alternatives, code] of COMPILED) {
    if (matchesWholeWord(alternatives, text)) return code;
  }
  return null;
}
