// Contrast ratio of two colours, as the WCAG defines it: 1 to 21. Colours are #rgb, #rrggbb or
// rgba(); a translucent one is laid over `base` (white unless told) first.
import { fixedColors } from './palette';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4] ?? 1)];
  const digits = colour.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return [r, g, b, 1];
}

function luminance(colour: string, base: string): number {
  const [r, g, b, a] = parse(colour);
  const under = a < 1 ? parse(base) : [0, 0, 0, 1];
  const [lr, lg, lb] = [r, g, b].map((c, i) => channel(c * a + under[i] * (1 - a)));
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrastRatio(a: string, b: string, base: string = fixedColors.paper): number {
  const [light, dark] = [luminance(a, base), luminance(b, base)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
