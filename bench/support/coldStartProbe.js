// Loaded into the page before its own scripts (kept as plain JS: the benchmark's TypeScript is
// rewritten by its loader in ways a page cannot run). Notes when `text` is first drawn (perhaps
// still under the animated splash), when the splash leaves, when a person can first see the text
// (drawn, splash gone) and when the last font face has loaded, in ms since navigation.
// eslint-disable-next-line no-unused-vars
function watchStart(text) {
  const marks = {};
  window.__marks = marks;
  let splashSeen = false;
  const visibleText = () =>
    [...document.querySelectorAll('body *')].some(
      (el) =>
        el.childElementCount === 0 &&
        el.textContent === text &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const check = () => {
    if (
      marks.firstText === undefined &&
      document.body?.textContent?.includes(text) &&
      visibleText()
    )
      // Committed now; the next frame is the one that shows it.
      requestAnimationFrame(() => (marks.firstText ??= performance.now()));
    const splashUp = !!document.querySelector('[data-testid="animated-splash"]');
    if (splashUp) splashSeen = true;
    else if (splashSeen) marks.splashGone ??= performance.now();
    if (marks.seen === undefined && !splashUp && visibleText())
      requestAnimationFrame(() => (marks.seen ??= performance.now()));
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  document.fonts.addEventListener('loadingdone', () => (marks.fontsDone = performance.now()));
}
