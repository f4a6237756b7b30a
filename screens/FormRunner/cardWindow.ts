// Which field cards the runner draws: those within a screen above or below what is in view. The
// others keep their place as a blank of their last measured height, so the browser and the
// device lay out a few screens of cards instead of the whole form on every keystroke.
// Positions come from measured heights and the list's fixed spacing, since a view is told when
// its size changes, not when it only moves.

/** Height assumed for a card not measured yet. */
export const CARD_ESTIMATE = 140;

/** A form with this many cards or fewer is drawn whole: its layout is cheap anyway. */
export const DRAW_ALL_UP_TO = 40;

/** Cards whose editors do work of their own (capture, fixes, searches) stay drawn. */
export const ALWAYS_DRAWN = new Set([
  'camera',
  'file',
  'signature',
  'location',
  'map',
  'address',
  'qr',
]);

export interface CardColumn {
  /** Top of the first card, in the scroll content's coordinates. */
  top: number;
  ids: readonly string[];
}

/** The ids of the cards that overlap [from, to], column by column (all of a small form). */
export function cardsWithin(
  columns: readonly CardColumn[],
  heights: ReadonlyMap<string, number>,
  gap: number,
  from: number,
  to: number,
): Set<string> {
  const near = new Set<string>();
  if (columns.reduce((n, c) => n + c.ids.length, 0) <= DRAW_ALL_UP_TO) {
    for (const { ids } of columns) for (const id of ids) near.add(id);
    return near;
  }
  for (const { top, ids } of columns) {
    let y = top;
    for (const id of ids) {
      if (y > to) break;
      const height = heights.get(id) ?? CARD_ESTIMATE;
      if (y + height >= from) near.add(id);
      y += height + gap;
    }
  }
  return near;
}

/** The top of one card, or undefined when no column holds it. */
export function cardTop(
  columns: readonly CardColumn[],
  heights: ReadonlyMap<string, number>,
  gap: number,
  id: string,
): number | undefined {
  for (const { top, ids } of columns) {
    let y = top;
    for (const other of ids) {
      if (other === id) return y;
      y += (heights.get(other) ?? CARD_ESTIMATE) + gap;
    }
  }
  return undefined;
}

export type Slot<F> = { card: F } | { blank: string[] };

/**
 * The column as drawn: each drawn card, and one blank for every run of cards that are not, so
 * the cards out of the window cost one view instead of one each.
 */
export function slotsOf<F extends { id: string }>(
  fields: readonly F[],
  isDrawn: (field: F) => boolean,
): Slot<F>[] {
  const slots: Slot<F>[] = [];
  let blank: string[] | null = null;
  for (const field of fields) {
    if (isDrawn(field)) {
      blank = null;
      slots.push({ card: field });
    } else if (blank) {
      blank.push(field.id);
    } else {
      blank = [field.id];
      slots.push({ blank });
    }
  }
  return slots;
}

/** Height of a blank standing for `ids`: their heights and the gaps between them. */
export const blankHeight = (
  ids: readonly string[],
  heights: ReadonlyMap<string, number>,
  gap: number,
) =>
  ids.reduce((sum, id) => sum + (heights.get(id) ?? CARD_ESTIMATE), 0) +
  gap * Math.max(0, ids.length - 1);

/** The tops of blocks stacked from `top` with `gap` between them. */
export function stackedTops(top: number, heights: readonly number[], gap: number): number[] {
  const tops: number[] = [];
  let y = top;
  for (const height of heights) {
    tops.push(y);
    y += height + gap;
  }
  return tops;
}
