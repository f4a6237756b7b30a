// The contrast of every text as a rendered tree draws it: the colour a Text gets from its own or
// an enclosing Text's style (also one built at run time or passed down as a prop), faded by the
// opacity of it and its ancestors, against the backgrounds behind it laid over the page.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/components/theme/contrast';

export interface LowText {
  text: string;
  colour: string;
  background: string;
  ratio: number;
}

type Rgb = [number, number, number];

function rgba(colour: string): [number, number, number, number] {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 1)];
  const digits = colour.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const alpha = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return [r!, g!, b!, alpha];
}

const over = (top: string, under: Rgb, fade = 1): Rgb => {
  const [r, g, b, a] = rgba(top);
  const k = a * fade;
  return [r, g, b].map((c, i) => Math.round(c * k + under[i]! * (1 - k))) as Rgb;
};

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

const styleOf = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) ?? {};

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type === 'string') chain.push(n);
  }
  return chain;
}

const hidden = (chain: ReactTestInstance[]) =>
  chain.some(
    (n) =>
      n.props['aria-hidden'] === true ||
      n.props.importantForAccessibility === 'no-hide-descendants',
  );

/** The background drawn behind `chain[0]`, every translucent layer laid over the page colour. */
function backgroundBehind(chain: ReactTestInstance[], page: string): Rgb {
  let colour = over(page, [255, 255, 255]);
  for (const n of [...chain].reverse()) {
    const bg = styleOf(n).backgroundColor;
    if (typeof bg === 'string' && bg !== 'transparent') colour = over(bg, colour);
  }
  return colour;
}

/** Texts (and shown placeholders) under 4.5:1 in a rendered tree whose page colour is `page`. */
export function lowContrastTexts(root: ReactTestInstance, page: string, min = 4.5): LowText[] {
  const low: LowText[] = [];
  const check = (node: ReactTestInstance, text: string, colour: string | undefined) => {
    const chain = ancestors(node);
    if (!colour || hidden(chain)) return;
    const opacity = chain.reduce((k, n) => {
      const o = styleOf(n).opacity;
      return typeof o === 'number' ? k * o : k;
    }, 1);
    const behind = backgroundBehind(chain, page);
    const drawn = hex(over(colour, behind, opacity));
    const ratio = contrastRatio(drawn, hex(behind));
    if (ratio < min) low.push({ text, colour: drawn, background: hex(behind), ratio });
  };
  for (const node of root.findAll((n) => n.type === ('Text' as never))) {
    const own = node.children.filter((c): c is string => typeof c === 'string').join('');
    if (own.trim() === '') continue;
    const colour = ancestors(node)
      .filter((n) => n.type === ('Text' as never))
      .map((n) => styleOf(n).color)
      .find((c): c is string => typeof c === 'string');
    check(node, own, colour);
  }
  for (const node of root.findAll((n) => n.type === ('TextInput' as never))) {
    const empty = node.props.value === undefined || node.props.value === '';
    if (empty && typeof node.props.placeholder === 'string' && node.props.placeholder !== '') {
      check(node, node.props.placeholder, node.props.placeholderTextColor as string | undefined);
    }
  }
  return low;
}
