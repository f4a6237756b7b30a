/*
 * Checks which files deleteUnnamedFiles spares and which it deletes, using in-memory stores and
 * mocks for the upload and the bucket removal. Tests put raw record text straight into the
 * key-value fake, since the guard searches text and not parsed records. Results are read from the
 * returned list, the mocked removal calls and what is left on the fake device.
 */
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';

import { deleteAttachment, uploadFromUri } from './attachmentStorage';
import type { AttachmentValue } from './attachmentTypes';
import { deleteUnnamedFiles, recordDelivered } from './fileDeletionGuard';
import {
  getPendingAttachments,
  pendingDirectory,
  resolvePendingAttachments,
} from './pendingAttachments';
import { pendingFileKey, UPLOADED_PREFIX } from './pendingStore';

// Only the two functions that reach the network are replaced. deleteAttachment has to return a
// promise, because deleteUnnamedFiles chains a catch onto it.
jest.mock('./attachmentStorage', () => ({
  ...jest.requireActual('./attachmentStorage'),
  deleteAttachment: jest.fn(async () => {}),
  uploadFromUri: jest.fn(),
}));

/**
 * Contains "/form-attachments/", without which fileUrlsOf would not take it for a stored object.
 */
const URL = 'https://b.test/storage/v1/object/public/form-attachments/f/obj-1.jpg';
const photo = (url: string) => ({
  foto: { url, name: 'foto.jpg', mime_type: 'image/jpeg', size: 3 },
});
const item = (user: string, answers: unknown) =>
  JSON.stringify({ id: 'r1', form_id: 'f', user_id: user, answers, metadata: {}, queued_at: 'x' });

beforeEach(() => {
  keyValueStore.reset();
  files.reset();
  // Clearing drops the recorded calls but keeps the async implementation.
  jest.mocked(deleteAttachment).mockClear();
});

describe('deleteUnnamedFiles', () => {
  it.each<[string, Record<string, string>]>([
    ['a draft', { 'talvora:draft:f': JSON.stringify({ answers: photo(URL) }) }],
    ["another person's queued response", { 'talvora:queue:r1': item('otra', photo(URL)) }],
    [
      'a queue entry that no longer parses',
      { 'talvora:queue:r2': `{"answers":${JSON.stringify(photo(URL))}` },
    ],
    ['a cached sent response', { 'talvora:cache:response:r9': JSON.stringify({ r: photo(URL) }) }],
    [
      'a draft still holding the pending value it was uploaded from',
      {
        [`${UPLOADED_PREFIX}p1`]: JSON.stringify({ at: 1, value: { url: URL } }),
        'talvora:draft:f': JSON.stringify({ answers: photo('pending://p1') }),
      },
    ],
  ])('keeps an object that %s names', async (_case, entries) => {
    for (const [key, text] of Object.entries(entries)) keyValueStore.data.set(key, text);
    expect(await deleteUnnamedFiles([URL])).toEqual([]);
    expect(deleteAttachment).not.toHaveBeenCalled();
  });

  it('keeps the objects of a delivered response', async () => {
    // No draft or queue entry exists here, so the delivered record alone protects the object.
    await recordDelivered('r1', photo(URL));
    expect(await deleteUnnamedFiles([URL])).toEqual([]);
  });

  it('deletes what nothing names, a pending copy with its record and the object it went up to', async () => {
    const other = URL.replace('obj-1', 'obj-2');
    const copy = `${pendingDirectory()}p1.jpg`;
    files.data.set(copy, 'AAA=');
    keyValueStore.data.set(
      pendingFileKey('p1'),
      JSON.stringify({ id: 'p1', local_uri: copy, form_id: 'f' }),
    );
    keyValueStore.data.set(
      `${UPLOADED_PREFIX}p1`,
      JSON.stringify({ at: 1, value: { url: other } }),
    );
    keyValueStore.data.set('talvora:draft:g', JSON.stringify({ answers: photo('pending://p9') }));
    // The repeated URL collapses to one, and p1 brings in obj-2 through its uploaded record,
    // making three files to delete. The draft names p9, which protects none of them.
    const deleted = await deleteUnnamedFiles([URL, 'pending://p1', URL]);
    expect(deleted.sort()).toEqual([URL, other, 'pending://p1'].sort());
    expect(
      jest
        .mocked(deleteAttachment)
        .mock.calls.map(([u]) => u)
        .sort(),
    ).toEqual([URL, other].sort());
    expect(files.data.has(copy)).toBe(false);
    expect(await getPendingAttachments()).toEqual([]);
  });

  it('keeps a pending copy and its record while the copy is being uploaded', async () => {
    const copy = `${pendingDirectory()}p1.jpg`;
    files.data.set(copy, 'AAA=');
    keyValueStore.data.set(
      pendingFileKey('p1'),
      JSON.stringify({ id: 'p1', local_uri: copy, form_id: 'f' }),
    );
    let finish!: (value: AttachmentValue) => void;
    // The upload hangs until finish is called, holding p1 in its uploading state.
    jest.mocked(uploadFromUri).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const sending = resolvePendingAttachments(photo('pending://p1'), 'f');
    // Yields to the event loop so that resolving gets as far as the upload call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploadFromUri).toHaveBeenCalled();

    // No stored answer names p1, so the check for a running upload is what saves it.
    expect(await deleteUnnamedFiles(['pending://p1'])).toEqual([]);
    expect(files.data.has(copy)).toBe(true);
    expect(await getPendingAttachments()).toHaveLength(1);
    finish(photo(URL).foto);
    expect((await sending).unresolved).toBe(0);
  });

  it('deletes nothing when the stored records cannot be searched', async () => {
    // Nothing names the URL, so it would be deleted if the search worked; the failed key listing
    // must yield an empty result instead.
    keyValueStore.failNext('getAllKeys');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await deleteUnnamedFiles([URL])).toEqual([]);
    expect(deleteAttachment).not.toHaveBeenCalled();
  });
});
