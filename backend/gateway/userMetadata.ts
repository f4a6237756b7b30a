/** Largest user metadata kept, as stored JSON text: every session answer carries it. */
export const MAX_METADATA_BYTES = 16 * 1024;
const MAX_METADATA_DEPTH = 16;

/**
 * Why user metadata cannot be stored, or null. Walked without recursion: a body nested a hundred
 * thousand levels deep parses, but would overflow the stack of anything recursive (JSON.stringify
 * included) and the database's own depth limit.
 */
export function metadataProblem(data: unknown): string | null {
  const stack: { value: unknown; depth: number }[] = [{ value: data, depth: 1 }];
  while (stack.length) {
    const { value, depth } = stack.pop()!;
    if (typeof value === 'string') {
      // The database keeps no NUL in text.
      if (value.includes('\u0000')) return 'User metadata cannot contain the character \\u0000';
      continue;
    }
    if (!value || typeof value !== 'object') continue;
    if (depth > MAX_METADATA_DEPTH)
      return `User metadata cannot be nested more than ${MAX_METADATA_DEPTH} levels deep`;
    for (const [key, inner] of Object.entries(value)) {
      if (key.includes('\u0000')) return 'User metadata cannot contain the character \\u0000';
      stack.push({ value: inner, depth: depth + 1 });
    }
  }
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > MAX_METADATA_BYTES)
    return `User metadata cannot be larger than ${MAX_METADATA_BYTES} bytes`;
  return null;
}
