-- An account's push-token inserts take turns: without it, concurrent inserts each count only the
-- rows committed before them, and together they keep more than ten. The lock is held until the
-- transaction ends, so the bound's own clean-up after the insert runs under it too.
create function private.push_tokens_take_turns() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('user_push_tokens:' || new.user_id::text, 0));
  return new;
end
$$;

create trigger user_push_tokens_take_turns
  before insert on public.user_push_tokens
  for each row execute function private.push_tokens_take_turns();
