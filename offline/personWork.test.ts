/*
 * Checks that counting and removing one person's work on a device touches only that person's
 * responses, drafts, files and records, with a second person's work stored beside it as the
 * control. The first tests fill the fake key-value store and file system, remove one person and
 * compare what is left. The later ones run a real sync engine and stop it in the middle of an
 * upload or insert, to check that the removal waits for the attempt, but not beyond its cap. Both
 * fakes are shared, so they are reset before each test.
 */
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { BACKEND_CONFIG } from '@/session/supabase';
import { installFakeStorageServer } from '@/testing/fakeStorageServer';

import { recordDelivered } from './attachments/fileDeletionGuard';
import {
  hasPendingAttachments,
  pendingDirectory,
  resolvePendingAttachments,
} from './attachments/pendingAttachments';
import { DELIVERED_PREFIX } from './attachments/namingRecords';
import { PENDING_FILE_PREFIX, pendingFileKey, UPLOADED_PREFIX } from './attachments/pendingStore';
import { draftKey } from './drafts/drafts';
import * as queue from './queue';
import { enqueueResponseAndNotify, getQueue } from './queue';
import { forgetPersonOnDevice, heldTurns, unsentWorkOf, whileWorkOfHeld } from './personWork';
import { lastSyncKey } from './sync/lastSync';
import { createSyncEngine } from './sync/syncEngine';

/**
 * Sets up both halves of a pending photo, the file and its stored record, and returns the answer
 * value that names it.
 */
const pendingPhoto = (id: string) => {
  const local = `${pendingDirectory()}${id}.jpg`;
  files.data.set(local, 'AAA=');
  keyValueStore.data.set(
    pendingFileKey(id),
    JSON.stringify({ id, local_uri: local, form_id: 'f', extension: 'jpg', queued_at: '1' }),
  );
  return { url: `pending://${id}`, name: 'a.jpg', local_uri: local, pending: true };
};
const queued = (id: string, user: string | null, answers: Record<string, unknown>) =>
  enqueueResponseAndNotify({
    id,
    form_id: 'f',
    user_id: user,
    answers: answers as never,
    metadata: {},
  });
/**
 * Writes the record straight under the draft's key, so the user id is in both the key and the
 * record; the removal goes by the one in the record.
 */
const draft = (user: string, form: string, answers: Record<string, unknown>) =>
  keyValueStore.data.set(
    draftKey(form, null, user),
    JSON.stringify({ form_id: form, user_id: user, answers, created_at: '1', updated_at: '1' }),
  );

beforeEach(() => {
  keyValueStore.reset();
  files.reset();
});

describe("a person's work on the phone", () => {
  it('counts only their queued responses and filled drafts before they sign out', async () => {
    await queued('a1', 'ana', { x: 1 });
    await queued('b1', 'beto', { x: 1 });
    draft('ana', 'f1', { x: 'hola' });
    draft('beto', 'f1', { x: 'hola' });
    // An empty answer is not something filled in, so of this person's two stored drafts only one
    // is counted.
    draft('ana', 'f2', { x: '' });
    expect(await unsentWorkOf('ana')).toEqual({ responses: 1, drafts: 1 });
  });

  it("after their account is deleted removes their queue, drafts, files and caches, and nobody else's", async () => {
    const hers = pendingPhoto('p-ana');
    // Named by the draft of the person being removed and by the other person's queued response, so
    // the file must outlive the draft.
    const shared = pendingPhoto('p-comun');
    const his = pendingPhoto('p-beto');
    await queued('a1', 'ana', { foto: hers });
    draft('ana', 'f1', { foto: shared });
    await queued('b1', 'beto', { foto: his, otra: shared });
    draft('beto', 'f1', { x: 'hola' });
    keyValueStore.data.set('talvora:cache:response:r1', '{}');
    keyValueStore.data.set('talvora:cache:profile:v1', '{}');

    await forgetPersonOnDevice('ana');

    expect((await getQueue()).map((i) => i.id)).toEqual(['b1']);
    expect(keyValueStore.data.has(draftKey('f1', null, 'ana'))).toBe(false);
    expect(keyValueStore.data.has(draftKey('f1', null, 'beto'))).toBe(true);
    // Neither cache key names a person, so both entries go, by prefix alone.
    expect([...keyValueStore.data.keys()].filter((k) => k.startsWith('talvora:cache:'))).toEqual(
      [],
    );
    // Her photo goes; the one his queued response also names stays, as does his own.
    expect(files.data.has(hers.local_uri)).toBe(false);
    expect(files.data.has(shared.local_uri)).toBe(true);
    expect(files.data.has(his.local_uri)).toBe(true);
  });

  it('also removes the records of her uploads and delivered responses and her last sync', async () => {
    // The record of a finished upload doesn't say whose it was. The pending URL in each queued
    // response below is what ties it to a person.
    const uploaded = (id: string) =>
      keyValueStore.data.set(
        `${UPLOADED_PREFIX}${id}`,
        JSON.stringify({
          at: Date.now(),
          value: { url: `https://x/form-attachments/f/${id}.jpg`, name: `${id}.jpg` },
        }),
      );
    uploaded('p-ana');
    uploaded('p-beto');
    await queued('a1', 'ana', { foto: { url: 'pending://p-ana' } });
    await queued('b1', 'beto', { foto: { url: 'pending://p-beto' } });
    await recordDelivered('r-ana', { foto: { url: 'https://x/form-attachments/f/1.jpg' } }, 'ana');
    await recordDelivered(
      'r-beto',
      { foto: { url: 'https://x/form-attachments/f/2.jpg' } },
      'beto',
    );
    keyValueStore.data.set(lastSyncKey('ana'), new Date().toISOString());
    keyValueStore.data.set(lastSyncKey('beto'), new Date().toISOString());

    await forgetPersonOnDevice('ana');

    const left = [...keyValueStore.data.keys()];
    expect(left).not.toContain(`${UPLOADED_PREFIX}p-ana`);
    expect(left).not.toContain(`${DELIVERED_PREFIX}r-ana`);
    expect(left).not.toContain(lastSyncKey('ana'));
    // The other upload record survives because a response still in the queue names its pending
    // URL; the delivered record survives because it was recorded under the other user id.
    expect(left).toEqual(
      expect.arrayContaining([
        `${UPLOADED_PREFIX}p-beto`,
        `${DELIVERED_PREFIX}r-beto`,
        lastSyncKey('beto'),
      ]),
    );
  });

  describe('while a sync pass is sending one of their responses', () => {
    const realFetch = global.fetch;
    // Puts back the fetch held before these tests, so that a replacement made in one doesn't
    // answer in the next.
    afterEach(() => {
      global.fetch = realFetch;
    });

    // A pass as the app runs it, for Ana, whose account the backend no longer has.
    const passFor = (insert: () => Promise<{ code: string; message: string } | null>) =>
      createSyncEngine({
        queue,
        isOnline: async () => true,
        sessionUserId: async () => 'ana',
        hasPendingAttachments,
        resolvePendingAttachments,
        insert,
        isLate: async () => false,
        warnLate: () => {},
        now: () => Date.now(),
        insertTimeoutMs: 60_000,
        uploadTimeoutMs: 60_000,
        recordDelivered,
      });
    // 23503 is PostgreSQL's code for a foreign key violation, which an insert gets when the row it
    // refers to is gone.
    const refused = async () => ({ code: '23503', message: 'insert violates foreign key' });
    // Polls on a real timer, so a test goes on only when the pass has reached the point where it
    // is to be caught. It has no limit of its own.
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((r) => setTimeout(r, 1));
    };

    it('waits for its upload to end, so no file of it stays on the phone or in the bucket', async () => {
      const server = installFakeStorageServer(BACKEND_CONFIG.url);
      const answer = server.fetch.getMockImplementation()!;
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let uploading = false;
      server.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
        // Only the first POST stops at the gate. The flag lets later requests through to the
        // fake's own answer, so the attempt is held with its upload unfinished.
        if (init.method === 'POST' && !uploading) {
          uploading = true;
          await gate;
        }
        return answer(url, init);
      });
      const photos = [pendingPhoto('p1'), pendingPhoto('p2')];
      await queued('a1', 'ana', { fotos: photos });
      const engine = passFor(refused);

      const pass = engine.runSync();
      await until(() => uploading);
      // Started while the upload hangs and not awaited yet: the gate opens only further down, so
      // awaiting it here would last until the cap.
      const forgotten = forgetPersonOnDevice('ana', keyValueStore, {
        whenIdle: engine.whenIdle,
        capMs: 10_000,
      });
      release();
      await Promise.all([pass, forgotten]);

      expect(await getQueue()).toEqual([]);
      // The bucket ends empty because the response is taken after its attempt ended, when its
      // answers name the uploaded files. Going by the answers as first queued would name only the
      // pending ones and leave the uploads behind.
      expect([...server.objects.keys()]).toEqual([]);
      expect(photos.filter((photo) => files.data.has(photo.local_uri))).toEqual([]);
      expect(
        [...keyValueStore.data.keys()].filter((k) => k.startsWith(PENDING_FILE_PREFIX)),
      ).toEqual([]);
    });

    it('the account is deleted only once the attempt under way ended, and none starts meanwhile', async () => {
      await queued('a1', 'ana', { x: 1 });
      const told: string[] = [];
      let finish!: () => void;
      // The insert stays pending until finish is called, which keeps the attempt open, while told
      // records the order of insert and deletion.
      const engine = passFor(() => {
        told.push('insert');
        return new Promise((resolve) => (finish = () => resolve(refused())));
      });
      const pass = engine.runSync();
      await until(() => told.length > 0);
      // The engine's own whenIdle is needed here, so that the turns are those of the pass running
      // in this test. The removal inside the work gets heldTurns() instead: the work already holds
      // those turns, and waiting for them again would block until the cap.
      const options = { whenIdle: engine.whenIdle, capMs: 10_000 };
      const deleting = whileWorkOfHeld(
        'ana',
        async () => {
          told.push('delete account');
          // A pass asked for now does not try her response.
          await engine.runSync();
          await forgetPersonOnDevice('ana', keyValueStore, heldTurns());
          return 'ok';
        },
        options,
      );
      // Gives the deletion time to start too early. If told still holds just 'insert' after it,
      // the deletion is waiting for its turn.
      await new Promise((r) => setTimeout(r, 5));
      expect(told).toEqual(['insert']);
      finish();
      await pass;
      expect(await deleting).toBe('ok');
      // A second 'insert' here would mean that the sync run inside the work had tried the response
      // while its turn was held.
      expect(told).toEqual(['insert', 'delete account']);
      expect(await getQueue()).toEqual([]);
    });

    it('an attempt that stalls holds the deletion no longer than the cap', async () => {
      await queued('a1', 'ana', { x: 1 });
      let inserting = false;
      let finish!: () => void;
      const engine = passFor(() => {
        inserting = true;
        // Resolves to null, meaning no error, but only once finish is called, which is after the
        // queue has been checked.
        return new Promise((resolve) => (finish = () => resolve(null)));
      });
      const pass = engine.runSync();
      await until(() => inserting);
      // The insert can't end within these 20 ms, so the wait runs into the cap and the fallback
      // takes the response without its turn. The queue is therefore empty while the attempt is
      // still open.
      await forgetPersonOnDevice('ana', keyValueStore, { whenIdle: engine.whenIdle, capMs: 20 });
      expect(await getQueue()).toEqual([]);
      // Lets the stalled attempt end, so that the pass finishes within this test and doesn't run
      // on into another one's store.
      finish();
      await pass;
    });
  });
});
