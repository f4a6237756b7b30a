// HTML built from templates that escape what they are given: `html\`<b>${text}</b>\`` writes
// `text` as text, attribute values included (every attribute is double-quoted). Only a fragment
// made by `html` itself, or a constant of the code wrapped in `raw`, goes in as markup.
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

function write(part: Part): string {
  if (part instanceof Html) return part.toString();
  if (Array.isArray(part)) return part.map(write).join('');
  if (part === null || part === undefined || part === false) return '';
  return escapeHtml(part);
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0];
  for (let i = 0; i < parts.length; i += 1) out += write(parts[i]) + strings[i + 1];
  return new Html(out);
}

/** A constant of the code (a style sheet, an icon) taken as markup; never an answer's text. */
export const raw = (markup: string) => new Html(markup);

/** The parts one after the other with a separator between them, each written as `html` would. */
export const joinHtml = (parts: readonly Part[], separator: Part) =>
  new Html(parts.map(write).join(write(separator)));
