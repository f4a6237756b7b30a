// A value that keeps its identity while it stays equal, so what memoises on it (a memoised view, a
// context) can tell by identity alone that nothing it shows has changed.

/** A keeper: given a value equal to the last one kept, returns the kept one. */
export function steady<T>(same: (a: T, b: T) => boolean) {
  let kept: { value: T } | null = null;
  return (value: T): T => {
    if (kept && same(kept.value, value)) return kept.value;
    kept = { value };
    return value;
  };
}

/** The same items in the same order. */
export const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);
