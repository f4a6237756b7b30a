/**
 * A value inside double quotes of a PostgREST filter: only the quote and the backslash need
 * escaping, so commas, dots and parentheses in an e-mail cannot end the value or add a condition.
 */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** LIKE's own wildcards and its escape character, escaped, so a pattern matches the text itself. */
export function escapeLikeWildcards(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** A POSIX regular expression that matches exactly the text, whole. */
export function exactRegex(text: string): string {
  return `^${text.replace(/[\\^$.|?*+()[\]{}]/g, (c) => `\\${c}`)}$`;
}
