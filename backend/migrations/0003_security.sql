-- Row-level security. Every table is closed by default; each policy opens one
-- thing to the signed-in user. The anonymous role has no policy, so it reads nothing.

-- Checks that cross tables run as the owner, so policies do not recurse.
create function private.current_email() returns text
language sql stable
as $$
  select lower(nullif(auth.jwt() ->> 'email', ''))
$$;

create function private.owns_form(form uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.forms f where f.id = form and f.user_id = auth.uid())
$$;

create function private.can_read_form(form uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.forms f
     where f.id = form
       and (f.user_id = auth.uid()
            or exists (
              select 1 from public.form_shares s
               where s.form_id = f.id and lower(s.shared_with_email) = private.current_email()
            ))
  )
$$;

-- Lists are readable through the fields (and repeater sub-fields) of readable forms.
create function private.readable_list_ids() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  with readable_fields as (
    select ff.options from public.form_fields ff
     where ff.options is not null and private.can_read_form(ff.form_id)
  ), ids as (
    select options ->> 'list_id' as id from readable_fields
    union
    select sub -> 'options' ->> 'list_id'
      from readable_fields,
           jsonb_array_elements(
             case when jsonb_typeof(options -> 'subfields') = 'array'
                  then options -> 'subfields' else '[]'::jsonb end
           ) as sub
  )
  select id::uuid from ids
   where id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  union
  select l.id from public.custom_lists l where l.user_id = auth.uid()
$$;

grant execute on all functions in schema private to authenticated, service_role;

alter table public.users enable row level security;
alter table public.forms enable row level security;
alter table public.form_fields enable row level security;
alter table public.form_shares enable row level security;
alter table public.form_responses enable row level security;
alter table public.form_responses_fuera_de_plazo enable row level security;
alter table public.custom_lists enable row level security;
alter table public.custom_list_versions enable row level security;
alter table public.custom_list_items enable row level security;
alter table public.tasks enable row level security;
alter table public.team_members enable row level security;
alter table public.user_push_tokens enable row level security;

-- users: own row; only the name and photo may change.
create policy users_select_own on public.users
  for select to authenticated using (id = auth.uid());
create policy users_update_own on public.users
  for update to authenticated using (id = auth.uid()) with check (id = auth.uid());
revoke insert, update, delete on public.users from anon, authenticated;
grant update (username, avatar_url) on public.users to authenticated;

-- forms and fields: own, or shared with the user's e-mail.
create policy forms_select_readable on public.forms
  for select to authenticated using (private.can_read_form(id));
create policy form_fields_select_readable on public.form_fields
  for select to authenticated using (private.can_read_form(form_id));
create policy form_shares_select on public.form_shares
  for select to authenticated
  using (lower(shared_with_email) = private.current_email() or private.owns_form(form_id));
revoke insert, update, delete on public.forms, public.form_fields, public.form_shares
  from anon, authenticated;

-- responses: inserted only as oneself into readable forms; read own (owners read their forms').
create policy form_responses_insert_own on public.form_responses
  for insert to authenticated
  with check (user_id = auth.uid() and private.can_read_form(form_id));
create policy form_responses_select_own on public.form_responses
  for select to authenticated
  using (user_id = auth.uid() or private.owns_form(form_id));
revoke update, delete on public.form_responses from anon, authenticated;
revoke insert on public.form_responses from anon;
-- The backend decides lateness and arrival time.
revoke insert on public.form_responses from authenticated;
grant insert (id, form_id, user_id, answers, metadata) on public.form_responses to authenticated;

create policy fuera_de_plazo_select_own on public.form_responses_fuera_de_plazo
  for select to authenticated using (user_id = auth.uid() or private.owns_form(form_id));
revoke insert, update, delete on public.form_responses_fuera_de_plazo from anon, authenticated;

-- custom lists: through readable forms.
create policy custom_lists_select on public.custom_lists
  for select to authenticated using (id in (select private.readable_list_ids()));
create policy custom_list_versions_select on public.custom_list_versions
  for select to authenticated using (list_id in (select private.readable_list_ids()));
create policy custom_list_items_select on public.custom_list_items
  for select to authenticated using (list_id in (select private.readable_list_ids()));
revoke insert, update, delete on public.custom_lists, public.custom_list_versions,
  public.custom_list_items from anon, authenticated;

-- tasks: assigned to the user's id or, in any letter case, e-mail; owners see theirs.
create policy tasks_select_assigned on public.tasks
  for select to authenticated
  using (
    assigned_to_user_id = auth.uid()
    or lower(assigned_to_email) = private.current_email()
    or user_id = auth.uid()
  );
revoke insert, update, delete on public.tasks from anon, authenticated;

-- team members: one's own membership rows, and an owner's team.
create policy team_members_select on public.team_members
  for select to authenticated
  using (auth_user_id = auth.uid() or lower(email) = private.current_email() or owner_id = auth.uid());
revoke insert, update, delete on public.team_members from anon, authenticated;

-- push tokens: everything on one's own rows only.
create policy push_tokens_select_own on public.user_push_tokens
  for select to authenticated using (user_id = auth.uid());
create policy push_tokens_insert_own on public.user_push_tokens
  for insert to authenticated with check (user_id = auth.uid());
create policy push_tokens_update_own on public.user_push_tokens
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy push_tokens_delete_own on public.user_push_tokens
  for delete to authenticated using (user_id = auth.uid());
revoke all on public.user_push_tokens from anon;
