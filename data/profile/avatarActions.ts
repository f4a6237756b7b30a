// Taking, choosing and removing the profile photo: permissions, a 512 px square JPEG, the upload,
// then the old object removed only after the new address is recorded.
import { imagePicker, type ImagePicker } from '@/platform/imagePicker';
import { imageResizer, type ImageResizer } from '@/platform/imageResizer';
import { currentSessionUser } from '@/session/sessionUser';
import { supabase, type BackendClient } from '@/session/supabase';

import { deleteAvatar, updateAvatarUrl, uploadAvatar } from './avatar';

const AVATAR_SIZE = 512;
const AVATAR_QUALITY = 0.85;

export type AvatarSource = 'camera' | 'library';

export type AvatarOutcome =
  | { kind: 'changed' }
  | { kind: 'cancelled' }
  | { kind: 'no-permission'; title: string; message: string };

export interface AvatarDeps {
  picker: ImagePicker;
  resizer: ImageResizer;
  client: BackendClient;
}

const defaults = (): AvatarDeps => ({
  picker: imagePicker,
  resizer: imageResizer,
  client: supabase,
});

const PERMISSION: Record<AvatarSource, { title: string; message: string }> = {
  camera: { title: 'Permiso de cámara', message: 'Activa el acceso en Ajustes para sacar foto.' },
  library: {
    title: 'Permiso de galería',
    message: 'Activa el acceso en Ajustes para elegir foto.',
  },
};

/** Picks the photo and, when there is one, uploads it. Failures of the upload reach the caller. */
export async function replaceAvatar(
  source: AvatarSource,
  previousUrl: string | null,
  onBusy: (busy: boolean) => void,
  deps: AvatarDeps = defaults(),
): Promise<AvatarOutcome> {
  const { picker, resizer, client } = deps;
  const granted =
    source === 'camera'
      ? await picker.requestCameraPermission()
      : await picker.requestLibraryPermission();
  if (!granted) return { kind: 'no-permission', ...PERMISSION[source] };
  const options = { square: true, quality: AVATAR_QUALITY };
  const picked =
    source === 'camera' ? await picker.takePhoto(options) : await picker.pickFromLibrary(options);
  if (!picked) return { kind: 'cancelled' };
  onBusy(true);
  try {
    const user = await currentSessionUser(client);
    if (!user) throw new Error('No hay sesión');
    const jpeg = await resizer.toJpeg(picked.uri, AVATAR_SIZE, AVATAR_QUALITY);
    const { publicUrl } = await uploadAvatar(jpeg.uri, user.id, client);
    await updateAvatarUrl(publicUrl, client);
    if (previousUrl) void deleteAvatar(previousUrl, client);
    return { kind: 'changed' };
  } finally {
    onBusy(false);
  }
}

/** Back to the initials: the address is cleared first, the object removed after. */
export async function removeAvatar(
  previousUrl: string,
  client: BackendClient = supabase,
): Promise<void> {
  await updateAvatarUrl(null, client);
  void deleteAvatar(previousUrl, client);
}
