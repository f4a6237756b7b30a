-- A form the user has answered stays readable to them (title and fields) after its share is
-- removed or its task reassigned, so their history and reports keep the questions they
-- answered. Answering again still needs the form to be shared or assigned.
create function private.can_see_form(form uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select private.can_read_form(form)
      or exists (
        select 1 from public.form_responses r where r.form_id = form and r.user_id = auth.uid()
      )
$$;
grant execute on function private.can_see_form(uuid) to authenticated, service_role;

drop policy forms_select_readable on public.forms;
create policy forms_select_readable on public.forms
  for select to authenticated using (private.can_see_form(id));
drop policy form_fields_select_readable on public.form_fields;
create policy form_fields_select_readable on public.form_fields
  for select to authenticated using (private.can_see_form(form_id));
