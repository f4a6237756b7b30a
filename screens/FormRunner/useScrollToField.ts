// Scrolling the runner to one field's card, by field id. Every "take the inspector to this field"
// goes through `scrollToField`, so a different list (a virtualised one) only replaces this hook.
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import type { ScrollAnchor } from '@/shared/form/formSections';

/** Room left above the card, so its label is not under the top bar's edge. */
const ABOVE = 16;

/** Frames to wait for a card scrolled to from afar to be drawn before placing it exactly. */
const DRAW_FRAMES = 20;

// The key under which a section's card registers; field ids never take this form.
const sectionKey = (index: number) => `section:${index}`;

/**
 * `topOf` tells where a card not drawn (out of the list's window) would be; `anchorOf` what a
 * scroll to a field places under the top bar (its section's header, the form's top).
 */
export function useScrollToField(
  topOf?: (fieldId: string) => number | undefined,
  anchorOf?: (fieldId: string) => ScrollAnchor,
) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const cards = useRef(new Map<string, View>());
  const refs = useRef(new Map<string, (node: View | null) => void>());

  /** The ref of a field's card wrapper; one function per field id, so cards are not redrawn. */
  const cardRef = useCallback((fieldId: string) => {
    let ref = refs.current.get(fieldId);
    if (!ref) {
      ref = (node: View | null) => {
        if (node) cards.current.set(fieldId, node);
        else cards.current.delete(fieldId);
      };
      refs.current.set(fieldId, ref);
    }
    return ref;
  }, []);

  /** The ref of a section's card, whose header a scroll to the section's first field shows. */
  const sectionRef = useCallback((index: number) => cardRef(sectionKey(index)), [cardRef]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  /** Scrolls a drawn card to the top of the scroll view. */
  const placeCard = useCallback((card: View) => {
    // The scroll view's ref is its host view too (measurable) on Android and on the web.
    const view = scroll.current as (ScrollView & Pick<View, 'measureInWindow'>) | null;
    view?.measureInWindow((_x, viewTop) => {
      card.measureInWindow((_cx, cardTop) => {
        const y = Math.max(0, offset.current + cardTop - viewTop - ABOVE);
        view.scrollTo({ y, animated: true });
      });
    });
  }, []);

  /** Brings the card to the top of the scroll view; a card that is nowhere is left alone. */
  const scrollToField = useCallback(
    (target: string) => {
      const anchor = anchorOf?.(target) ?? { to: 'field', id: target };
      if (anchor.to === 'top') return scroll.current?.scrollTo({ y: 0, animated: true });
      const fieldId = anchor.to === 'section' ? sectionKey(anchor.index) : anchor.id;
      const card = cards.current.get(fieldId);
      if (card) return placeCard(card);
      // Out of the drawn window: jump to where it will be, then place it once it is drawn.
      const top = topOf?.(fieldId);
      if (top === undefined || !scroll.current) return;
      scroll.current.scrollTo({ y: Math.max(0, top - ABOVE), animated: false });
      let frames = 0;
      const settle = () => {
        const drawn = cards.current.get(fieldId);
        if (drawn) placeCard(drawn);
        else if (++frames < DRAW_FRAMES) requestAnimationFrame(settle);
      };
      requestAnimationFrame(settle);
    },
    [topOf, anchorOf, placeCard],
  );

  return { scroll, cardRef, sectionRef, onScroll, scrollToField };
}
