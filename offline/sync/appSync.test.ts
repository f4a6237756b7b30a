/*
 * Runs the real app sync against the in-memory device store, with the session fixed to one person.
 * Changes made through the queue reach syncStore by way of the follower that startAppSync sets up,
 * while direct writes to the device need an explicit refresh. The tests share one sync, one store
 * and one device, so they depend on their order and on what earlier ones left behind.
 */
import { enqueueResponseAndNotify, removeFromQueueAndNotify } from '@/offline/queue';
import { REREAD_GAP_MS } from '@/offline/queue/watchQueue';
import { keyValueStore } from '@/platform/keyValueStore/fake';

import { appSync, startAppSync } from './appSync';
import { getSyncProgress } from './index';
import { lastSyncKey, recordLastSync } from './lastSync';
import { selectQueueCount, selectQueuedItems, syncStore } from './syncStore';

jest.mock('@/session/currentUser', () => ({
  getSessionOrRememberedUser: async () => ({ id: 'yo', email: 'yo@x.cl' }),
  getSessionUser: async () => ({ id: 'yo', email: 'yo@x.cl' }),
}));

const add = (id: string, user: string | null = 'yo') =>
  enqueueResponseAndNotify({
    id,
    form_id: 'f',
    user_id: user,
    answers: {},
    metadata: { platform: 'mobile' },
  });
/**
 * The follower spaces its reads, so a check has to wait out that gap plus a small margin for the
 * read itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, REREAD_GAP_MS + 20));

describe("the app's sync", () => {
  it('is made once, by its start, with the one store the screens read', () => {
    const made = startAppSync();
    expect(startAppSync()).toBe(made);
    expect(appSync()).toBe(made);
    expect(made.store).toBe(syncStore);
  });

  it("follows the person's queue into the store, and a refresh reads what the device holds", async () => {
    await appSync().refreshQueue();
    expect(syncStore.getState().queue).toEqual({ items: [], unreadable: 0 });
    await add('r1');
    // Owned by someone else: it must stay out of the list and the count below.
    await add('ajena', 'otra');
    await add('r2');
    await settle();
    expect(selectQueuedItems(syncStore.getState()).map((i) => i.id)).toEqual(['r1', 'r2']);
    await removeFromQueueAndNotify('r1');
    await settle();
    expect(selectQueueCount(syncStore.getState())).toBe(1);
    // Written beside the queue (an older version's entry): only a read of the device sees it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Put straight into the store's data, so no queue change is announced.
    keyValueStore.data.set('talvora:queue:roto', '{no es json');
    await appSync().refreshQueue();
    warn.mockRestore();
    // r2 plus the unreadable entry make 2.
    expect(selectQueueCount(syncStore.getState())).toBe(2);
  });

  it('shows the last sync of the person signed in, and each one a pass records', async () => {
    keyValueStore.data.set(lastSyncKey('yo'), '2026-03-10T12:00:00.000Z');
    await appSync().refreshLastSync();
    expect(syncStore.getState().lastSync).toBe(Date.parse('2026-03-10T12:00:00.000Z'));
    // No store is passed and no refresh follows, yet the new time must show up in syncStore.
    await recordLastSync('yo', Date.parse('2026-03-11T08:00:00.000Z'));
    expect(syncStore.getState().lastSync).toBe(Date.parse('2026-03-11T08:00:00.000Z'));
  });

  it("counts the signed-in person's queue as the device holds it now", async () => {
    // Clears what the earlier tests left on the device, so the total is p1 and p2 alone.
    keyValueStore.reset();
    await add('p1');
    await add('ajena', 'otra');
    await add('p2');
    expect(await getSyncProgress()).toEqual({
      running: false,
      total: 2,
      pending: 2,
      syncing: 0,
      error: 0,
    });
  });
});
