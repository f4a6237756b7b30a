-- A device token belongs to whoever signed in on the device last. A sign-out made offline cannot
-- delete its row, and row-level security keeps the next user from deleting it, so registering
-- claims the token: it leaves every other user's rows and is upserted for the caller, in one go.
create function public.claim_push_token(p_token text, p_platform text, p_device_name text)
returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_token is null or length(p_token) = 0 or length(p_token) > 4096 then
    raise exception 'invalid push token' using errcode = '22023';
  end if;
  delete from public.user_push_tokens where token = p_token and user_id <> me;
  insert into public.user_push_tokens (user_id, token, platform, device_name, last_seen_at)
  values (me, p_token, p_platform, p_device_name, now())
  on conflict (user_id, token) do update
    set platform = excluded.platform,
        device_name = excluded.device_name,
        last_seen_at = excluded.last_seen_at;
end
$$;

revoke all on function public.claim_push_token(text, text, text) from public, anon;
grant execute on function public.claim_push_token(text, text, text) to authenticated;
