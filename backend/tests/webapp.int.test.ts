/*
 * Exercises a running backend from outside: plain fetch for the public pages, account deletion,
 * place search and preflights, signed-in clients for the REST paths, and direct SQL to arrange
 * rows and check what a request left behind. The mobile manifest and the injected faults live in
 * the backend, not in a test, so a test that sets one affects later requests until it is spent or
 * cleared. Account deletion is one long sequence whose steps depend on their order: refusals
 * first, then the deletion, then the checks for leftovers.
 */
import { randomUUID } from 'node:crypto';

import {
  backendUrl,
  clearFaults,
  closeDb,
  createTestClient,
  createUser,
  dbQuery,
  injectFault,
  setMobileVersion,
  signInAs,
} from '../testing/clients';
import { FORM_IDS, USER_IDS } from '../seed';

// Resets run here rather than inside the tests, so a failed assertion can't leave them undone. The
// database connection closes last.
afterAll(async () => {
  await clearFaults();
  await setMobileVersion(null);
  await closeDb();
});

describe('web-application endpoints', () => {
  it('mobile-version answers the manifest when one is set and 404 otherwise', async () => {
    // Starts from no manifest, so the 404 doesn't depend on what an earlier run left set.
    await setMobileVersion(null);
    expect((await fetch(`${backendUrl()}/api/mobile-version`)).status).toBe(404);
    const manifest = {
      latest: '1.2.0',
      download_url: 'https://example.test/app.apk',
      min_supported: '1.0.0',
    };
    await setMobileVersion(manifest);
    const res = await fetch(`${backendUrl()}/api/mobile-version`);
    expect(await res.json()).toEqual(manifest);
  });

  it('privacy and terms are small HTML pages', async () => {
    for (const path of ['/privacy', '/terms']) {
      const res = await fetch(`${backendUrl()}${path}`);
      // The path is compared along with the status so that a failure names the page that broke.
      expect([path, res.status]).toEqual([path, 200]);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      // `[\s\S]*` crosses line breaks, which `.` would not. The heading must hold plain text: an
      // empty h1, or one with a nested tag, fails.
      expect(await res.text()).toMatch(/<html[\s\S]*<h1[^>]*>[^<]+<\/h1>/i);
    }
  });

  it('account deletion needs a token and the account’s e-mail, trimmed and in any case', async () => {
    // Unique per run, so repeated runs don't collide. It must stay in lower case: the closing
    // query compares `lower(...)` of each column with this value as it is.
    const email = `borrar-${randomUUID().slice(0, 8)}@talvora.test`;
    const id = await createUser(email, 'clave-borrar-1');
    await dbQuery(`insert into user_push_tokens (user_id, token) values ($1, 'tok-borrar')`, [id]);
    // An invitation by e-mail only, written in another letter case.
    await dbQuery(
      `insert into team_members (owner_id, email, role) values ($1, upper($2), 'viewer')`,
      [USER_IDS.owner, email],
    );
    // A share and a task addressed to the e-mail alone.
    await dbQuery(`insert into form_shares (form_id, shared_with_email) values ($1, upper($2))`, [
      FORM_IDS.checklist,
      email,
    ]);
    // Keeps the id because the task can't be found by its e-mail once the deletion has cleared it.
    const [task] = await dbQuery<{ id: string }>(
      `insert into tasks (title, status, priority, form_id, assigned_to_email)
       values ('Tarea por correo', 'pending', 'medium', $1, upper($2)) returning id`,
      [FORM_IDS.checklist, email],
    );
    const user = createTestClient();
    await user.auth.signInWithPassword({ email, password: 'clave-borrar-1' });
    const token = (await user.auth.getSession()).data.session!.access_token;
    // `confirmEmail` is the only field sent; the account to delete is identified by the token
    // alone.
    const send = (confirmEmail: unknown, auth = `Bearer ${token}`) =>
      fetch(`${backendUrl()}/api/account/delete`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json' },
        body: JSON.stringify({ confirmEmail }),
      });

    // The right e-mail with a bad token: confirming the address doesn't replace signing in.
    const noToken = await send(email, 'Bearer nope');
    expect(noToken.status).toBe(401);
    const wrong = await send('otra@talvora.test');
    expect(await wrong.json()).toMatchObject({
      ok: false,
      error: 'email_mismatch',
      message: expect.stringMatching(/correo/),
    });
    // Both refusals must have left the account in place, or the later success would prove nothing.
    expect(await dbQuery('select 1 from auth.users where id = $1', [id])).toHaveLength(1);

    // A response captured last month, so it is also listed as out of time.
    const responseId = randomUUID();
    // Forty days is longer than any month, so this falls in an earlier calendar month whatever
    // today's date is.
    const lastMonth = new Date(Date.now() - 40 * 24 * 3600 * 1000).toISOString();
    // The cast on `$4` is needed because `jsonb_build_object` accepts any type, which leaves
    // Postgres unable to infer the parameter's. The inner join further down returns a row only if
    // this response is also listed as late.
    await dbQuery(
      `insert into form_responses (id, form_id, user_id, metadata)
       values ($1, $2, $3, jsonb_build_object('platform', 'mobile', 'captured_at', $4::text))`,
      [responseId, FORM_IDS.checklist, id, lastMonth],
    );

    // Two spaces before, one after, and upper case: `borrar-1a2b3c4d@…` is sent as `
    // BORRAR-1A2B3C4D@… `.
    const ok = await send(`  ${email.toUpperCase()} `);
    expect(await ok.json()).toEqual({ ok: true });
    // The organisation keeps the response, without the person.
    expect(
      await dbQuery(
        `select r.user_id, f.user_id as late_user_id from form_responses r
           join form_responses_fuera_de_plazo f using (id) where r.id = $1`,
        [responseId],
      ),
    ).toEqual([{ user_id: null, late_user_id: null }]);
    // No row names the e-mail any more; the task stays, unassigned.
    const naming = await dbQuery(
      `select 'team' as t from team_members where lower(email) = $1
       union all select 'share' from form_shares where lower(shared_with_email) = $1
       union all select 'task' from tasks where lower(assigned_to_email) = $1`,
      [email],
    );
    expect(naming).toEqual([]);
    // One row with a null proves that the task survived; a deleted task would give an empty array.
    expect(await dbQuery('select assigned_to_user_id from tasks where id = $1', [task.id])).toEqual(
      [{ assigned_to_user_id: null }],
    );
    // The app then signs out everywhere with the token it still holds.
    expect((await user.auth.signOut()).error).toBeNull();
    expect(await dbQuery('select 1 from auth.users where id = $1', [id])).toEqual([]);
    expect(await dbQuery('select 1 from public.users where id = $1', [id])).toEqual([]);
    expect(await dbQuery('select 1 from user_push_tokens where user_id = $1', [id])).toEqual([]);
    // The same password signed in earlier in this test, so the refusal comes from the deletion.
    const again = await user.auth.signInWithPassword({ email, password: 'clave-borrar-1' });
    expect(again.error?.message).toBe('Invalid login credentials');
  });
});

describe('geocoder stand-in', () => {
  // Encoding matters for queries such as `Lima, Perú`, which travels as `Lima%2C%20Per%C3%BA`.
  // Without a country the parameter is left out altogether.
  const search = (q: string, countrycodes?: string) =>
    fetch(
      `${backendUrl()}/search?q=${encodeURIComponent(q)}&format=json&limit=10&addressdetails=1${countrycodes ? `&countrycodes=${countrycodes}` : ''}`,
    ).then(
      (r) =>
        r.json() as Promise<
          { display_name: string; lat: string; lon: string; address: { country_code: string } }[]
        >,
    );

  it('finds places by words, ignoring accents, within the given country', async () => {
    const lima = await search('Lima, Perú', 'pe');
    expect(lima[0].display_name).toMatch(/^Lima/);
    // Coordinates arrive as strings. One digit of precision accepts a difference below 0.05, so
    // roughly -12.10 to -12.00.
    expect(Number(lima[0].lat)).toBeCloseTo(-12.05, 1);
    expect((await search('penalolen'))[0].display_name).toMatch(/^Peñalolén/);
    // The country filter excludes matches elsewhere and yields an empty list, not an error.
    expect(await search('Santiago', 'ar')).toEqual([]);
    expect((await search('avenida')).length).toBeGreaterThan(2);
  });
});

describe('fault injection', () => {
  it('answers a status for the next N requests, then the path works again', async () => {
    // A table no other test file reads, since faults apply to every client.
    // The REST client retries reads on 503 by itself: 500 shows the fault plainly.
    await injectFault({ path: '/rest/v1/custom_lists', status: 500, times: 1 });
    // Signing in happens after the fault is set, so it must not touch the faulted path, or the
    // single use would be spent before the select.
    const client = await signInAs('inspector');
    const failed = await client.from('custom_lists').select('id');
    expect(failed.status).toBe(500);
    const ok = await client.from('custom_lists').select('id');
    expect(ok.error).toBeNull();
  });

  it('drops the connection, and delays', async () => {
    // Limited to POST, so reads of the same table don't use it up.
    await injectFault({ path: '/rest/v1/custom_lists*', method: 'POST', drop: true, times: 1 });
    const client = await signInAs('inspector');
    const dropped = await client.from('custom_lists').insert({ name: 'x' });
    // The wording of a broken connection varies with the fetch implementation, hence the
    // alternatives.
    expect(dropped.error?.message).toMatch(/fetch|socket|terminated|other side/i);
    await injectFault({ path: '/rest/v1/custom_lists', delayMs: 300, times: 1 });
    const started = process.hrtime.bigint();
    await client.from('custom_lists').select('id');
    // Nanoseconds divided by 1e6 give milliseconds. The bound sits 10 ms under the 300 ms delay to
    // tolerate timer rounding, and there is no upper bound because the request itself takes time
    // too.
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeGreaterThanOrEqual(290);
    await clearFaults();
  });

  it('a scoped fault meets only its own requests; a dropped answer still commits the row', async () => {
    const scoped = (scope: string) => ({ headers: { 'x-fault-scope': scope } });
    const inScope = await signInAs('inspector', scoped('scope-a'));
    await injectFault({
      path: '/rest/v1/form_responses',
      method: 'POST',
      dropAnswer: true,
      times: 1,
      scope: 'scope-a',
    });
    // The client chooses the id, which lets the row be looked up, and sent again, even though no
    // answer arrived.
    const row = {
      id: randomUUID(),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.inspector,
      answers: { nota: 'respuesta perdida' },
      metadata: { platform: 'mobile' },
    };
    // Unscoped and other-scope requests pass untouched.
    const other = await signInAs('inspector', scoped('scope-b'));
    // Same path and method as the fault, with a fresh id to keep `row.id` free. Had this request
    // used up the single fault, the scoped insert below would not fail.
    expect(
      (await other.from('form_responses').insert({ ...row, id: randomUUID() })).error,
    ).toBeNull();
    expect(
      (await (await signInAs('inspector')).from('forms').select('id').limit(1)).error,
    ).toBeNull();
    const lost = await inScope.from('form_responses').insert(row);
    expect(lost.error?.message).toMatch(/fetch|socket|terminated|other side/i);
    // Read by SQL, since the client itself can't tell a lost answer from a lost request.
    expect(
      await dbQuery('select id from public.form_responses where id = $1', [row.id]),
    ).toHaveLength(1);
    // The same insert again is refused as a duplicate of the id.
    const again = await inScope.from('form_responses').insert(row);
    // Postgres's code for a unique violation. A client that resends after a lost answer can take
    // it as a sign that the first attempt was stored.
    expect(again.error?.code).toBe('23505');
    // Clearing without a scope leaves scoped faults; clearing the scope removes them.
    await injectFault({ path: '/rest/v1/forms', status: 500, scope: 'scope-a' });
    await clearFaults();
    expect((await inScope.from('forms').select('id').limit(1)).status).toBe(500);
    await fetch(`${backendUrl()}/__test/faults?scope=scope-a`, { method: 'DELETE' });
    expect((await inScope.from('forms').select('id').limit(1)).error).toBeNull();
  });

  it('lets the web build send the geocoder’s own headers', async () => {
    const res = await fetch(`${backendUrl()}/search?q=lima&format=json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'user-agent,accept-language',
      },
    });
    expect(res.status).toBe(204);
    // Header names are split on commas with optional spaces; the check then ignores their order
    // and any further names.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['user-agent', 'accept-language']));
  });

  it('answers CORS preflights for the web build', async () => {
    const res = await fetch(`${backendUrl()}/rest/v1/forms`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-headers': 'authorization,apikey,x-client-info',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/apikey/);
    // A browser hides this header from scripts unless it is exposed, and the REST client reads row
    // counts from it.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/content-range/);
  });
});
