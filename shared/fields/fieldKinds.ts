// One entry per field type: how its sent answer is shown, whether "Usar como base" carries it
// into a new response, and whether it is evidence taken where the work was done. The editor of
// each type is bound beside its React code, in inputs/registry.ts.
import {
  accuracyOf,
  addressLine,
  answerText,
  fingerprintOf,
  formatCalculated,
  itemValueText,
  plainText,
  pointOf,
  ratingOf,
  repeaterItems,
} from '../form/answerDisplay';
import { hasFieldValue, readCheckboxAnswer } from '../form/answers';
import type { FieldType } from '../form/formModel';
import { isRecord } from '../records/isRecord';
import type { AnswerDisplay } from './displayModel';

/**
 * How a sent answer starts a new response: `as-is` copied unchanged, `offered` only the choices
 * the form still offers, `items` a repeater's items by their sub-fields' own rules, `never`.
 */
export type BaseCopy = 'as-is' | 'offered' | 'items' | 'never';

/** Evidence (a photo, a signature, a file, a fix, a point, a code) is never copied. */
export type FieldKind = {
  /** The answer shown; called with answers that are not empty. */
  display(value: unknown): AnswerDisplay;
} & ({ isEvidence: true; copiesToBase: 'never' } | { isEvidence: false; copiesToBase: BaseCopy });

/** A photo, signature or file: its address when it has one, its name as stored, its fingerprint. */
function attachmentOf(value: unknown) {
  const v = isRecord(value) ? value : {};
  return {
    url: typeof v.url === 'string' && v.url ? v.url : null,
    name: typeof v.name === 'string' ? v.name : null,
    sha256: fingerprintOf(value),
  };
}

/** As the answer reads in Chile; an object or a list written out as JSON. */
const asText =
  (type: string) =>
  (value: unknown): AnswerDisplay => ({
    kind: 'text',
    text: answerText(type, value),
    layout: isRecord(value) || Array.isArray(value) ? 'data' : 'inline',
  });

const link =
  (scheme: string) =>
  (value: unknown): AnswerDisplay => ({
    kind: 'link',
    text: plainText(value),
    href: `${scheme}:${plainText(value)}`,
  });

const oneChoice = (value: unknown): AnswerDisplay => ({
  kind: 'choice',
  options: [plainText(Array.isArray(value) ? value[0] : value)],
  checked: false,
});

const point = (value: unknown): AnswerDisplay => ({
  kind: 'point',
  line: addressLine(value),
  point: pointOf(value, true),
  accuracy: accuracyOf(value),
});

const plain = (copiesToBase: BaseCopy, display: FieldKind['display']): FieldKind => ({
  display,
  isEvidence: false,
  copiesToBase,
});
const evidence = (display: FieldKind['display']): FieldKind => ({
  display,
  isEvidence: true,
  copiesToBase: 'never',
});

const fieldKinds = {
  'short-text': plain('as-is', asText('short-text')),
  'long-text': plain('as-is', (value) => ({
    kind: 'text',
    text: plainText(value),
    layout: 'paragraphs',
  })),
  email: plain('as-is', link('mailto')),
  phone: plain('as-is', link('tel')),
  number: plain('as-is', asText('number')),
  date: plain('as-is', asText('date')),
  datetime: plain('as-is', asText('datetime')),
  rating: plain('as-is', (value) => ({ kind: 'rating', value: ratingOf(value) })),
  address: plain('as-is', (value) => ({
    kind: 'address',
    line: addressLine(value),
    point: pointOf(value, false),
  })),
  select: plain('offered', oneChoice),
  radio: plain('offered', oneChoice),
  checkbox: plain('offered', (value) => ({
    kind: 'choice',
    options: readCheckboxAnswer(value),
    checked: true,
  })),
  repeater: plain('items', (value) => ({
    kind: 'items',
    items: repeaterItems(value).map((item) =>
      Object.entries(item).map(([key, x]) => ({ key, text: itemValueText(x) })),
    ),
  })),
  camera: evidence((value) => ({ kind: 'photo', ...attachmentOf(value) })),
  signature: evidence((value) => {
    const { url, sha256 } = attachmentOf(value);
    return { kind: 'signature', url, sha256 };
  }),
  file: evidence((value) => {
    const { url, name, sha256 } = attachmentOf(value);
    return { kind: 'file', url, name: name || null, sha256 };
  }),
  location: evidence(point),
  map: evidence(point),
  qr: evidence((value) => ({ kind: 'code', text: plainText(value) })),
  calculated: plain('never', (value) => ({ kind: 'calculated', text: formatCalculated(value) })),
  container: plain('never', asText('container')),
  title: plain('never', asText('title')),
} satisfies Record<FieldType, FieldKind>;

/** A type this version does not know: its answer shown as sent, and never copied. */
const unknownKind = (type: string): FieldKind => plain('never', asText(type));

export function fieldKindOf(type: string): FieldKind {
  return Object.hasOwn(fieldKinds, type) ? fieldKinds[type as FieldType] : unknownKind(type);
}

/** What a field's sent answer shows; "Sin respuesta" when it has none. */
export function displayAnswer(type: string, value: unknown): AnswerDisplay {
  return hasFieldValue(value) ? fieldKindOf(type).display(value) : { kind: 'empty' };
}
