-- When a person's account goes, the organisation keeps what it collected and organised: forms
-- (with their fields, shares and every response to them), lists, work orders and the team stay,
-- with no owner. Only the person's own rows (profile, sessions, push tokens, memberships) go with
-- the account. Whoever manages the organisation gives the ownerless rows a new owner.

alter table public.forms alter column user_id drop not null;
alter table public.forms drop constraint forms_user_id_fkey;
alter table public.forms add constraint forms_user_id_fkey
  foreign key (user_id) references auth.users (id) on delete set null;

alter table public.custom_lists alter column user_id drop not null;
alter table public.custom_lists drop constraint custom_lists_user_id_fkey;
alter table public.custom_lists add constraint custom_lists_user_id_fkey
  foreign key (user_id) references auth.users (id) on delete set null;

alter table public.tasks drop constraint tasks_user_id_fkey;
alter table public.tasks add constraint tasks_user_id_fkey
  foreign key (user_id) references auth.users (id) on delete set null;

alter table public.team_members alter column owner_id drop not null;
alter table public.team_members drop constraint team_members_owner_id_fkey;
alter table public.team_members add constraint team_members_owner_id_fkey
  foreign key (owner_id) references auth.users (id) on delete set null;
