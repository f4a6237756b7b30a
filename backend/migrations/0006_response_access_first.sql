-- A response to a form the caller cannot read fails as row security would, before any rule
-- about the form's state: otherwise the answer (paused, single submission, no such form) tells
-- a user of another organisation that the form exists and what state it is in.
create or replace function public.form_responses_before_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  f record;
begin
  -- Inside this function current_user is its owner; the request's role comes from its token.
  if coalesce(auth.role(), '') in ('anon', 'authenticated')
     and (auth.uid() is null or not private.can_read_form(new.form_id)) then
    raise exception 'new row violates row-level security policy for table "form_responses"'
      using errcode = '42501';
  end if;

  select is_active, is_single_submission, deadline_at into f
    from public.forms where id = new.form_id;
  if not found then
    return new; -- the foreign key reports it
  end if;

  -- Clients never choose when a response arrived.
  if new.submitted_at is null or coalesce(auth.role(), '') in ('anon', 'authenticated') then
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
