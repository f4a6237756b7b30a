// Checks of what a finger and a screen reader find in a rendered tree: every control can be reached
// with a 44 × 44 touch area, and every control without text has a label.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MIN_TOUCH } from '@/components/touchTarget';

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | null;

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
// Pressable and the touchables draw a host view that answers clicks.
const isControl = (n: ReactTestInstance) => isHost(n) && typeof n.props.onClick === 'function';

function textOf(node: ReactTestInstance): string {
  return node
    .findAll((n) => isHost(n) && (n.type as unknown) === 'Text', { deep: true })
    .flatMap((n) => n.children.filter((c): c is string => typeof c === 'string'))
    .join('')
    .trim();
}

function slop(value: Slop | undefined) {
  if (typeof value === 'number') return { x: 2 * value, y: 2 * value };
  return {
    x: (value?.left ?? 0) + (value?.right ?? 0),
    y: (value?.top ?? 0) + (value?.bottom ?? 0),
  };
}

/** The touch area as far as styles tell: the box (or the icon it holds) plus hit slop. */
export function touchArea(node: ReactTestInstance): { width: number; height: number } {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const icons = node.findAll((n) => isHost(n) && typeof n.props.width === 'number');
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  const extra = slop(node.props.hitSlop);
  const pad = (a: unknown, b: unknown, all: unknown) => num(a ?? all) + num(b ?? all);
  const iconW = Math.max(0, ...icons.map((n) => n.props.width as number));
  const iconH = Math.max(0, ...icons.map((n) => n.props.height as number));
  // A backdrop or a row that stretches with its parent is as large as that parent; a control
  // pinned to one corner (a close X) is only as large as itself.
  const spans =
    style.position === 'absolute' &&
    ((style.left != null && style.right != null) || (style.top != null && style.bottom != null));
  if (num(style.flex) > 0 || spans) return { width: Infinity, height: Infinity };
  return {
    width:
      Math.max(num(style.width), num(style.minWidth), iconW) +
      pad(style.paddingLeft, style.paddingRight, style.paddingHorizontal ?? style.padding) +
      extra.x,
    height:
      Math.max(num(style.height), num(style.minHeight), iconH) +
      pad(style.paddingTop, style.paddingBottom, style.paddingVertical ?? style.padding) +
      extra.y,
  };
}

export interface IconControl {
  label: string | undefined;
  width: number;
  height: number;
}

/** Controls drawn with no text of their own (icon buttons), with their label and touch area. */
export function iconControls(root: ReactTestInstance): IconControl[] {
  return root
    .findAll(isControl)
    .filter((n) => textOf(n) === '')
    .map((n) => ({ label: n.props.accessibilityLabel as string | undefined, ...touchArea(n) }));
}

/** Icon controls that are unlabelled or smaller than 44 × 44, described for a failure message. */
export function iconControlProblems(root: ReactTestInstance): string[] {
  return iconControls(root).flatMap((c) => [
    ...(c.label ? [] : [`a control without a label (${c.width} × ${c.height})`]),
    ...(c.width < MIN_TOUCH || c.height < MIN_TOUCH
      ? [`"${c.label ?? '?'}" is ${c.width} × ${c.height}`]
      : []),
  ]);
}
