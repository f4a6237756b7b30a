// Scrolling the runner to one field's card, by field id. Every "take the inspector to this field"
// goes through `scrollToField`, so a different list (a virtualised one) only replaces this hook.
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** Room left above the card, so its label is not under the top bar's edge. */
const ABOVE = 16;

export function useScrollToField() {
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

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  /** Brings the card to the top of the scroll view; a card not on screen (yet) is left alone. */
  const scrollToField = useCallback((fieldId: string) => {
    const card = cards.current.get(fieldId);
    // The scroll view's ref is its host view too (measurable) on Android and on the web.
    const view = scroll.current as (ScrollView & Pick<View, 'measureInWindow'>) | null;
    if (!card || !view) return;
    view.measureInWindow((_x, viewTop) => {
      card.measureInWindow((_cx, cardTop) => {
        const y = Math.max(0, offset.current + cardTop - viewTop - ABOVE);
        view.scrollTo({ y, animated: true });
      });
    });
  }, []);

  return { scroll, cardRef, onScroll, scrollToField };
}
