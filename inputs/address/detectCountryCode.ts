// Country of an address text, to narrow the geocoder. Whole words only, and accented letters and
// ñ are letters: a plain \b treats "ñ" as a boundary, so "Peñalolén" would read as Perú. Only
// where an address names its country: the word closing its last part after a comma ("…, Perú",
// "lima peru"), never a street named after one ("Calle Ecuador 4567, Estación Central", "Av. Perú").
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

// A country word right after one of these names a street ("Av. Perú"), also while the number
// is still to be typed.
const STREET_WORDS = new Set([
  'av',
  'avda',
  'avenida',
  'calle',
  'pasaje',
  'pje',
  'psje',
  'camino',
  'paseo',
  'plaza',
  'jiron',
  'jirón',
  'jr',
  'carrera',
  'diagonal',
  'ruta',
]);

function followsStreetWord(part: string, start: number): boolean {
  const words = part
    .slice(0, start)
    .toLowerCase()
    .split(/[\s.]+/)
    .filter(Boolean);
  return STREET_WORDS.has(words[words.length - 1] ?? '');
}

// Every character a pattern consumes is a letter, so a match followed only by spaces and
// punctuation ends on a word boundary.
function closesWithWord(alternatives: readonly RegExp[], part: string): boolean {
  for (let start = 0; start < part.length; start++) {
    if (isWordChar(part[start - 1]) || followsStreetWord(part, start)) continue;
    for (const re of alternatives) {
      re.lastIndex = start;
      const m = re.exec(part);
      if (m && ![...part.slice(start + m[0].length)].some(isWordChar)) return true;
    }
  }
  return false;
}

export function detectCountryCode(text: string): string | null {
  const lastPart = text.slice(text.lastIndexOf(',') + 1);
  for (const [alternatives, code] of COMPILED) {
    if (closesWithWord(alternatives, lastPart)) return code;
  }
  return null;
}
