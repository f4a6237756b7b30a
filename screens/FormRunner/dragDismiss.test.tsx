/*
 * Checks both ways the scroll puts the keyboard away. The web handlers are called directly with
 * made-up touches and a mock dismiss, in an order that matters because they remember the drag's
 * start between calls. The hook is rendered only for the native mode.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { DRAG_DISMISS_PX, dragDismissHandlers, useDragDismiss } from './dragDismiss';

const touch = (pageY: number) =>
  ({ nativeEvent: { touches: [{ pageY }] } }) as unknown as GestureResponderEvent;

describe('the web scroll dismisses the keyboard only on a person’s own drag', () => {
  it('leaves scrolling alone, ignores a tap’s jitter and dismisses once per drag past the threshold', () => {
    const dismiss = jest.fn();
    const handlers = dragDismissHandlers(dismiss);
    expect(handlers.keyboardDismissMode).toBe('none');
    handlers.onTouchStart!(touch(300));
    handlers.onTouchMove!(touch(300 + DRAG_DISMISS_PX - 1));
    expect(dismiss).not.toHaveBeenCalled();
    // Ten pixels from 300 is exactly the threshold and dismisses; that clears the start, so the
    // move to 200 is ignored.
    handlers.onTouchMove!(touch(300 - DRAG_DISMISS_PX));
    handlers.onTouchMove!(touch(200));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A move with no touch start (a scroll the browser made) dismisses nothing.
    handlers.onTouchMove!(touch(100));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the scroll view’s own on-drag mode on Android', () => {
    const { result } = renderHook(() => useDragDismiss());
    expect(result.current).toEqual({ keyboardDismissMode: 'on-drag' });
  });
});
