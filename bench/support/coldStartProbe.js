// Loaded into the page before its own scripts (kept as plain JS: the benchmark's TypeScript is
// rewritten by its loader in ways a page cannot run). In ms since navigation, notes:
// - jsLoaded: the last script finished downloading (taken at the first draw of anything);
// - rootShown: the animated splash first drawn, the root's first show (its minimum counts from it);
// - stackShown: the first screen mounted beside the splash (the root's fonts and auth are ready);
// - firstText: `text` first drawn (perhaps still under the splash);
// - splashHiding: the first frame with the splash fading; splashGone: the splash left the page;
// - seen: a person can first see the text: drawn, the splash gone and nothing over it (the
//   element at the text's centre is the text), so a renamed splash or another overlay still counts;
// - fontsDone: the last font face loaded;
// - commitsDrawn / commitsSeen: React commits up to the first draw of the text and up to seen.
// eslint-disable-next-line no-unused-vars
function watchStart(text) {
  const marks = {};
  window.__marks = marks;
  // React reports every commit to a developer-tools hook that is present before it loads.
  let commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot: () => commits++,
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  let splashSeen = false;
  const drawnTexts = () =>
    [...document.querySelectorAll('body *')].filter(
      (el) =>
        el.childElementCount === 0 &&
        el.textContent === text &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const visibleText = () => drawnTexts().length > 0;
  // Hit testing skips what ignores the pointer, as a fading overlay does: here everything takes it,
  // so the element found at a point is whatever is drawn on top there. Nothing is clicked.
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (!r.width || !r.height || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const seenText = () => {
    if (!hitAll.isConnected) document.head?.append(hitAll);
    return drawnTexts().some(uncovered);
  };
  const scriptsLoaded = () =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script')
        .map((e) => e.responseEnd),
    );
  // Committed now; the next frame is the one that shows it.
  const atNextFrame = (name, count) => {
    if (count) marks[count] ??= commits;
    requestAnimationFrame(() => (marks[name] ??= performance.now()));
  };
  const check = () => {
    const root = document.getElementById('root');
    if (marks.jsLoaded === undefined && root?.childElementCount) marks.jsLoaded = scriptsLoaded();
    if (
      marks.firstText === undefined &&
      document.body?.textContent?.includes(text) &&
      visibleText()
    )
      atNextFrame('firstText', 'commitsDrawn');
    const splash = document.querySelector('[data-testid="animated-splash"]');
    if (splash) {
      if (!splashSeen) atNextFrame('rootShown');
      splashSeen = true;
      if (marks.stackShown === undefined && splash.parentElement?.childElementCount > 1)
        atNextFrame('stackShown');
    } else if (splashSeen) marks.splashGone ??= performance.now();
    if (marks.seen === undefined && !splash && seenText()) atNextFrame('seen', 'commitsSeen');
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  // The fade runs on inline styles frame by frame; watching frames catches its first step.
  const watchFade = () => {
    const splash = document.querySelector('[data-testid="animated-splash"]');
    if (splash && Number(getComputedStyle(splash).opacity) < 1) {
      marks.splashHiding = performance.now();
      return;
    }
    if (!marks.splashGone) requestAnimationFrame(watchFade);
  };
  requestAnimationFrame(watchFade);
  document.fonts.addEventListener('loadingdone', () => (marks.fontsDone = performance.now()));
}
