/*
 * Checks which way createFileOpener sends an address, with recording functions in place of the
 * share sheet and the link opener. Each test gets its own opener and arrays from setup, so nothing
 * carries over between them. Successful opens are checked on both arrays: the expected route has
 * the address and the other stays empty.
 */
import { createFileOpener } from './routeFile';

/**
 * With shareFails the share rejects before recording anything, which drives the opener into its
 * catch branch.
 */
function setup(shareFails = false) {
  const shared: [string, string | undefined][] = [];
  const links: string[] = [];
  const opener = createFileOpener({
    shareLocalFile: async (fileUri, mimeType) => {
      if (shareFails) throw new Error('No app');
      shared.push([fileUri, mimeType]);
    },
    // The comma expression records the url and then yields true; push alone would give the new
    // length.
    openLink: async (url) => (links.push(url), true),
  });
  return { opener, shared, links };
}

describe('opening a file', () => {
  it.each([
    [
      'file:///data/user/0/cl.talvora.mobile/files/pending/a.pdf',
      'file:///data/user/0/cl.talvora.mobile/files/pending/a.pdf',
    ],
    [
      '/data/user/0/cl.talvora.mobile/cache/b.pdf',
      'file:///data/user/0/cl.talvora.mobile/cache/b.pdf',
    ],
  ])(
    'a copy on the phone (%s) goes through the share sheet, never a link',
    async (uri, fileUri) => {
      const { opener, shared, links } = setup();
      await expect(opener.open(uri, 'application/pdf')).resolves.toBe(true);
      expect(shared).toEqual([[fileUri, 'application/pdf']]);
      expect(links).toEqual([]);
    },
  );

  it('an uploaded file opens as a web link', async () => {
    const { opener, shared, links } = setup();
    const url = 'https://x.test/storage/v1/object/public/form-attachments/f/a.pdf';
    await expect(opener.open(url, 'application/pdf')).resolves.toBe(true);
    expect(links).toEqual([url]);
    expect(shared).toEqual([]);
  });

  it('answers false when no app takes the local file', async () => {
    // The failing share makes the opener call console.warn, so it is muted until mockRestore.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { opener } = setup(true);
    await expect(opener.open('file:///a.pdf')).resolves.toBe(false);
    warn.mockRestore();
  });
});
