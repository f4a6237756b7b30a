// Search over option labels and list texts: case, accents, apostrophes and the tilde of ñ are ignored
// on both sides. Labels are folded once per option list (`foldLabels`), so a keystroke over a long
// list only compares texts.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Straight and typographic apostrophes: "ohig" finds O'Higgins however it was typed.
const APOSTROPHES = /['\u2018\u2019\u02bc`\u00b4]/g;

/** Lower-cased, canonically decomposed, combining marks U+0300–U+036F and apostrophes removed. */
export function normalize(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(APOSTROPHES, '');
}

/** The folded label of each option, in order; build it when the option list changes. */
export function foldLabels(labels: readonly string[]): string[] {
  return labels.map((label) => normalize(label));
}

/** The search words of a query; none when it is blank. */
export function searchWords(query: string): string[] {
  return normalize(String(query ?? '').trim())
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * The positions of the options whose folded label holds every word of the query, in order;
 * null when the query has no words (every option is shown).
 */
export function matchingPositions(folded: readonly string[], query: string): number[] | null {
  const words = searchWords(query);
  if (words.length === 0) return null;
  const out: number[] = [];
  for (let i = 0; i < folded.length; i++) {
    const label = folded[i]!;
    if (words.every((word) => label.includes(word))) out.push(i);
  }
  return out;
}

/** Whether any of the texts holds the whole query, folded; a blank query matches everything. */
export function matchesSearch(
  texts: readonly (string | null | undefined)[],
  query: string,
): boolean {
  const needle = normalize(String(query ?? '').trim());
  return needle === '' || texts.some((text) => text != null && normalize(text).includes(needle));
}
