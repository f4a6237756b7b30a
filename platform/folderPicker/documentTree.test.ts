/*
 * Runs the document-tree picker against an in-memory folder and cache, so staging, naming and
 * cleanup can be checked without a device. A save reads the folder's names, stages a renamed copy
 * in the cache, copies that into the folder and removes it again. fakeFs hands out both maps, and
 * the tests inspect them afterwards. The last cases call freeName directly.
 */
import { createDocumentTreePicker, freeName, type DocumentTreeFs } from './documentTree';

const FOLDER = 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocs';

/**
 * Behaves as expo-file-system does on a document tree: the picker rejects when closed, and a copy
 * into the folder takes the file's own name and refuses one that is already there.
 */
function fakeFs(existing: string[] = []) {
  // Files already there hold 'old', so a test can tell a kept file from an overwritten one.
  const folder = new Map(existing.map((name) => [name, 'old']));
  const cache = new Map<string, string>([['file:///cache/print-123.pdf', '%PDF-1.7 report']]);
  const state = { cancel: false };
  const fs: DocumentTreeFs = {
    pickFolder: async () => {
      if (state.cancel) {
        // Carries the code isPickerCancelled looks for; the message alone would match its
        // /cancel/i test too.
        throw Object.assign(new Error('The file picker was cancelled by the user'), {
          code: 'ERR_PICKER_CANCELLED',
        });
      }
      return FOLDER;
    },
    childNames: () => [...folder.keys()],
    stage: async (fileUri, name) => {
      cache.set(`file:///cache/${name}`, cache.get(fileUri) ?? '');
      return `file:///cache/${name}`;
    },
    copyInto: async (fileUri) => {
      // The target name comes from the URI, so a file copied without staging would land as
      // print-123.pdf instead of the report name.
      const name = fileUri.split('/').pop() as string;
      if (folder.has(name)) throw new Error('Destination already exists');
      folder.set(name, cache.get(fileUri) ?? '');
    },
    childUri: (_, name) => (folder.has(name) ? `${FOLDER}/document/${name}` : null),
    remove: (fileUri) => void cache.delete(fileUri),
  };
  return { fs, folder, cache, state };
}

describe('saving into a picked folder', () => {
  it('copies the bytes under the report name and leaves no staged copy behind', async () => {
    const { fs, folder, cache } = fakeFs();
    const picker = createDocumentTreePicker(fs);
    const uri = await picker.requestFolder();
    const saved = await picker.saveCopy(
      uri!,
      'file:///cache/print-123.pdf',
      'talvora-a.pdf',
      'application/pdf',
    );
    expect(saved).toBe(`${FOLDER}/document/talvora-a.pdf`);
    expect(folder.get('talvora-a.pdf')).toBe('%PDF-1.7 report');
    expect([...cache.keys()]).toEqual(['file:///cache/print-123.pdf']);
  });

  it('saving the same report twice keeps both copies', async () => {
    const { fs, folder } = fakeFs(['talvora-a.pdf']);
    const saved = await createDocumentTreePicker(fs).saveCopy(
      FOLDER,
      'file:///cache/print-123.pdf',
      'talvora-a.pdf',
      'application/pdf',
    );
    // The plain name is taken, so freeName puts (2) before the extension; copying under the plain
    // name would throw in this fake.
    expect(saved).toMatch(/talvora-a \(2\)\.pdf$/);
    expect(folder.get('talvora-a.pdf')).toBe('old');
  });

  it('a closed picker grants nothing instead of failing', async () => {
    const { fs, state } = fakeFs();
    state.cancel = true;
    await expect(createDocumentTreePicker(fs).requestFolder()).resolves.toBeNull();
  });

  it('other picker failures still reach the caller', async () => {
    const { fs } = fakeFs();
    const picker = createDocumentTreePicker({
      ...fs,
      // This error has no cancel code and no "cancel" in its message, so requestFolder rethrows it
      // instead of answering null.
      pickFolder: () => Promise.reject(new Error('No activity')),
    });
    await expect(picker.requestFolder()).rejects.toThrow('No activity');
  });

  // Names are compared without case: A.PDF blocks a.pdf and a (2).pdf is taken as well, so
  // counting reaches 3. A name without a dot gets its number at the end.
  it.each([
    ['a.pdf', [], 'a.pdf'],
    ['a.pdf', ['A.PDF', 'a (2).pdf'], 'a (3).pdf'],
    ['informe', ['informe'], 'informe (2)'],
  ])('a free name for %s among %p is %s', (name, taken, expected) => {
    expect(freeName(name, taken)).toBe(expected);
  });
});
