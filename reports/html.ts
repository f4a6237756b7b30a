// HTML built from templates that escape what they are given: `html\`<b>${text}</b>\`` writes
// `text` as text, attribute values included (every attribute is double-quoted). Only a fragment
// made by `html` itself, or a constant of the code wrapped in `raw`, goes in as markup, and only
// between tags.
// Prettier leaves these templates in reports/ as written (.prettierrc.json): formatted as HTML they
// would change the printed document's whitespace.

/** Markup that is already safe to insert. */
export class Html {
  constructor(private readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

type Part = Html | string | number | null | undefined | false | readonly Part[];

export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * An attribute value as the templates write it: the same five characters replaced as in text, and
 * a fragment's markup taken as text too, since no markup belongs inside an attribute.
 */
export function escapeAttr(value: unknown): string {
  if (Array.isArray(value)) return value.map(escapeAttr).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

function write(part: Part): string {
  if (part instanceof Html) return part.toString();
  if (Array.isArray(part)) return part.map(write).join('');
  if (part === null || part === undefined || part === false) return '';
  return escapeHtml(part);
}

// Which interpolations of a template sit inside a (double-quoted) attribute value. A template's
// strings are one object for every call from its place in the code, so this is worked out once.
const attributeSlots = new WeakMap<TemplateStringsArray, boolean[]>();

function slotsOf(strings: TemplateStringsArray): boolean[] {
  const known = attributeSlots.get(strings);
  if (known) return known;
  const slots: boolean[] = [];
  let inTag = false;
  let inValue = false;
  for (let i = 0; i < strings.length - 1; i += 1) {
    for (const c of strings[i]) {
      if (inValue) inValue = c !== '"';
      else if (!inTag) inTag = c === '<';
      else if (c === '"') inValue = true;
      else if (c === '>') inTag = false;
    }
    slots.push(inValue);
  }
  attributeSlots.set(strings, slots);
  return slots;
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  const inAttribute = slotsOf(strings);
  let out = strings[0];
  for (let i = 0; i < parts.length; i += 1) {
    out += (inAttribute[i] ? escapeAttr(parts[i]) : write(parts[i])) + strings[i + 1];
  }
  return new Html(out);
}

/** A constant of the code (a style sheet, an icon) taken as markup; never an answer's text. */
export const raw = (markup: string) => new Html(markup);

/** The parts one after the other with a separator between them, each written as `html` would. */
export const joinHtml = (parts: readonly Part[], separator: Part) =>
  new Html(parts.map(write).join(write(separator)));
