-- A sent response is worth what its files are worth: an attachment is written once and never
-- replaced, it can only be stored under the folder of a form its uploader may answer, and it can
-- be removed only while no stored response names it (a draft's discarded photo still goes).

-- The object names each response's answers point at, kept beside the responses so a removal
-- looks one name up instead of reading every answer.
create table private.response_objects (
  response_id uuid not null references public.form_responses (id) on delete cascade,
  name text not null,
  primary key (name, response_id)
);
revoke all on private.response_objects from anon, authenticated;

-- Every text anywhere in the answers that holds an attachment URL names the object after it.
create function private.named_objects(answers jsonb) returns setof text
language sql immutable
as $$
  select distinct substr(t, strpos(t, '/form-attachments/') + length('/form-attachments/'))
    from (
      select v #>> '{}' as t
        from jsonb_path_query(answers, 'lax $.** ? (@.type() == "string")') as v
    ) as texts
   where strpos(t, '/form-attachments/') > 0
$$;

create function private.remember_response_objects() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if tg_op = 'UPDATE' then
    delete from private.response_objects where response_id = new.id;
  end if;
  insert into private.response_objects (response_id, name)
  select new.id, n from private.named_objects(new.answers) as n where n <> ''
  on conflict do nothing;
  return new;
end
$$;

create trigger form_responses_remember_objects
  after insert or update of answers on public.form_responses
  for each row execute function private.remember_response_objects();

insert into private.response_objects (response_id, name)
select r.id, n from public.form_responses r, private.named_objects(r.answers) as n where n <> ''
on conflict do nothing;

create function private.response_names_object(object_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from private.response_objects where name = object_name)
$$;

-- The first folder of the name is the form; a folder that is not a form id names no form.
create function private.can_attach_to(object_name text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  folder text := (storage.foldername(object_name))[1];
begin
  if folder is null
     or folder !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  return private.can_read_form(folder::uuid);
end
$$;

grant execute on function private.response_names_object(text), private.can_attach_to(text),
  private.named_objects(jsonb) to authenticated, service_role;

drop policy attachments_insert on storage.objects;
create policy attachments_insert on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'form-attachments' and owner = auth.uid() and private.can_attach_to(name)
  );

-- Restrictive: no permissive policy, present or future, reopens these.
create policy attachments_never_replaced on storage.objects
  as restrictive for update to authenticated
  using (bucket_id <> 'form-attachments')
  with check (bucket_id <> 'form-attachments');

create policy attachments_kept_while_named on storage.objects
  as restrictive for delete to authenticated
  using (bucket_id <> 'form-attachments' or not private.response_names_object(name));
