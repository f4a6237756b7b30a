// The runner's drawn window of cards (see cardWindow.ts): measures what it needs, follows the
// scroll and draws the screen again only when the set of drawn cards changes.
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FormField } from '@/shared/form/formModel';

import {
  ALWAYS_DRAWN,
  blankHeight,
  cardsWithin,
  cardTop,
  slotsOf,
  stackedTops,
  type CardColumn,
} from './cardWindow';

/** The scroll content's top padding and the gap between its blocks (the runner's styles). */
export const BODY_PADDING = 16;
export const BODY_GAP = 12;
/** A section card's top border, above its header. */
const SECTION_BORDER = 1;

/** What the runner lays out: one list of cards, or sections of which some are open. */
export type CardLayout =
  | { sectioned: false; fields: readonly FormField[] }
  | { sectioned: true; sections: readonly { open: boolean; fields: readonly FormField[] }[] };

type LayoutHandler = (event: LayoutChangeEvent) => void;

const keyOf = (ids: Set<string>) => [...ids].join('\n');

/**
 * Sizes as last measured and the scroll position: kept outside React state, since they change on
 * every scroll and layout while the screen only needs drawing when the set of cards changes.
 */
class CardMeasures {
  private heights = new Map<string, number>();
  private blocks = new Map<string, number>();
  private view = { y: 0, height: 800 };
  private layout: CardLayout = { sectioned: false, fields: [] };
  private drawnKey = '';
  private frame: number | null = null;
  private handlers = new Map<string, LayoutHandler>();

  constructor(private readonly redraw: () => void) {}

  private columns(layout: CardLayout): CardColumn[] {
    const top = BODY_PADDING + (this.blocks.get('header') ?? 0) + BODY_GAP;
    const columns: CardColumn[] = [];
    if (!layout.sectioned) {
      columns.push({ top, ids: layout.fields.map((f) => f.id) });
    } else {
      const sectionHeights = layout.sections.map((_, i) => this.blocks.get(`section-${i}`) ?? 0);
      const tops = stackedTops(top, sectionHeights, BODY_GAP);
      layout.sections.forEach((section, i) => {
        if (!section.open) return;
        const head = this.blocks.get(`section-head-${i}`) ?? 0;
        columns.push({
          top: tops[i]! + SECTION_BORDER + head,
          ids: section.fields.map((f) => f.id),
        });
      });
    }
    return columns;
  }

  /** The cards to draw for `layout`: a screen above and one below what is in view. */
  near(layout: CardLayout): Set<string> {
    this.layout = layout;
    const { y, height } = this.view;
    const columns = this.columns(layout);
    const drawn = cardsWithin(columns, this.heights, BODY_GAP, y - height, y + 2 * height);
    this.drawnKey = keyOf(drawn);
    return drawn;
  }

  /** Where a card's top is (drawn or not), in the scroll content. */
  topOf = (id: string) => cardTop(this.columns(this.layout), this.heights, BODY_GAP, id);

  blankHeight(ids: readonly string[]) {
    return blankHeight(ids, this.heights, BODY_GAP);
  }

  /** After scrolling or a size change: draw again only when another set of cards is due. */
  private check() {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const before = this.drawnKey;
      if (keyOf(this.near(this.layout)) !== before) this.redraw();
    });
  }

  stop() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** One handler per key, kept, so the views that take them are not drawn again for a new one. */
  private handler(key: string, sizes: Map<string, number>, id: string) {
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = (event) => {
        const height = event.nativeEvent.layout.height;
        if (sizes.get(id) === height) return;
        sizes.set(id, height);
        this.check();
      };
      this.handlers.set(key, handler);
    }
    return handler;
  }

  cardLayout = (id: string) => this.handler(`card:${id}`, this.heights, id);
  blockLayout = (key: string) => this.handler(key, this.blocks, key);

  onViewportLayout = (event: LayoutChangeEvent) => {
    this.view.height = event.nativeEvent.layout.height || this.view.height;
    this.check();
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.view.y = event.nativeEvent.contentOffset.y;
    this.check();
  };
}

export function useCardWindow(layout: CardLayout) {
  const [, setTick] = useState(0);
  const [measures] = useState(() => new CardMeasures(() => setTick((n) => n + 1)));
  useEffect(() => () => measures.stop(), [measures]);

  // Worked out while drawing, so a section that opens draws its cards in the same pass (and so
  // with its opening animation).
  const drawn = measures.near(layout);
  const isDrawn = (field: FormField) => ALWAYS_DRAWN.has(field.type) || drawn.has(field.id);
  return {
    /** The column's drawn cards and the blanks between them. */
    slots: (fields: readonly FormField[]) => slotsOf(fields, isDrawn),
    blankHeight: (ids: readonly string[]) => measures.blankHeight(ids),
    topOf: measures.topOf,
    cardLayout: measures.cardLayout,
    blockLayout: measures.blockLayout,
    onViewportLayout: measures.onViewportLayout,
    onScroll: measures.onScroll,
  };
}
