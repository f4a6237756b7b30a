-- Push-token rows are bounded: a platform word, a device label and a token of sensible length, and
-- at most ten devices per account (the ones seen last; a phone that was replaced or reset leaves
-- its old token behind, and pushes to it fail anyway).

delete from public.user_push_tokens where char_length(token) not between 1 and 4096;
update public.user_push_tokens
   set platform = left(platform, 32), device_name = left(device_name, 128)
 where char_length(platform) > 32 or char_length(device_name) > 128;
delete from public.user_push_tokens t
 using (
   select id, row_number() over (partition by user_id order by last_seen_at desc, created_at desc) as n
     from public.user_push_tokens
 ) ranked
 where ranked.id = t.id and ranked.n > 10;

alter table public.user_push_tokens
  add constraint user_push_tokens_token_length check (char_length(token) between 1 and 4096),
  add constraint user_push_tokens_platform_length check (char_length(platform) <= 32),
  add constraint user_push_tokens_device_name_length check (char_length(device_name) <= 128);

create function private.keep_latest_push_tokens() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  delete from public.user_push_tokens t
   where t.user_id = new.user_id
     and t.id not in (
       select id from public.user_push_tokens
        where user_id = new.user_id
        order by last_seen_at desc, created_at desc
        limit 10
     );
  return null;
end
$$;

create trigger user_push_tokens_keep_latest
  after insert on public.user_push_tokens
  for each row execute function private.keep_latest_push_tokens();

-- The device label is cut to its bound (it is only shown); any other platform than a short word
-- is refused.
create or replace function public.claim_push_token(p_token text, p_platform text, p_device_name text)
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
  if length(p_platform) > 32 then
    raise exception 'invalid platform' using errcode = '22023';
  end if;
  delete from public.user_push_tokens where token = p_token and user_id <> me;
  insert into public.user_push_tokens (user_id, token, platform, device_name, last_seen_at)
  values (me, p_token, p_platform, left(p_device_name, 128), now())
  on conflict (user_id, token) do update
    set platform = excluded.platform,
        device_name = excluded.device_name,
        last_seen_at = excluded.last_seen_at;
end
$$;
