// Custom lists of 1,000 / 20,000 / 100,000 items: downloaded through the local backend and stored in
// the web build's IndexedDB store by the app's own list code, running in Chromium.
import { randomUUID } from 'node:crypto';

import { USER_IDS } from '../backend/seed/ids';
import { signInPage, withStackAndPage } from './support/benchPage';

const SIZES = [1000, 20000, 100000];

/**
 * The page's result is cast to this shape without a run-time check, so the names here must match
 * what `bench.list` returns.
 */
interface ListFigures {
  items: number;
  readBackItems: number;
  requests: number;
  downloadAndStore: number;
  readBack: number;
  resolveOffline: number;
  stored: { keys: number; total: number; largest: number };
}

async function main() {
  await withStackAndPage(async (stack, bench) => {
    // Lists are readable through the fields of a form the user can read: one form holds them all.
    const formId = randomUUID();
    await stack.query(
      `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Listas de prueba', 'published')`,
      [formId, USER_IDS.inspector],
    );
    const listIds: Record<number, string> = {};
    // The index becomes the field's `order_index`, and the size is the key into `listIds`, so
    // sizes must be distinct.
    for (const [i, size] of SIZES.entries()) {
      const id = randomUUID();
      listIds[size] = id;
      await stack.query(`insert into public.custom_lists (id, user_id, name) values ($1, $2, $3)`, [
        id,
        USER_IDS.owner,
        `Lista de ${size}`,
      ]);
      // Labels, a parent for cascades and a little metadata, like a real catalogue.
      await stack.query(
        `insert into public.custom_list_items (list_id, label, value, parent_value, metadata, order_index)
         select $1::uuid, 'Elemento ' || lpad(n::text, 6, '0') || ' · Comuna ' || (n % 346),
                'EL-' || lpad(n::text, 6, '0'), 'R' || (n % 16),
                jsonb_build_object('codigo', n, 'zona', 'Z' || (n % 5)), n
           from generate_series(1, $2::int) as n`,
        [id, size],
      );
      // This select field is what ties the list to the form, and so what lets the signed-in user
      // read it.
      await stack.query(
        `insert into public.form_fields (form_id, type, label, order_index, options)
         values ($1, 'select', $2, $3, jsonb_build_object('list_id', $4::text))`,
        [formId, `Lista ${size}`, i, id],
      );
    }
    await signInPage(stack, bench);

    console.log(`backend: ${stack.db}; store: IndexedDB in Chromium; one run per size\n`);
    console.log(
      'items    | requests | download+store ms | read back ms | resolve cached ms | stored keys | stored bytes | largest value bytes',
    );
    for (const size of SIZES) {
      // The callback runs inside Chromium and cannot see this scope, so the list id goes in as an
      // argument and the figures come back serialised.
      const f = (await bench.page.evaluate(
        (id) => (globalThis as any).bench.list(id),
        listIds[size],
      )) as ListFigures;
      // A wrong count only prints a warning: the row below is still printed and the exit code
      // stays the same, so look for the "!" before using the figures.
      if (f.items !== size || f.readBackItems !== size) {
        console.log(`  ! ${size}: got ${f.items} items, read back ${f.readBackItems}`);
      }
      console.log(
        [
          String(size).padEnd(8),
          String(f.requests).padStart(8),
          f.downloadAndStore.toFixed(0).padStart(17),
          f.readBack.toFixed(0).padStart(12),
          f.resolveOffline.toFixed(0).padStart(17),
          String(f.stored.keys).padStart(11),
          String(f.stored.total).padStart(12),
          String(f.stored.largest).padStart(19),
        ].join(' | '),
      );
    }
    console.log('\nrequests = version query + item pages (1000 rows each, the last one short)');
  });
}

// The non-zero exit code is what makes `run.ts` name this benchmark among those that did not
// finish.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
