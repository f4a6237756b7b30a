/**
 * A value made on first use and kept. The web build runs a module only when it is first needed,
 * so a schema or record built this way costs nothing to the screens that never read it.
 */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
