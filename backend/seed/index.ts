import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import bcrypt from 'bcryptjs';

import type { Db } from '../stack/db';
import type { StackSettings } from '../stack/settings';
import { contentFile } from '../gateway/paths';
import { seedAccounts } from './accounts';
import { SEED_FORMS } from './forms';
import { LIST_IDS, USER_IDS } from './ids';
import { COMUNAS, EQUIPOS, LARGE_LIST_SIZE, LISTS, REGIONES } from './lists';
import {
  RESPONSE_PHOTO_PATH,
  RESPONSE_REPORT_PATH,
  RESPONSE_SIGNATURE_PATH,
  seedResponses,
  TINY_PDF,
  TINY_PNG,
} from './responses';
import { REFERENCE_PHOTO_PATH, seedTasks } from './tasks';

export { SEED_ACCOUNTS } from './accounts';
export { FORM_IDS, LIST_IDS, USER_IDS } from './ids';
export { LARGE_LIST_SIZE, materialValue } from './lists';
export { RESPONSE_PHOTO_PATH } from './responses';
export { TASK_IDS } from './tasks';

// A 1×1 JPEG: enough for a thumbnail and a PDF.
const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

// As the storage endpoint keeps it for what it stores.
const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Keeps undefined apart from null: undefined becomes SQL null, while null becomes the JSON text
 * `null`.
 */
const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
/**
 * Negative minutes give a past time: -2880 is two days ago. The result is an ISO string in UTC,
 * and the clock is read anew on each call.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();

async function storeObject(
  db: Db,
  storageDir: string,
  bucket: string,
  path: string,
  owner: string,
  bytes: Buffer,
  mimetype = 'image/jpeg',
) {
  const [row] = await db.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3::uuid, $3::text, $4::jsonb) returning id`,
    [
      bucket,
      path,
      owner,
      JSON.stringify({ mimetype, size: bytes.length, sha256: sha256Of(bytes) }),
    ],
  );
  const file = contentFile(storageDir, row.id);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/** Fills an empty, migrated database with the demo organisation. Deterministic ids; times relative to now. */
export async function seedDatabase(
  db: Db,
  settings: Pick<StackSettings, 'demoPassword'>,
  storageDir: string,
  publicBase = '',
) {
  const accounts = Object.values(seedAccounts(settings.demoPassword));
  // Same password for all: hash once.
  const hash = await bcrypt.hash(settings.demoPassword, 10);
  // Accounts go in before the lists, forms and responses that name users as owners or authors.
  for (const a of accounts) {
    await db.query(
      `insert into auth.users (id, email, encrypted_password, raw_user_meta_data) values ($1, $2, $3, $4::jsonb)`,
      [a.id, a.email, hash, JSON.stringify({ username: a.name })],
    );
  }

  for (const list of LISTS) {
    await db.query('insert into public.custom_lists (id, user_id, name) values ($1, $2, $3)', [
      list.id,
      USER_IDS.owner,
      list.name,
    ]);
  }
  // The ordinality counts from 1 and becomes the order, so `RM` is item 1. The metadata keys
  // `codigo` and `zona` must stay the same as those in the checklist's `metadata_mapping`.
  await db.query(
    `insert into public.custom_list_items (list_id, label, value, metadata, order_index)
     select $1::uuid, r->>'label', r->>'value', jsonb_build_object('codigo', r->>'codigo', 'zona', r->>'zona'), ord::int
       from jsonb_array_elements($2::jsonb) with ordinality as t(r, ord)`,
    [LIST_IDS.regiones, JSON.stringify(REGIONES)],
  );
  // Flattens the groups into pairs of region and name, in the order written. Numbering runs on
  // across regions: `RM` has eight names, so the first one of `V` gets 9. The region's value goes
  // to `parent_value`, which ties each item to its region.
  const comunas = Object.entries(COMUNAS).flatMap(([region, names]) =>
    names.map((name) => ({ region, name })),
  );
  await db.query(
    `insert into public.custom_list_items (list_id, label, value, parent_value, order_index)
     select $1::uuid, r->>'name', r->>'name', r->>'region', ord::int
       from jsonb_array_elements($2::jsonb) with ordinality as t(r, ord)`,
    [LIST_IDS.comunas, JSON.stringify(comunas)],
  );
  await db.query(
    `insert into public.custom_list_items (list_id, label, value, metadata, order_index)
     select $1::uuid, r->>'label', r->>'value', jsonb_build_object('marca', r->>'marca', 'modelo', r->>'modelo'), ord::int
       from jsonb_array_elements($2::jsonb) with ordinality as t(r, ord)`,
    [LIST_IDS.equipos, JSON.stringify(EQUIPOS)],
  );
  // The rows are generated inside Postgres, so the large list is never sent over the connection.
  // For n = 1 the array index is 1 + 1 % 5 = 2, which gives `Material 00001 · Tubería` with value
  // `MAT-00001`; n = 5 wraps back to index 1, `Cable`. The value must keep the format of
  // materialValue.
  await db.query(
    `insert into public.custom_list_items (list_id, label, value, order_index)
     select $1::uuid, 'Material ' || lpad(n::text, 5, '0') || ' · ' || (array['Cable','Tubería','Perno','Pintura','Válvula'])[1 + n % 5],
            'MAT-' || lpad(n::text, 5, '0'), n
       from generate_series(1, $2::int) as n`,
    [LIST_IDS.materiales, LARGE_LIST_SIZE],
  );

  for (const form of SEED_FORMS) {
    // The check with `== null` covers both null and undefined but lets 0 through, so a deadline of
    // 0 means the moment of seeding and not no deadline.
    await db.query(
      `insert into public.forms (id, user_id, title, description, status, is_active, is_single_submission, deadline_at, theme_settings, category)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10)`,
      [
        form.id,
        form.user_id,
        form.title,
        form.description,
        form.status,
        form.is_active ?? true,
        form.is_single_submission ?? false,
        form.deadlineInMinutes == null ? null : minutesFromNow(form.deadlineInMinutes),
        JSON.stringify(form.theme_settings ?? {}),
        form.category ?? null,
      ],
    );
    // One statement for all fields of a form. Ordinality starts at 1, hence `ord - 1` for an order
    // from 0. `->` keeps options, rules and logic as JSON, `->>` gives text, and both give null
    // for a key that is absent.
    await db.query(
      `insert into public.form_fields (id, form_id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic)
       select (f->>'id')::uuid, $1::uuid, f->>'type', f->>'label', coalesce((f->>'required')::boolean, false),
              f->>'placeholder', f->>'help_text', (ord - 1)::int, f->'options', f->'validation_rules', f->'logic'
         from jsonb_array_elements($2::jsonb) with ordinality as t(f, ord)`,
      [form.id, JSON.stringify(form.fields)],
    );
    for (const email of form.sharedWith) {
      await db.query(
        'insert into public.form_shares (form_id, shared_with_email) values ($1, $2)',
        [form.id, email],
      );
    }
  }

  await db.query(
    // Paula's invitation predates her account: it is matched by e-mail only.
    `insert into public.team_members (owner_id, auth_user_id, email, role, permissions) values
       ($1, $2, 'inspector@talvora.test', 'viewer', '{"can_submit": true}'::jsonb),
       ($1, null, 'paula.soto@talvora.test', 'editor', '{"can_submit": true, "can_edit_responses": true}'::jsonb)`,
    [USER_IDS.owner, USER_IDS.inspector],
  );

  // The paths come from the same constants that the seeded rows use, so a stored file and the
  // links to it change together. The first two calls rely on the default type, image/jpeg.
  await storeObject(
    db,
    storageDir,
    'form-attachments',
    REFERENCE_PHOTO_PATH,
    USER_IDS.owner,
    TINY_JPEG,
  );
  await storeObject(
    db,
    storageDir,
    'form-attachments',
    RESPONSE_PHOTO_PATH,
    USER_IDS.inspector,
    TINY_JPEG,
  );

  await storeObject(
    db,
    storageDir,
    'form-attachments',
    RESPONSE_SIGNATURE_PATH,
    USER_IDS.inspector,
    TINY_PNG,
    'image/png',
  );
  await storeObject(
    db,
    storageDir,
    'form-attachments',
    RESPONSE_REPORT_PATH,
    USER_IDS.inspector,
    TINY_PDF,
    'application/pdf',
  );

  // Responses before tasks, so closing rules do not touch the seeded task states.
  for (const r of seedResponses(publicBase)) {
    // Computed once, so that `captured_at` and `submitted_at` are identical. A `daysAgo` of 0.1 is
    // 144 minutes back.
    const at = minutesFromNow(-r.daysAgo * 24 * 60);
    // The task id goes only into the JSON metadata, and the key is absent when there is none. This
    // lets a response name a task that is inserted later.
    await db.query(
      `insert into public.form_responses (id, form_id, user_id, answers, metadata, submitted_at)
       values ($1, $2, $3, $4::jsonb, $5::jsonb, $6)`,
      [
        r.id,
        r.form_id,
        r.user_id,
        JSON.stringify(r.answers),
        JSON.stringify({
          platform: 'mobile',
          captured_at: at,
          ...(r.task_id ? { task_id: r.task_id } : {}),
        }),
        at,
      ],
    );
  }

  for (const t of seedTasks(publicBase)) {
    // `$12` is used twice, so the owner is both creator and user of each task. Hours become
    // minutes before conversion, and 0 hours counts as a real time, not as none. `created_at` is
    // seven days back by the database clock.
    await db.query(
      `insert into public.tasks (id, folio, title, description, status, priority, kind, asset_label, form_id, due_at, closed_at,
         created_by_user_id, prefill_data, locked_field_ids, attachments, user_id, requires_review, status_reason,
         assigned_to_email, assigned_to_user_id, response_id, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13::jsonb, $14::jsonb, $15::jsonb, $12, $16, $17, $18, $19,
         $20, now() - interval '7 days')`,
      [
        t.id,
        t.folio,
        t.title,
        t.description ?? null,
        t.status,
        t.priority,
        t.kind ?? null,
        t.asset_label ?? null,
        t.form_id ?? null,
        t.dueInHours == null ? null : minutesFromNow(t.dueInHours * 60),
        t.closedHoursAgo == null ? null : minutesFromNow(-t.closedHoursAgo * 60),
        USER_IDS.owner,
        json(t.prefill_data ?? {}),
        json(t.locked_field_ids ?? []),
        json(t.attachments ?? []),
        t.requires_review ?? false,
        t.status_reason ?? null,
        t.assigned_to_email ?? null,
        t.assigned_to_user_id ?? null,
        t.response_id ?? null,
      ],
    );
  }
}
