-- Storage buckets and who may write to them. Both buckets are read publicly.

insert into storage.buckets (id, name, public)
values ('form-attachments', 'form-attachments', true), ('avatars', 'avatars', true)
on conflict (id) do nothing;

create policy attachments_insert on storage.objects
  for insert to authenticated
  with check (bucket_id = 'form-attachments' and owner = auth.uid());

-- An avatar lives under a folder named after its user.
create policy avatars_insert on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'avatars' and owner = auth.uid()
    and (storage.foldername(name))[1] = auth.uid()::text
  );

create policy objects_select_own on storage.objects
  for select to authenticated
  using (bucket_id in ('form-attachments', 'avatars') and owner = auth.uid());

create policy objects_update_own on storage.objects
  for update to authenticated
  using (bucket_id in ('form-attachments', 'avatars') and owner = auth.uid())
  with check (owner = auth.uid());

create policy objects_delete_own on storage.objects
  for delete to authenticated
  using (bucket_id in ('form-attachments', 'avatars') and owner = auth.uid());
