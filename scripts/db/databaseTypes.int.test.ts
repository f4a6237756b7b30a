/*
 * Guards the generated database types in two ways, both reading a live database through
 * `readSchema` and passing the result to `renderDatabaseTypes`. The first test compares the output
 * for the app's schema with the committed file. The rest create a throwaway schema with unusual
 * shapes, render it once and look for fragments in the text. The connection is shared and closed
 * when all tests are done.
 */
import { readFile } from 'node:fs/promises';

import { closeDb, dbQuery } from '../../backend/testing/clients';
import { DATABASE_TYPES_FILE, readSchema, renderDatabaseTypes } from './databaseTypes';

const db = { query: dbQuery };

afterAll(closeDb);

it('the committed database types are what the migrations give', async () => {
  const generated = await renderDatabaseTypes(await readSchema(db));
  const committed = await readFile(DATABASE_TYPES_FILE, 'utf8');
  // Equality is settled here, so what follows only has to find the first difference and report
  // that one line instead of two whole files.
  if (generated === committed) return;
  const a = committed.split('\n');
  const b = generated.split('\n');
  // Past the end of the generated text `b[i]` is undefined, so a committed file with extra lines
  // differs at the first of them. The index counts from 0, hence the `+ 1` in the message.
  const line = a.findIndex((text, i) => text !== b[i]);
  throw new Error(
    `session/databaseTypes.ts differs from the migrations at line ${line + 1}:\n` +
      `  committed:  ${a[line] ?? '(end of file)'}\n  migrations: ${b[line] ?? '(end of file)'}\n` +
      'run npm run db:types and commit the file',
  );
});

describe('what the types say of shapes the app schema does not use yet', () => {
  // Goes into both the SQL and the expected texts, so the two stay in step when it changes.
  const SCHEMA = 'types_probe';
  let text = '';

  beforeAll(async () => {
    // A run that was cut short may have left the schema behind, and `create schema` would then
    // fail.
    await dbQuery(`drop schema if exists ${SCHEMA} cascade`);
    // Sent as one call so that `search_path` holds for every statement after it and the
    // unqualified names land in the probe schema. It is reset at the end, so that later queries on
    // the same connection do not look there.
    await dbQuery(`
      create schema ${SCHEMA};
      set search_path = ${SCHEMA};
      create type mood as enum ('calm', 'busy');
      create domain short_text as text check (length(value) < 10);
      create domain labels as text[];
      create type spot as (x float8, y float8);
      create table parents (id bigint generated always as identity primary key, code text unique);
      create table children (
        id uuid primary key default gen_random_uuid(),
        parent_id bigint not null references parents (id),
        owner uuid references auth.users (id),
        tags text[] not null default '{}',
        marks labels,
        label short_text,
        mood mood,
        spot spot,
        doubled int generated always as (coalesce(length(label), 0) * 2) stored,
        "made at" timestamptz
      );
      create table twins (code text primary key references parents (code));
      create view child_labels as select id, label from children;
      create view parent_counts as select parent_id, count(*) as n from children group by parent_id;
      create function children_of(p_parent bigint, p_limit int default 10) returns setof children
        language sql as $$ select * from children where parent_id = p_parent limit p_limit $$;
      create function moods() returns table (mood mood, n bigint)
        language sql as $$ select mood, count(*) from children group by mood $$;
      create function half(x int) returns numeric language sql as $$ select x / 2.0 $$;
      create function half(x numeric) returns numeric language sql as $$ select x / 2 $$;
      create function touch() returns trigger language plpgsql as $$ begin return new; end $$;
      reset search_path;
    `);
    // Layout aside: one line, no separator before a closing bracket.
    text = (await renderDatabaseTypes(await readSchema(db, SCHEMA)))
      .replace(/\s+/g, ' ')
      .replace(/[;,] ([}\]])/g, ' $1')
      .replace(/\[ /g, '[')
      .replace(/ \]/g, ']');
  });

  // Runs before the file's own `closeDb`, because the hooks of an inner block finish first, so the
  // connection is still open.
  afterAll(() => dbQuery(`drop schema if exists ${SCHEMA} cascade`));

  // Fragments must be written in the one-line layout made above, with columns in alphabetical
  // order: `parents` declares id before code but is expected as code, id. View columns are
  // expected as nullable even where the table's column is not, as with the id of `child_labels`.
  // `half` takes int or numeric, both of which become number, so its two overloads collapse into
  // one entry. The owner key points into `auth` and must not show up among the relationships of
  // `children`.
  it.each([
    [
      'an identity always and a generated column are never written',
      [
        'parents: { Row: { code: string | null; id: number }; Insert: { code?: string | null; id?: never }; Update: { code?: string | null; id?: never }; Relationships: [] }',
        'doubled?: never; id?: string;',
      ],
    ],
    [
      'domains by their base, arrays by their elements, enums and composites by name',
      [
        `Row: { doubled: number | null; id: string; label: string | null; 'made at': string | null; marks: string[] | null; mood: Database['${SCHEMA}']['Enums']['mood'] | null; owner: string | null; parent_id: number; spot: Database['${SCHEMA}']['CompositeTypes']['spot'] | null; tags: string[] }`,
        "Enums: { mood: 'calm' | 'busy' }; CompositeTypes: { spot: { x: number | null; y: number | null } }",
      ],
    ],
    [
      'keys to another schema are left out; a key on a unique column is one-to-one',
      [
        "Relationships: [{ foreignKeyName: 'children_parent_id_fkey'; columns: ['parent_id']; isOneToOne: false; referencedRelation: 'parents'; referencedColumns: ['id'] }] }; parents:",
        "twins: { Row: { code: string }; Insert: { code: string }; Update: { code?: string }; Relationships: [{ foreignKeyName: 'twins_code_fkey'; columns: ['code']; isOneToOne: true; referencedRelation: 'parents'; referencedColumns: ['code'] }] }",
      ],
    ],
    [
      'a view that can be written has Insert and Update, one that cannot only its Row',
      [
        'child_labels: { Row: { id: string | null; label: string | null }; Insert: { id?: string | null; label?: string | null }; Update: { id?: string | null; label?: string | null }; Relationships: [] }',
        'parent_counts: { Row: { n: number | null; parent_id: number | null }; Relationships: [] }',
      ],
    ],
    [
      'functions: arguments with a default optional, sets as arrays, an overload of the same shape once',
      [
        `Functions: { children_of: { Args: { p_limit?: number | null; p_parent: number | null }; Returns: Database['${SCHEMA}']['Tables']['children']['Row'][] }; half: { Args: { x: number | null }; Returns: number }; moods: { Args: Record<PropertyKey, never>; Returns: { mood: Database['${SCHEMA}']['Enums']['mood']; n: number }[] } }`,
      ],
    ],
  ])('%s', (_, expected) => {
    for (const part of expected) expect(text).toContain(part);
  });

  it('trigger functions are not callable and are left out', () => {
    // No other name in the probe schema contains this word, so searching the whole text is enough.
    expect(text).not.toContain('touch');
  });
});
