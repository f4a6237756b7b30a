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
function searchWords(query: string): string[] {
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
  return words.length === 0 ? null : positionsHolding(folded, words, null);
}

function positionsHolding(
  folded: readonly string[],
  words: readonly string[],
  among: readonly number[] | null,
): number[] {
  const out: number[] = [];
  const count = among ? among.length : folded.length;
  for (let k = 0; k < count; k++) {
    const i = among ? among[k]! : k;
    const label = folded[i]!;
    if (words.every((word) => label.includes(word))) out.push(i);
  }
  return out;
}

/**
 * `matchingPositions` for one option list as a person types: a query whose words each hold one of
 * the last query's words can only keep fewer options, so it looks among the last hits alone; and
 * when the hits are the ones of last time, the same list comes back, so what shows them need not
 * be drawn again.
 */
export function optionSearcher(folded: readonly string[]) {
  let last: { words: string[]; hits: number[] | null } = { words: [], hits: null };
  return (query: string): number[] | null => {
    const words = searchWords(query);
    if (words.length === 0) return (last = { words, hits: null }).hits;
    const previous = last.hits;
    const narrower =
      previous !== null && last.words.every((old) => words.some((word) => word.includes(old)));
    const hits = positionsHolding(folded, words, narrower ? previous : null);
    // Among the last hits, as many means the same ones.
    const same = narrower && hits.length === previous.length;
    last = { words, hits: same ? previous : hits };
    return last.hits;
  };
}

/** Whether any of the texts holds the whole query, folded; a blank query matches everything. */
export function matchesSearch(
  texts: readonly (string | null | undefined)[],
  query: string,
): boolean {
  const needle = normalize(String(query ?? '').trim());
  return needle === '' || texts.some((text) => text != null && normalize(text).includes(needle));
}
