import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';

import { pendingDirectory } from './attachments/pendingAttachments';
import { pendingFileKey } from './attachments/pendingStore';
import { draftKey } from './drafts/drafts';
import { enqueueResponseAndNotify, getQueue } from './queue';
import { forgetPersonOnDevice, unsentWorkOf } from './personWork';

const pendingPhoto = (id: string) => {
  const local = `${pendingDirectory()}${id}.jpg`;
  files.data.set(local, 'AAA=');
  keyValueStore.data.set(
    pendingFileKey(id),
    JSON.stringify({ id, local_uri: local, form_id: 'f', queued_at: '1' }),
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
    draft('ana', 'f2', { x: '' });
    expect(await unsentWorkOf('ana')).toEqual({ responses: 1, drafts: 1 });
  });

  it("after their account is deleted removes their queue, drafts, files and caches, and nobody else's", async () => {
    const hers = pendingPhoto('p-ana');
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
    expect([...keyValueStore.data.keys()].filter((k) => k.startsWith('talvora:cache:'))).toEqual(
      [],
    );
    // Her photo goes; the one his queued response also names stays, as does his own.
    expect(files.data.has(hers.local_uri)).toBe(false);
    expect(files.data.has(shared.local_uri)).toBe(true);
    expect(files.data.has(his.local_uri)).toBe(true);
  });
});
