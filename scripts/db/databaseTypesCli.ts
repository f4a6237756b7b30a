// npm run db:types: applies the migrations to a fresh PostgreSQL (STACK_DB=pglite: PGlite) and
// writes the types of its schema into session/databaseTypes.ts, which the backend client is
// typed with. Run it after adding a migration and commit the file with it.
import { writeFile } from 'node:fs/promises';
import { relative } from 'node:path';

import { startDatabase } from '../../backend/stack/db';
import { applyMigrations } from '../../backend/stack/startStack';
import { DATABASE_TYPES_FILE, readSchema, renderDatabaseTypes } from './databaseTypes';

async function main() {
  const db = await startDatabase(process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres');
  try {
    await applyMigrations(db);
    const text = await renderDatabaseTypes(await readSchema(db));
    await writeFile(DATABASE_TYPES_FILE, text);
    console.log(`[db:types] ${relative(process.cwd(), DATABASE_TYPES_FILE)} written`);
  } finally {
    await db.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
