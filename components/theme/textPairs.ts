// Every text colour the screens draw, with the backgrounds it is drawn on. A new text colour or a
// new background behind one belongs here, so its contrast is checked in both themes.
import { MAP_PLACEHOLDER } from '@/platform/mapView/placeholderColors';

import type { fixedColors, Palette } from './palette';

type Token = keyof Palette;

export const TEXT_PAIRS: readonly { text: Token; on: readonly Token[]; where: string }[] = [
  {
    text: 'text',
    on: ['background', 'surface', 'warningTint', 'dangerTint', 'accentTint'],
    where: 'body text, titles, answers, task banner, error boxes and the calculated result',
  },
  {
    text: 'muted',
    on: ['background', 'surface', 'warningTint', 'accentTint'],
    where: 'help texts, placeholders, captions, locked-field notes, chips, calculated symbols',
  },
  {
    text: 'onPrimary',
    on: ['primary', 'success', 'danger'],
    where: 'main buttons, chosen rows, "Borrador guardado", the profile row badge',
  },
  { text: 'onDanger', on: ['danger'], where: 'destructive buttons' },
  {
    text: 'danger',
    on: ['background', 'surface', 'warningTint', 'dangerTint'],
    where: 'field errors, required stars, late banner and pills, sign-out, queue errors',
  },
  {
    text: 'accent',
    on: ['background', 'surface', 'warningTint', 'accentTint'],
    where: 'urgent banner and pills, "OT" and "Orden de trabajo" tags, calculated box, queue owner',
  },
  {
    text: 'warningText',
    on: ['surface', 'warningTint'],
    where: '"Pausado", cache banner, task banner caption, repeater and photo hints',
  },
  {
    text: 'success',
    on: ['background', 'surface', 'warningTint'],
    where: '"Respuesta enviada", a completed task status',
  },
  { text: 'tabActive', on: ['surface'], where: 'tab labels' },
  { text: 'tabInactive', on: ['surface'], where: 'tab labels' },
];

/**
 * Text colours held to no ratio: glyphs that draw a state rather than words, and the text of a
 * control while it is disabled (both outside the 4.5:1 rule for text).
 */
export const UNRATED_TEXT_COLOURS: readonly { text: Token; where: string }[] = [
  {
    text: 'border',
    where: 'the empty rating stars (hidden from readers), "Limpiar" with nothing chosen',
  },
];

type Fixed = keyof typeof fixedColors;

export const FIXED_TEXT_PAIRS: readonly { text: Fixed; on: Fixed; where: string }[] = [
  { text: 'onBadge', on: 'badge', where: 'tab badge count' },
  { text: 'splashName', on: 'splashBackground', where: 'splash' },
  { text: 'splashTagline', on: 'splashBackground', where: 'splash' },
  { text: 'onCamera', on: 'camera', where: 'scanner' },
  // Translucent: checked laid over white, its lightest.
  { text: 'onViewer', on: 'viewer', where: 'photo viewer counter' },
];

/** Pairs drawn below the theme, by a device port, with colours of their own. */
export const PORT_TEXT_PAIRS: readonly { text: string; on: string; where: string }[] = [
  {
    text: MAP_PLACEHOLDER.caption,
    on: MAP_PLACEHOLDER.background,
    where: 'coordinates on the browser map',
  },
];
