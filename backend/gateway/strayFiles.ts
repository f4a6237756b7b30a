// Files under the storage folder that no object row names are never served; a start removes them
// (bodies that were being received, files whose row was rolled back while the database was away).
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { Queryable } from '../stack/db';
import { INCOMING, OBJECTS, UUID } from './paths';

const BATCH = 500;

/** Removes every file with no object row; answers how many went. */
export async function removeStrayFiles(db: Queryable, storageDir: string): Promise<number> {
  let removed = (await readdir(join(storageDir, INCOMING)).catch(() => [])).length;
  await rm(join(storageDir, INCOMING), { recursive: true, force: true });
  const names = await readdir(join(storageDir, OBJECTS)).catch(() => [] as string[]);
  for (let at = 0; at < names.length; at += BATCH) {
    const batch = names.slice(at, at + BATCH);
    const ids = batch.filter((name) => UUID.test(name));
    const rows = ids.length
      ? await db.query<{ id: string }>(
          'select id::text from storage.objects where id = any($1::uuid[])',
          [ids],
        )
      : [];
    const kept = new Set(rows.map((r) => r.id.toLowerCase()));
    for (const name of batch) {
      if (kept.has(name)) continue;
      await rm(join(storageDir, OBJECTS, name), { recursive: true, force: true });
      removed += 1;
    }
  }
  return removed;
}
