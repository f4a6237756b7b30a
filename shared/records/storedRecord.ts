// Stored records are read defensively: text that is not JSON, or JSON of the wrong shape, reads as absent.
import type { z } from 'zod';

/** The part of a key-value store that records need; the platform store satisfies it. */
export interface RecordStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Parses stored text against `schema`; null for anything unreadable. Never throws. */
export function parseRecord<S extends z.ZodType>(
  text: string | null | undefined,
  schema: S,
): z.output<S> | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
}

/**
 * Reads and checks one record; a failed read, bad JSON or a wrong shape all read as null. A store
 * that fails is told to `onReadFailure` (a quiet trace); an unreadable text is simply absent.
 */
export async function readRecord<S extends z.ZodType>(
  store: RecordStore,
  key: string,
  schema: S,
  onReadFailure?: (error: unknown) => void,
): Promise<z.output<S> | null> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch (error) {
    try {
      onReadFailure?.(error);
    } catch {
      // a trace must not turn the read into a failure
    }
    return null;
  }
  return parseRecord(text, schema);
}

/** Writes a record as JSON. Failures reach the caller: writes the user asked for must be reported. */
export async function writeRecord<T>(store: RecordStore, key: string, value: T): Promise<void> {
  await store.setItem(key, JSON.stringify(value));
}
