/*
 * Runs the document tree picker against an in-memory folder and checks what the folder holds
 * afterwards. `fakeFs` returns the fake together with the maps and switches behind it, so a test
 * can set a failure, run the picker and look at the result. `save` covers the cases that need no
 * folder request first.
 */
import { createDocumentTreePicker, type DocumentTreeFs } from './documentTree';

const FOLDER = 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocs';

/**
 * Behaves as expo-file-system does on a document tree: the picker rejects when closed; a folder
 * that takes no new files (the root of Download from Android 11 on) refuses to create one, as
 * Directory.createFile does; the document keeps the type it was created with, and a name already
 * there gets a suffix, as the phone's own storage provider gives it.
 */
function fakeFs(existing: string[] = []) {
  const folder = new Map<string, { type: string; bytes: string }>(
    existing.map((name) => [name, { type: 'application/pdf', bytes: 'old' }]),
  );
  const cache = new Map<string, string>([['file:///cache/print-123.pdf', '%PDF-1.7 report']]);
  // Read at each call, so a test may flip a switch after the fake is built.
  const state = { cancel: false, refuseNew: false, failCopy: false };
  // Undoes the encoding done in `createDocument`, so the map is keyed by plain names with their
  // spaces and accents.
  const nameOf = (uri: string) => decodeURIComponent(uri.slice(`${FOLDER}/document/`.length));
  const fs: DocumentTreeFs = {
    pickFolder: async () => {
      if (state.cancel) {
        throw Object.assign(new Error('The file picker was cancelled by the user'), {
          code: 'ERR_PICKER_CANCELLED',
        });
      }
      return FOLDER;
    },
    createDocument: (_, wanted, type) => {
      if (state.refuseNew) throw new Error('file could not be created');
      // The suffix goes before the last dot and is rebuilt from the wanted name each round, so a
      // second clash gives "talvora-a (2).pdf" and not "talvora-a (1) (1).pdf".
      const dot = wanted.lastIndexOf('.');
      let name = wanted;
      for (let n = 1; folder.has(name); n++)
        name = `${wanted.slice(0, dot)} (${n})${wanted.slice(dot)}`;
      // The document exists, empty, before any bytes arrive; a copy that then fails would leave it
      // in the folder unless the picker removes it.
      folder.set(name, { type, bytes: '' });
      return `${FOLDER}/document/${encodeURIComponent(name)}`;
    },
    copyInto: async (fileUri, documentUri) => {
      if (state.failCopy) throw new Error('EIO: write failed');
      // The type set at creation is kept, so a wrong one passed to `createDocument` still shows
      // after the copy. The document must already exist.
      folder.set(nameOf(documentUri), {
        type: folder.get(nameOf(documentUri))!.type,
        bytes: cache.get(fileUri) ?? '',
      });
    },
    removeDocument: (documentUri) => void folder.delete(nameOf(documentUri)),
  };
  return { fs, folder, cache, state };
}

const save = (fs: DocumentTreeFs, name = 'talvora-a.pdf') =>
  createDocumentTreePicker(fs).saveCopy(
    FOLDER,
    'file:///cache/print-123.pdf',
    name,
    'application/pdf',
  );

describe('saving into a picked folder', () => {
  // Spaces, parentheses and accents are the names that would break if the URI were not encoded.
  it.each(['talvora-a.pdf', 'Informe (2).pdf', 'Inspección.pdf'])(
    'creates %s as a PDF and copies the bytes unchanged',
    async (name) => {
      const { fs, folder, cache } = fakeFs();
      const picker = createDocumentTreePicker(fs);
      const uri = await picker.requestFolder();
      const saved = await picker.saveCopy(
        uri!,
        'file:///cache/print-123.pdf',
        name,
        'application/pdf',
      );
      expect(saved).toBe(`${FOLDER}/document/${encodeURIComponent(name)}`);
      expect(folder.get(name)).toEqual({ type: 'application/pdf', bytes: '%PDF-1.7 report' });
      // The source stays in the cache: saving copies the report and does not move it.
      expect([...cache.keys()]).toEqual(['file:///cache/print-123.pdf']);
    },
  );

  it('saving the same report twice keeps both copies', async () => {
    const { fs, folder } = fakeFs(['talvora-a.pdf']);
    // `encodeURIComponent` turns the space into %20 but leaves parentheses alone, hence the mixed
    // pattern.
    expect(await save(fs)).toMatch(/talvora-a%20\(1\)\.pdf$/);
    expect(folder.get('talvora-a.pdf')?.bytes).toBe('old');
  });

  it('a folder that takes no new files asks for a subfolder', async () => {
    const { fs, state, folder } = fakeFs();
    state.refuseNew = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(save(fs)).rejects.toThrow('Elige o crea una subcarpeta');
    warn.mockRestore();
    expect(folder.size).toBe(0);
  });

  it('a copy that fails leaves no empty report behind and reaches the caller', async () => {
    const { fs, state, folder } = fakeFs(['otro.pdf']);
    state.failCopy = true;
    await expect(save(fs)).rejects.toThrow('EIO');
    // The half-made document is gone and the file that was there before is untouched.
    expect([...folder.keys()]).toEqual(['otro.pdf']);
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
      // This error has no cancel code, unlike the one `fakeFs` throws, so it must not be taken for
      // a closed picker and become null.
      pickFolder: () => Promise.reject(new Error('No activity')),
    });
    await expect(picker.requestFolder()).rejects.toThrow('No activity');
  });
});
