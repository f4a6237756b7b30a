-- Every API request's statements are bounded in time by the role it runs as, as on the hosted
-- project: 3 s for anonymous requests, 8 s for signed-in ones and, for the service role, the 8 s
-- of the authenticator it comes through. PostgREST applies these settings of the role it switches
-- to on each request. A nested select of embedded tables whose cost grows with every level is cut
-- here: PostgREST itself bounds neither the depth nor the cost of an embedding.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
alter role authenticator set statement_timeout = '8s';

-- A request the caller gave up on can be found and cancelled: the local gateway names each
-- request it proxies (the x-request-tag header, a UUID) and the request's transaction carries
-- that name as its application_name while it runs. PostgREST keeps running a query whose client
-- went away, so only such a cancel frees its connection before the time limit does.
create function private.before_request() returns void
language plpgsql volatile set search_path = pg_catalog, pg_temp
as $$
declare
  tag text := current_setting('request.headers', true)::json ->> 'x-request-tag';
begin
  if tag ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform set_config('application_name', 'rest ' || tag, true);
  end if;
  perform private.refuse_removed_accounts();
end
$$;
grant execute on function private.before_request() to anon, authenticated, service_role;

alter role authenticator set pgrst.db_pre_request = 'private.before_request';
notify pgrst, 'reload config';
