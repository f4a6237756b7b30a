// Real key presses (the browser's own keydown, keypress, input and keyup, sent through the
// DevTools protocol) timed from the keydown's timestamp to the frame painted after it: the next
// animation frame, and a task after it, which runs once that frame has been handed to the display.
// Work that a key leaves for later (a timer, a transition) lands in a later frame and is caught by
// `waitFor`, which keeps counting frames until the page shows what the key should lead to.
import type { CDPSession, Page } from 'playwright-core';

/** Installed before the page's own scripts. */
export const KEY_TO_PAINT = `
  window.__keys = { pending: null, done: [] };
  document.addEventListener('keydown', (event) => {
    const t0 = event.timeStamp;
    const until = window.__keys.until;
    const frame = () => requestAnimationFrame(() => setTimeout(() => {
      if (until && !until()) return frame();
      window.__keys.done.push(performance.now() - t0);
    }, 0));
    frame();
  }, true);
`;

/** Sets how much slower than this machine the page's CPU runs (1 = as it is). */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Presses each character of `text` into the focused element, one at a time with a frame between,
 * and returns each key's ms to its painted frame. `waitFor` (page code, given the text typed so
 * far) says when the page shows the key's outcome; without it the first painted frame counts.
 */
export async function pressKeys(page: Page, text: string, waitFor?: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const typed = text.slice(0, i + 1);
    await page.evaluate(
      `(() => {
        window.__keys.done = [];
        window.__keys.until = ${waitFor ? `() => (${waitFor})(${JSON.stringify(typed)})` : 'undefined'};
      })()`,
    );
    // A person's key lands anywhere within a frame, not just after one: a random phase keeps the
    // wait for the next frame (0–16.7 ms, about 8 on average) from being the same for every key.
    await page.waitForTimeout(Math.random() * 16.7);
    await page.keyboard.press(text[i] === ' ' ? 'Space' : text[i]!);
    await page.waitForFunction('window.__keys.done.length > 0', undefined, { timeout: 30_000 });
    times.push(
      await page.evaluate(
        () => (window as unknown as { __keys: { done: number[] } }).__keys.done[0]!,
      ),
    );
    // A person's next key comes a little later: let the page settle a frame or two.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  }
  return times;
}

/**
 * Frame-to-frame gaps while `run` goes on in the page: the longest, and how many frames were
 * dropped (a gap of more than 1.5 frames at 60 Hz counts the frames it skipped).
 */
export async function framesDuring(page: Page, run: () => Promise<void>) {
  // As text: the page cannot run the helpers a named function gets from the loader.
  await page.evaluate(`(() => {
    const f = (window.__frames = { gaps: [], last: performance.now(), on: true });
    const tick = (now) => {
      if (!f.on) return;
      f.gaps.push(now - f.last);
      f.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await run();
  const gaps = (await page.evaluate(
    '(() => { window.__frames.on = false; return window.__frames.gaps; })()',
  )) as number[];
  const frame = 1000 / 60;
  const dropped = gaps.reduce((n, g) => n + (g > frame * 1.5 ? Math.round(g / frame) - 1 : 0), 0);
  return { frames: gaps.length, dropped, longest: Math.max(0, ...gaps) };
}
