-- A task names the form to fill for it, and the web side does not always share that
-- form with the assignee. Whoever a task is assigned to may read its form and fields
-- and answer it; the forms list still comes from own forms and shares only.

create or replace function private.can_read_form(form uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.forms f
     where f.id = form
       and (f.user_id = auth.uid()
            or exists (
              select 1 from public.form_shares s
               where s.form_id = f.id and lower(s.shared_with_email) = private.current_email()
            )
            or exists (
              select 1 from public.tasks t
               where t.form_id = f.id
                 and (t.assigned_to_user_id = auth.uid()
                      or lower(t.assigned_to_email) = private.current_email())
            ))
  )
$$;

create index if not exists tasks_form_idx on public.tasks (form_id);
