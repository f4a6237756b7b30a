// Keys of a radio group in the browser, as a native one answers them: one stop in the tab order
// (the chosen option, or the first), arrows move and choose, Space chooses. Checkboxes take Space.
// On Android TalkBack moves between the options itself, so nothing is added there.
import { useRef } from 'react';
import { Platform, type PressableProps } from 'react-native';

/** The option an arrow, Home or End moves to from `index`, wrapping; null for any other key. */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Props for option `index` of a group of `count` radios whose chosen one is `chosen` (-1: none).
 * `choose(i)` answers option i.
 */
export function useRadioKeys(count: number, chosen: number, choose: (index: number) => void) {
  const nodes = useRef<({ focus?: () => void } | null)[]>([]);
  if (Platform.OS !== 'web') return (_index: number): Partial<PressableProps> => ({});
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index: number): Partial<PressableProps> =>
    ({
      ref: (node: { focus?: () => void } | null) => {
        nodes.current[index] = node;
      },
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event: KeyEvent) => {
        if (isSpace(event.key)) {
          event.preventDefault();
          choose(index);
          return;
        }
        const target = radioKeyTarget(event.key, index, count);
        if (target === null) return;
        event.preventDefault();
        choose(target);
        nodes.current[target]?.focus?.();
      },
    }) as Partial<PressableProps>;
}

/** Space toggles a checkbox in the browser, as it does a native one. */
export function checkboxKeys(toggle: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      toggle();
    },
  } as Partial<PressableProps>;
}
