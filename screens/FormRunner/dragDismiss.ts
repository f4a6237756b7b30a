// How the runner's scroll puts the keyboard away. On Android the scroll view's own "on-drag" mode
// does it. On the web that mode dismisses on every scroll event, and the browser scrolls by itself
// to show the caret of a box near the bottom (and of a repeater item added there): the box kept
// its first letter and lost the focus. There only a touch the person drags past a few pixels
// dismisses the keyboard.
import { useMemo } from 'react';
import { Keyboard, Platform, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

export const DRAG_DISMISS_PX = 10;

type DismissProps = Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchStart' | 'onTouchMove'>;

const pageY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY ?? null;

/** The touch handlers of a person's own drag: it dismisses once it moved past the threshold. */
export function dragDismissHandlers(dismiss: () => void = Keyboard.dismiss): DismissProps {
  let startY: number | null = null;
  return {
    keyboardDismissMode: 'none',
    onTouchStart: (event) => {
      startY = pageY(event);
    },
    onTouchMove: (event) => {
      const y = pageY(event);
      if (startY === null || y === null || Math.abs(y - startY) < DRAG_DISMISS_PX) return;
      startY = null;
      dismiss();
    },
  };
}

export function useDragDismiss(): DismissProps {
  return useMemo(
    () =>
      Platform.OS === 'web'
        ? dragDismissHandlers()
        : ({ keyboardDismissMode: 'on-drag' } satisfies DismissProps),
    [],
  );
}
