-- The lists of a form the user has answered stay readable with it, so an answered list field
-- still shows its label after the form's share is removed.
create or replace function private.readable_list_ids() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  with readable_fields as (
    select ff.options from public.form_fields ff
     where ff.options is not null and private.can_see_form(ff.form_id)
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
