// The device's push token on the backend, for the signed-in user. Nothing here ever fails the caller:
// a device without pushes is still a working device.
import { buildSettings } from '@/platform/buildSettings';
import { pushService, type PushService } from '@/platform/push';

import { isOnlineNow } from '../network';
import { reportQuietly } from '../quietly';
import { supabase, type BackendClient } from '../supabase';

/** The value the build configuration carries until a real project id is set. */
export const PUSH_PROJECT_PLACEHOLDER = 'YOUR_PUSH_PROJECT_ID';

export interface PushDeps {
  push: PushService;
  client: BackendClient;
  projectId: string;
  isOnline(): Promise<boolean>;
}

const defaults = (): PushDeps => ({
  push: pushService,
  client: supabase,
  projectId: buildSettings.pushProjectId,
  isOnline: isOnlineNow,
});

const hasProject = (id: string) => id.trim() !== '' && id.trim() !== PUSH_PROJECT_PLACEHOLDER;

async function currentUserId(client: BackendClient): Promise<string | null> {
  const { data } = await client.auth.getUser();
  return data.user?.id ?? null;
}

/** Registers this device for the signed-in user and returns its token; null whenever it cannot. */
export async function registerForPushNotificationsAsync(
  deps: PushDeps = defaults(),
): Promise<string | null> {
  const { push, client, projectId } = deps;
  if (!push.isDevice) return null;
  try {
    let permission = await push.getPermission();
    if (!permission.granted && permission.canAskAgain) permission = await push.requestPermission();
    if (!permission.granted) return null;
    await push.ensureChannel();
    if (!hasProject(projectId)) return null;
    const token = await push.getToken(projectId);
    if (!token) return null;
    if (!(await deps.isOnline())) return null;
    if (!(await currentUserId(client))) return null;
    // Claims the token: rows another user left on this device (an offline sign-out) go, and the
    // caller's row is upserted on (user_id, token).
    const { error } = await client.rpc('claim_push_token', {
      p_token: token,
      p_platform: 'android',
      p_device_name: push.deviceName,
    });
    if (error) throw error;
    return token;
  } catch (error) {
    reportQuietly('push', error);
    return null;
  }
}

/** Deletes this device's row of the signed-in user. Run it before the session ends. */
export async function unregisterPushTokenAsync(deps: PushDeps = defaults()): Promise<void> {
  const { push, client, projectId } = deps;
  try {
    if (!push.isDevice || !hasProject(projectId)) return;
    const token = await push.getToken(projectId);
    if (!token || !(await deps.isOnline())) return;
    const userId = await currentUserId(client);
    if (!userId) return;
    const { error } = await client
      .from('user_push_tokens')
      .delete()
      .eq('user_id', userId)
      .eq('token', token);
    if (error) throw error;
  } catch (error) {
    reportQuietly('push', error);
  }
}

/** Where a tapped notification leads: its response, else its form, else nowhere. */
export function routeForNotification(data: Record<string, unknown> | null): string | null {
  const id = (key: string) => {
    const value = data?.[key];
    return typeof value === 'string' && value !== '' ? encodeURIComponent(value) : null;
  };
  const responseId = id('responseId');
  if (responseId) return `/response/${responseId}`;
  const formId = id('formId');
  return formId ? `/form/${formId}` : null;
}
