-- Backend rules the app relies on. They run as the table owner so that a client
-- can trigger them without being allowed to write the tables they touch.

-- Helpers live outside the REST-exposed schema.
create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

-- A profile row for every account.
create function public.handle_new_auth_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  insert into public.users (id, email, username)
  values (new.id, new.email, nullif(new.raw_user_meta_data ->> 'username', ''))
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.handle_new_auth_user();

-- Timestamps, paused forms, single submission and lateness.
create function public.form_responses_before_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  f record;
begin
  select is_active, is_single_submission, deadline_at into f
    from public.forms where id = new.form_id;
  if not found then
    return new; -- the foreign key reports it
  end if;

  -- Clients never choose when a response arrived.
  if new.submitted_at is null or current_user in ('anon', 'authenticated') then
    new.submitted_at := now();
  end if;

  -- A retried insert must fail as a duplicate id, not as a rule.
  if exists (select 1 from public.form_responses where id = new.id) then
    return new;
  end if;

  if not f.is_active then
    raise exception 'form_not_active: el formulario está en pausa y no acepta respuestas'
      using errcode = 'P0001';
  end if;

  if f.is_single_submission and new.user_id is not null then
    perform pg_advisory_xact_lock(hashtext(new.form_id::text || ':' || new.user_id::text));
    if exists (
      select 1 from public.form_responses where form_id = new.form_id and user_id = new.user_id
    ) then
      raise exception 'single_submission: ya respondiste este formulario (single submission)'
        using errcode = 'P0001';
    end if;
  end if;

  new.is_late := f.deadline_at is not null and new.submitted_at > f.deadline_at;
  return new;
end
$$;

create trigger form_responses_rules
  before insert on public.form_responses
  for each row execute function public.form_responses_before_insert();

-- Months are closed in the organisation's time zone.
create function private.closing_time_zone() returns text
language sql stable
as $$
  select coalesce(nullif(current_setting('app.closing_time_zone', true), ''), 'America/Santiago')
$$;

create function private.try_timestamptz(value text) returns timestamptz
language plpgsql immutable
as $$
begin
  return value::timestamptz;
exception when others then
  return null;
end
$$;

-- Closes the task a response names, and lists responses of a closed month.
create function public.form_responses_after_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  task_text text := new.metadata ->> 'task_id';
  captured timestamptz := private.try_timestamptz(new.metadata ->> 'captured_at');
  responder_email text;
  tz text := private.closing_time_zone();
begin
  if task_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select email into responder_email from auth.users where id = new.user_id;
    update public.tasks t
       set status = case when t.requires_review then 'in_review' else 'done' end,
           response_id = new.id,
           closed_at = new.submitted_at,
           updated_at = now()
     where t.id = task_text::uuid
       and t.status in ('pending', 'in_progress', 'blocked')
       and (t.form_id is null or t.form_id = new.form_id)
       and (t.assigned_to_user_id = new.user_id
            or lower(t.assigned_to_email) = lower(responder_email));
  end if;

  if captured is not null
     and date_trunc('month', captured at time zone tz)
         < date_trunc('month', new.submitted_at at time zone tz) then
    insert into public.form_responses_fuera_de_plazo (id, form_id, user_id, captured_at, received_at)
    values (new.id, new.form_id, new.user_id, captured, new.submitted_at)
    on conflict (id) do nothing;
  end if;
  return null;
end
$$;

create trigger form_responses_effects
  after insert on public.form_responses
  for each row execute function public.form_responses_after_insert();

-- A list's version moves on with every statement that changes its items.
create function public.bump_custom_list_version() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  insert into public.custom_list_versions as v (list_id, version, updated_at)
  select distinct list_id, 1, now() from changed_rows
  on conflict (list_id) do update set version = v.version + 1, updated_at = now();
  return null;
end
$$;

create function public.bump_custom_list_version_old() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  update public.custom_list_versions v
     set version = v.version + 1, updated_at = now()
   where v.list_id in (select distinct list_id from changed_rows);
  return null;
end
$$;

create trigger custom_list_items_inserted
  after insert on public.custom_list_items
  referencing new table as changed_rows
  for each statement execute function public.bump_custom_list_version();

create trigger custom_list_items_updated
  after update on public.custom_list_items
  referencing new table as changed_rows
  for each statement execute function public.bump_custom_list_version();

create trigger custom_list_items_deleted
  after delete on public.custom_list_items
  referencing old table as changed_rows
  for each statement execute function public.bump_custom_list_version_old();

create function public.touch_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger forms_touch before update on public.forms
  for each row execute function public.touch_updated_at();
create trigger users_touch before update on public.users
  for each row execute function public.touch_updated_at();
create trigger tasks_touch before update on public.tasks
  for each row execute function public.touch_updated_at();
