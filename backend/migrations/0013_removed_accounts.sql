-- An access token outlives the account it was issued for (until it expires). Requests made with
-- the token of an account that no longer exists are refused at once: REST answers 401 before the
-- request runs, and storage's row security lets such a token neither write nor remove anything.

create function private.account_exists() returns boolean
language sql stable security definer set search_path = pg_catalog, pg_temp
as $$
  select exists (select 1 from auth.users where id = auth.uid())
$$;
grant execute on function private.account_exists() to anon, authenticated, service_role;

-- PostgREST runs this before every request, as the request's role.
create function private.refuse_removed_accounts() returns void
language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
begin
  if auth.role() = 'authenticated' and not private.account_exists() then
    raise sqlstate 'PGRST' using
      message = json_build_object(
        'code', 'PGRST301',
        'message', 'User from sub claim in JWT does not exist'
      )::text,
      detail = json_build_object(
        'status', 401,
        'headers', json_build_object('WWW-Authenticate', 'Bearer error="invalid_token"')
      )::text;
  end if;
end
$$;
grant execute on function private.refuse_removed_accounts() to anon, authenticated, service_role;

alter role authenticator set pgrst.db_pre_request = 'private.refuse_removed_accounts';
notify pgrst, 'reload config';

-- Restrictive: it holds on top of every bucket policy, present and future.
create policy objects_live_accounts_only on storage.objects
  as restrictive for all to authenticated
  using (private.account_exists())
  with check (private.account_exists());
