/*
 * Checks against the running backend that a dropped read comes back as an error from its first
 * attempt. The fault covers one request only, so a hidden retry would succeed and leave the first
 * error null.
 */
import { anonKey, backendUrl, clearFaults, injectFault } from '@/backend/testing/clients';

import { createBackendClient } from './supabase';

afterEach(() => clearFaults());

describe('backend reads out of coverage', () => {
  it('fail at once instead of being retried for seconds, so the cached fallbacks show', async () => {
    const client = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    await injectFault({ path: '/rest/v1/team_members', method: 'GET', drop: true, times: 1 });

    const dropped = await client.from('team_members').select('owner_id');
    expect(dropped.error).not.toBeNull();

    const next = await client.from('team_members').select('owner_id');
    expect(next.error).toBeNull();
  });
});
