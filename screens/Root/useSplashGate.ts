import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const SPLASH_MIN_MS = 600;

/** Milliseconds the splash must still stay so that it is up at least `min` since `startedAt`. */
const splashWaitMs = (startedAt: number, now: number, min = SPLASH_MIN_MS) =>
  Math.max(0, min - (now - startedAt));

/**
 * True while the animated splash must cover the app: until fonts and the auth decision are
 * ready and at least the minimum time has passed. `onReady` runs once, when both are ready
 * (the launch splash is hidden there).
 */
export function useSplashGate(ready: boolean, onReady: () => void): boolean {
  const startedAt = useRef<number | null>(null);
  const [visible, setVisible] = useState(true);
  // The minimum counts from the first show: the first commit, which can come well after the first
  // render starts while the modules of the first screen run.
  useLayoutEffect(() => {
    startedAt.current ??= Date.now();
  }, []);
  useEffect(() => {
    if (!ready || !visible) return;
    onReady();
    const now = Date.now();
    const timer = setTimeout(() => setVisible(false), splashWaitMs(startedAt.current ?? now, now));
    return () => clearTimeout(timer);
    // onReady is called once per readiness; a new identity must not re-run it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, visible]);
  return visible;
}
