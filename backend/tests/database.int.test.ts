import { backendUrl, closeDb, dbQuery, signInAs } from '../testing/clients';

afterAll(closeDb);

// PGlite is one in-process session: there is no connection of the gateway to cut.
const onPostgres = process.env.TEST_BACKEND_DB === 'postgres' ? it : it.skip;

describe('the gateway’s database connections', () => {
  onPostgres(
    'cut while requests run: those in flight answer 200 or a clear 503, the next ones succeed',
    async () => {
      const client = await signInAs('inspector');
      const token = (await client.auth.getSession()).data.session!.access_token;
      const me = () =>
        fetch(`${backendUrl()}/auth/v1/user`, { headers: { authorization: `Bearer ${token}` } });
      const cut = () =>
        dbQuery(
          `select pg_terminate_backend(pid) from pg_stat_activity
            where application_name = 'talvora-gateway' and pid <> pg_backend_pid()`,
        );

      await Promise.all(Array.from({ length: 8 }, me));
      const inFlight = Array.from({ length: 30 }, me);
      await cut();
      const answers = await Promise.all(
        inFlight.map(async (p) => {
          const res = await p;
          return { status: res.status, body: (await res.json()) as { code?: string } };
        }),
      );
      for (const a of answers) {
        if (a.status !== 200)
          expect(a).toEqual({
            status: 503,
            body: expect.objectContaining({ code: 'db_unavailable' }),
          });
      }
      // Idle connections cut too, and the server restarting them all.
      await cut();
      const after = await Promise.all(Array.from({ length: 10 }, me));
      expect(after.map((r) => r.status)).toEqual(Array(10).fill(200));
      const rest = await client.from('forms').select('id').limit(1);
      expect(rest.error).toBeNull();
    },
  );
});
