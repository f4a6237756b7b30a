// A record read online and kept on the device, stamped with `cached_at` when written: read back
// through its schema, and counted as missing once older than `maxAge` (seven days unless told).
// Never fails on reading.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { quietly } from '@/session/quietly';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

export const CACHE_MAX_AGE_MS = 604_800_000;

const timeOf = (cachedAt: unknown): number =>
  typeof cachedAt === 'string' ? Date.parse(cachedAt) : Number.NaN;

/** Fresh: written less than `maxAge` ago. A time that is not a date is never fresh. */
export function isFresh(cachedAt: unknown, maxAge: number, now = Date.now()): boolean {
  const t = timeOf(cachedAt);
  return Number.isFinite(t) && now - t < maxAge;
}

/** Reads and writes the record under `key`; `trace` names its quiet read failures. */
export function keptRecord<Shape extends z.ZodRawShape>(
  key: string,
  shape: Shape,
  trace: string,
  maxAge: number = CACHE_MAX_AGE_MS,
) {
  const schema = z.object({ cached_at: z.string(), ...shape });
  type Body = z.output<z.ZodObject<Shape>>;
  type Kept = { cached_at: string } & Body;
  return {
    async write(body: Body, store: KeyValueStore = keyValueStore): Promise<void> {
      await writeRecord(store, key, { cached_at: new Date().toISOString(), ...body });
    },
    async read(
      store: KeyValueStore = keyValueStore,
      now: number = Date.now(),
    ): Promise<Kept | null> {
      // zod cannot infer the merged shape of a generic object; the schema above is that shape.
      const record = (await readRecord(store, key, schema, quietly(trace))) as Kept | null;
      return record && isFresh(record.cached_at, maxAge, now) ? record : null;
    },
  };
}
