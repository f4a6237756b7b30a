// The profile photo in the public "avatars" bucket and its address on the user's row.
import { reportQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';

const BUCKET = 'avatars';

/** "{userId}/avatar-YYYY-MM-DDTHH-MM-SS-mmmZ.jpg": a new name per photo, so nothing is overwritten. */
function avatarPath(userId: string, now: Date = new Date()): string {
  return `${userId}/avatar-${now.toISOString().replace(/[:.]/g, '-')}.jpg`;
}

/** Reads a local image (file:, content:, blob: or data: address) into bytes. */
async function readImage(localFile: string): Promise<ArrayBuffer> {
  const res = await fetch(localFile);
  // React Native answers local files with status 0.
  if (res.status !== 0 && !res.ok) throw new Error(`No se pudo leer la imagen (${res.status}).`);
  return res.arrayBuffer();
}

export async function uploadAvatar(
  localFile: string,
  userId: string,
  client: BackendClient = supabase,
  now: Date = new Date(),
): Promise<{ publicUrl: string; path: string }> {
  const bytes = await readImage(localFile);
  const path = avatarPath(userId, now);
  const { error } = await client.storage
    .from(BUCKET)
    .upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
  if (error) throw error;
  const { data } = client.storage.from(BUCKET).getPublicUrl(path);
  return { publicUrl: data.publicUrl, path };
}

/** The object path after the first "/avatars/" of a public URL; null when there is none. */
export function avatarObjectPath(publicUrl: string): string | null {
  const at = publicUrl.indexOf(`/${BUCKET}/`);
  if (at < 0) return null;
  const path = publicUrl.slice(at + BUCKET.length + 2).split(/[?#]/)[0];
  return path ? decodeURIComponent(path) : null;
}

/** Removes an old photo; never fails, since a leftover object harms nobody. */
export async function deleteAvatar(
  publicUrl: string,
  client: BackendClient = supabase,
): Promise<void> {
  const path = avatarObjectPath(publicUrl);
  if (!path) return;
  try {
    await client.storage.from(BUCKET).remove([path]);
  } catch (error) {
    reportQuietly('avatar', error);
  }
}

async function currentUserId(client: BackendClient): Promise<string> {
  const { data } = await client.auth.getUser();
  if (!data.user) throw new Error('No hay sesión');
  return data.user.id;
}

export async function updateAvatarUrl(
  url: string | null,
  client: BackendClient = supabase,
): Promise<void> {
  const id = await currentUserId(client);
  const { error } = await client.from('users').update({ avatar_url: url }).eq('id', id);
  if (error) throw error;
}
