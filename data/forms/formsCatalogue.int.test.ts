/*
 * Checks the queries behind the forms list against the local backend: which own and shared forms a
 * user gets, how shares match an e-mail, and how many queries that takes. The last test passes the
 * catalogue's items on to the pre-cache and reads forms and lists back from an in-memory store.
 * Seeded users cover the common cases; the wildcard test creates its own user and rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { FORM_IDS, LIST_IDS, USER_IDS } from '@/backend/seed';
import {
  closeDb,
  createTestClient,
  createUser,
  dbQuery,
  signInAs,
} from '@/backend/testing/clients';
import { getCachedFormDetail } from '@/offline/formCache';
import { downloadList, readListVersions } from '@/offline/lists/listDownload';
import { createListStore } from '@/offline/lists/listStore';
import { defaultResolveListsDeps, resolveLists } from '@/offline/lists/resolveLists';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { fetchFormsCatalogue } from './formsCatalogue';
import { precacheFormDetails } from './formsPrecache';
import { visibleForms } from './formsView';

afterAll(closeDb);

/** Counts the queries of one table the client makes. */
function countQueries(client: SupabaseClient) {
  // Gets one entry per `from` call, whichever table it names. The caller receives this same array,
  // so it goes on filling after the function returns.
  const tables: string[] = [];
  // Taken before the spy replaces `from`; looked up inside the mock, it would call the mock again
  // without end. `bind` keeps the client as `this`.
  const from = client.from.bind(client);
  jest.spyOn(client, 'from').mockImplementation(((table: string) => {
    tables.push(table);
    return from(table);
  }) as typeof client.from);
  return tables;
}

describe('Forms tab queries against the local backend', () => {
  it('the seeded inspector gets the own form, then every form shared with the e-mail', async () => {
    const client = await signInAs('inspector');
    const result = await fetchFormsCatalogue(client);
    // Narrows the result for the lines below and names the actual kind when the fetch did not
    // succeed.
    if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
    expect(result.profile).toEqual({
      id: USER_IDS.inspector,
      email: 'inspector@talvora.test',
      name: 'Diego Rojas',
    });
    // The position is part of the check: the user's own form comes before the shared ones.
    expect(result.items[0]).toMatchObject({ id: FORM_IDS.cuadrilla, isMine: true });
    // The draft belongs in this list, as the catalogue returns it; `visibleForms` is what leaves
    // it out further down.
    const shared = result.items.filter((f) => !f.isMine).map((f) => f.id);
    expect(shared).toEqual(
      expect.arrayContaining([FORM_IDS.inspeccion, FORM_IDS.compartido, FORM_IDS.borrador]),
    );
    expect(shared).not.toContain(FORM_IDS.privado);
    expect(result.items.find((f) => f.id === FORM_IDS.pausado)).toMatchObject({ is_active: false });
    expect(result.items.find((f) => f.id === FORM_IDS.vencido)?.deadline_at).toEqual(
      expect.any(String),
    );

    // An empty search text is passed, so the missing draft is not the result of a search.
    const visible = visibleForms(result.items, '').map((f) => f.id);
    expect(visible).not.toContain(FORM_IDS.borrador);
    expect(visible).toContain(FORM_IDS.compartido);
  });

  it('a user stored with capital letters in the e-mail still sees the forms shared with it', async () => {
    const result = await fetchFormsCatalogue(await signInAs('mixedCase'));
    expect(result.kind).toBe('ok');
    const ids = result.kind === 'ok' ? result.items.map((f) => f.id) : [];
    expect(ids).toContain(FORM_IDS.inspeccion);
    // The second form is shared with the inspector but not with this user, which shows that
    // ignoring letter case does not widen the match to other people's shares.
    expect(ids).not.toContain(FORM_IDS.compartido);
  });

  it('matches shares whatever their letter case, reading _, % and * in the e-mail literally', async () => {
    // The current time in base 36 makes the address new on each run, since the rows created here
    // are not removed afterwards.
    const tag = Date.now().toString(36);
    const email = `ana_${tag}%*@empresa.cl`;
    const id = await createUser(email, 'clave-ana-1');
    // Ana needs a form of her own, because the decoy shares below are attached to it.
    const [own] = await dbQuery<{ id: string }>(
      `insert into public.forms (user_id, title, status) values ($1, 'Propio', 'published')
       returning id`,
      [id],
    );
    // The one genuine share, stored in capitals while the account was created in lower case, so it
    // is found only if case is ignored.
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      FORM_IDS.privado,
      email.toUpperCase(),
    ]);
    // The owner sees every share of the form: addresses that a wildcard reading of Ana's
    // e-mail would match must not make it count as shared with her.
    for (const other of [
      `anaX${tag}%*@empresa.cl`,
      `ana_${tag}xx@empresa.cl`,
      `ana_${tag}%Q@empresa.cl`,
    ]) {
      // Each address replaces part of Ana's with something a wildcard would accept: X for the `_`,
      // xx for `%*`, and Q for the `*` alone.
      await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
        own.id,
        other,
      ]);
    }
    const client = createTestClient();
    const { error } = await client.auth.signInWithPassword({ email, password: 'clave-ana-1' });
    if (error) throw error;
    const result = await fetchFormsCatalogue(client);
    if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
    // Exact equality also proves that the own form appears once, as hers, and not a second time as
    // a shared one.
    expect(result.items.map((f) => [f.id, f.isMine])).toEqual([
      [own.id, true],
      [FORM_IDS.privado, false],
    ]);
  });

  it('makes no shared-forms query for a user with nothing shared', async () => {
    const client = await signInAs('idle');
    const tables = countQueries(client);
    expect(await fetchFormsCatalogue(client)).toMatchObject({ kind: 'ok', items: [] });
    // Sorted because the order of the queries does not matter. The single `forms` entry is the
    // query for own forms; fetching shared ones would add another.
    expect(tables.sort()).toEqual(['form_shares', 'forms', 'users']);
  });

  it('pre-caches every listed form, drafts included, with the lists of its fields', async () => {
    const client = await signInAs('inspector');
    const result = await fetchFormsCatalogue(client);
    if (result.kind !== 'ok') throw new Error(result.kind);
    const kv = createMemoryKeyValueStore();
    const lists = createListStore(kv);
    const outcome = await precacheFormDetails(result.items, {
      client,
      store: kv,
      timeoutMs: 5000,
      // Keeps the default dependencies but swaps the store and both backend calls, so that lists
      // land in this test's memory store and are requested as the signed-in inspector.
      resolveLists: (ids) =>
        resolveLists(ids, undefined, {
          ...defaultResolveListsDeps,
          store: lists,
          download: (id) => downloadList(id, client),
          readVersions: (ids) => readListVersions(ids, client),
        }),
    });
    // The store started empty, so nothing can be skipped and every item must be fetched.
    expect(outcome).toEqual({ fetched: result.items.length, skipped: 0, failed: 0 });

    const draft = await getCachedFormDetail(FORM_IDS.borrador, kv);
    expect(draft?.form).toMatchObject({
      id: FORM_IDS.borrador,
      title: 'Auditoría de bodega (borrador)',
    });
    const checklist = await getCachedFormDetail(FORM_IDS.checklist, kv);
    const order = checklist!.fields.map((f) => f.order_index);
    // `sort` works in place, so it gets a copy; sorting `order` itself would compare the array
    // with itself and pass in any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(checklist!.form).toHaveProperty('is_single_submission', false);

    // Read without an extra wait: the lists must be stored by the time the pre-cache resolves.
    expect(await lists.readMeta(LIST_IDS.regiones)).toMatchObject({ count: 8 });
    expect(await lists.readItems(LIST_IDS.comunas)).toContainEqual(
      expect.objectContaining({ value: 'Providencia', parent_value: 'RM' }),
    );

    // Refocusing within the hour fetches nothing again.
    const again = await precacheFormDetails(result.items, {
      client,
      store: kv,
      timeoutMs: 5000,
      // Can return nothing, because a form that is skipped has no lists to fetch.
      resolveLists: async () => ({}),
    });
    // The same `kv` is used as before, so every form is found fresh and moves from `fetched` to
    // `skipped`.
    expect(again).toEqual({ fetched: 0, skipped: result.items.length, failed: 0 });
  });
});
