// Pre-caching 50 form definitions with three workers, against the same 50 fetches one after another
// (divided by three: what three perfect workers would take), in Chromium over IndexedDB.
import { randomUUID } from 'node:crypto';

import { USER_IDS } from '../backend/seed/ids';
import { signInPage, withStackAndPage } from './support/benchPage';

const FORMS = 50;
const FIELDS_PER_FORM = 12;

interface PrecacheFigures {
  sequential: number;
  ideal: number;
  wall: number;
  requests: number;
  outcome: { fetched: number; skipped: number; failed: number };
  again: { fetched: number; skipped: number; failed: number };
  refocus: number;
}

async function main() {
  await withStackAndPage(async (stack, bench) => {
    // The ids are made here rather than by the database because the same values are needed for
    // both inserts and for the calls into the page.
    const ids = Array.from({ length: FORMS }, () => randomUUID());
    for (const [i, id] of ids.entries()) {
      await stack.query(
        `insert into public.forms (id, user_id, title, description, status)
         values ($1, $2, $3, 'Formulario de carga', 'published')`,
        [id, USER_IDS.inspector, `Formulario ${i + 1}`],
      );
      // Postgres arrays start at 1, hence `1 + n % 4`. For n = 5 the type is element 2, "number",
      // and 5 % 3 = 2 leaves it optional. With n from 0 to 11, each of the four types appears
      // three times and four fields are required (0, 3, 6 and 9).
      await stack.query(
        `insert into public.form_fields (form_id, type, label, required, order_index, validation_rules)
         select $1::uuid, (array['short-text','number','date','long-text'])[1 + n % 4],
                'Pregunta ' || n, n % 3 = 0, n, jsonb_build_object('max_length', 200)
           from generate_series(0, $2::int - 1) as n`,
        [id, FIELDS_PER_FORM],
      );
    }
    await signInPage(stack, bench);

    // One warm-up pass so connection set-up is not counted against either side.
    await bench.page.evaluate((list) => (globalThis as any).bench.precache(list), ids.slice(0, 3));
    const f = (await bench.page.evaluate(
      (list) => (globalThis as any).bench.precache(list),
      ids,
    )) as PrecacheFigures;

    // The wall time only means something beside the outcome: skipped or failed forms take less
    // work than fetched ones, so read both lines together.
    console.log(
      `backend: ${stack.db}; store: IndexedDB in Chromium; ${FORMS} forms of ${FIELDS_PER_FORM} fields\n`,
    );
    console.log(`sequential fetches (form + fields per form): ${f.sequential.toFixed(0)} ms`);
    console.log(`three-worker ideal (sequential / 3):         ${f.ideal.toFixed(0)} ms`);
    console.log(`precacheFormDetails wall time:               ${f.wall.toFixed(0)} ms`);
    // A ratio of 1 equals the ideal and anything above it is overhead: 500 ms against an ideal of
    // 400 ms prints 1.25.
    console.log(`  ratio to ideal: ${(f.wall / f.ideal).toFixed(2)}; requests: ${f.requests}`);
    console.log(`  outcome: ${JSON.stringify(f.outcome)}`);
    console.log(`refocus within the hour: ${f.refocus.toFixed(0)} ms, ${JSON.stringify(f.again)}`);
  });
}

// Exit code 1 tells `run.ts` that the benchmark did not finish.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
