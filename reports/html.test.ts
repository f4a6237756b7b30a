/*
 * Pins the exact output of the template helpers, one table row per kind of part and position. Each
 * row holds a name, a builder and the expected string.
 */
import { html, joinHtml, raw } from './html';

const EVIL = `<img src=x onerror="a('1')">&`;
/**
 * Holds all five escaped characters. The single `&amp;` at the end also pins the order: were `&`
 * replaced after `<`, the text would start with `&amp;lt;`.
 */
const ESCAPED = '&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;';

describe('html templates', () => {
  it.each<[string, () => unknown, string]>([
    ['a text in an element', () => html`<b>${EVIL}</b>`, `<b>${ESCAPED}</b>`],
    ['a text in an attribute', () => html`<a href="${EVIL}">x</a>`, `<a href="${ESCAPED}">x</a>`],
    [
      'a fragment in an attribute, as text; between tags again as markup',
      () => html`<a title="x ${html`<b>`}" class="${[EVIL, false]}">${html`<b>`}</a>`,
      `<a title="x &lt;b&gt;" class="${ESCAPED}"><b></a>`,
    ],
    ['a number', () => html`<i>${3.5}</i>`, '<i>3.5</i>'],
    ['nothing for null, undefined and false', () => html`${null}${undefined}${false}|`, '|'],
    [
      'a fragment once, not twice',
      () => html`<p>${html`<b>${EVIL}</b>`}</p>`,
      `<p><b>${ESCAPED}</b></p>`,
    ],
    ['a list, each part escaped', () => html`${[EVIL, html`<br>`, 1]}`, `${ESCAPED}<br>1`],
    ['a constant of the code as markup', () => html`${raw('<svg/>')}`, '<svg/>'],
    [
      'parts joined, a text separator escaped',
      () => joinHtml([EVIL, html`<i>`], '<>'),
      `${ESCAPED}&lt;&gt;<i>`,
    ],
    ['parts joined by a fragment', () => joinHtml(['a', 'b'], html`<br>`), 'a<br>b'],
  ])('%s', (_, build, expected) => {
    // The builder runs inside its own test, so a throw fails that row alone; `String` unwraps the
    // `Html` result.
    expect(String(build())).toBe(expected);
  });
});
