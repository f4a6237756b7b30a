/*
 * Mounts the new version hook in a small host and drives it with a fake that counts starts and
 * reloads and lets the test choose when a version arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { offlineApp } from '@/platform/offlineApp/fake';

import { useNewVersion } from './useNewVersion';

/**
 * A hook needs a component to run in; the fragment renders whatever it returns, banner or null.
 */
function Host({ drawn }: { drawn: boolean }) {
  return <>{useNewVersion(drawn)}</>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * Both the first render and the rerender use this tree, so React updates the same Host and its
 * state survives the change of `drawn`.
 */
const inApp = (drawn: boolean) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <Host drawn={drawn} />
  </SafeAreaProvider>
);
const mount = (drawn: boolean) => render(inApp(drawn));

const TEXT = 'Hay una versión nueva de la app. Recarga para usarla.';

// The fake is shared by the tests, so its counts must start from zero in each.
beforeEach(() => offlineApp.reset());

describe('a newer web build', () => {
  it('is looked for only once the first screen is drawn', () => {
    const view = mount(false);
    expect(offlineApp.started()).toBe(0);
    view.rerender(inApp(true));
    expect(offlineApp.started()).toBe(1);
  });

  it('is announced when found; Recargar reloads into it, and the notice can be closed without it', () => {
    mount(true);
    expect(screen.queryByText(TEXT)).toBeNull();
    act(() => offlineApp.arrive());
    expect(screen.getByText(TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Recargar'));
    expect(offlineApp.applied()).toBe(1);
    // Reloading does not clear the hook's state, so in the test the banner is still there to be
    // closed. The count staying at 1 afterwards shows that closing applies nothing.
    fireEvent.press(screen.getByLabelText('Cerrar aviso'));
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(offlineApp.applied()).toBe(1);
  });
});
