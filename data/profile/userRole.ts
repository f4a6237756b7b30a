// The role shown on the profile, derived from what the backend lets this user read.
import { isAuthSessionMissingError } from '@supabase/supabase-js';

import type { Json } from '@/session/databaseTypes';
import { supabase, type BackendClient } from '@/session/supabase';

import { quoteFilterValue } from '@/data/filterValue';
import { emailClause } from '@/data/sameEmail';

import type { RoleBadge } from './profileCache';

export const ROLES = {
  none: { label: 'Sin asignar', description: 'No identificado' },
  owner: { label: 'Owner', description: 'Dueño de la cuenta' },
  admin: { label: 'Admin', description: 'Administrador de la cuenta' },
  editor: { label: 'Editor', description: 'Puede editar respuestas' },
  viewer: { label: 'Viewer', description: 'Solo lectura' },
  shared: { label: 'Editor', description: 'Forms compartidos' },
  uninvited: { label: 'Sin asignar', description: 'Pídele a tu admin que te invite' },
} as const satisfies Record<string, RoleBadge>;

const canEditResponses = (permissions: Json) =>
  !!permissions &&
  typeof permissions === 'object' &&
  !Array.isArray(permissions) &&
  permissions.can_edit_responses === true;

/** First rule that holds: owner of a form, team admin, team editor or viewer, shared forms, none. */
export async function getUserRole(client: BackendClient = supabase): Promise<RoleBadge> {
  const { data, error: userError } = await client.auth.getUser();
  if (userError && !isAuthSessionMissingError(userError)) throw userError;
  const user = data.user;
  if (!user) return ROLES.none;

  const owned = await client
    .from('forms')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', user.id);
  if (owned.error) throw owned.error;
  if ((owned.count ?? 0) > 0) return ROLES.owner;

  const email = (user.email ?? '').toLowerCase();
  // Both values go in as filter values: the client quotes them, so no e-mail can widen the filter.
  // Addresses match in any letter case, as row security matches them.
  const members = await client
    .from('team_members')
    .select('role, permissions')
    .or(`auth_user_id.eq.${quoteFilterValue(user.id)},${emailClause('email', email)}`);
  const rows = members.error ? [] : (members.data ?? []);
  if (rows.some((r) => r.role === 'admin')) return ROLES.admin;
  if (rows.length > 0) {
    return rows.some((r) => canEditResponses(r.permissions)) ? ROLES.editor : ROLES.viewer;
  }

  const shares = await client
    .from('form_shares')
    .select('id', { count: 'exact', head: true })
    .or(emailClause('shared_with_email', email));
  if (shares.error) throw shares.error;
  if ((shares.count ?? 0) > 0) return ROLES.shared;
  return ROLES.uninvited;
}
