/*
 * Checks the paged fetching of list rows and the reading of list versions. Bare page functions act
 * as the source where only the paging matters, and a fake query client that notes its queries
 * where the request itself does. Paging rests on one rule: a page shorter than the page size is
 * the last. On failure `fetchAllPages` and `downloadList` reject, so a partial list is not
 * mistaken for a whole one, while `readListVersions` logs and gives null.
 */
import { downloadList, fetchAllPages, fetchCountedPages, readListVersions } from './listDownload';
import { createFakeQueryClient, fail, ok, type FakeQuery } from '../../testing/fakeQueryClient';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ label: `L${i}`, value: `v${i}` }));

describe('fetchAllPages', () => {
  const pagedSource = (total: number) => {
    const calls: [number, number][] = [];
    const fetchPage = async (from: number, to: number) => {
      calls.push([from, to]);
      // `to` is inclusive, while `slice` leaves its end out.
      return rows(total).slice(from, to + 1);
    };
    return { calls, fetchPage };
  };

  // A full page cannot tell that it was the last, so exactly 1000 rows cost a second, empty ask;
  // 2500 rows end at the third page, which brings 500.
  it.each([
    [
      2500,
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ],
    ],
    [
      1000,
      [
        [0, 999],
        [1000, 1999],
      ],
    ],
    [0, [[0, 999]]],
    [999, [[0, 999]]],
  ])('fetches %p rows with the pages %j', async (total, pages) => {
    const { calls, fetchPage } = pagedSource(total);
    const got = await fetchAllPages(fetchPage);
    expect(got).toHaveLength(total);
    expect(got[total - 1]).toEqual(
      total ? { label: `L${total - 1}`, value: `v${total - 1}` } : undefined,
    );
    expect(calls).toEqual(pages);
  });

  it('stops after 1000 full pages', async () => {
    // Each page is full at size 2, so no short page ends the loop; only the cap does, and the 2000
    // rows gathered are not returned.
    const fetchPage = jest.fn(async () => [1, 2]);
    await expect(fetchAllPages(fetchPage, 2)).rejects.toThrow(
      'fetchAllPages: más de 1000 páginas; se corta por seguridad',
    );
    expect(fetchPage).toHaveBeenCalledTimes(1000);
  });

  it('passes a page failure on', async () => {
    await expect(fetchAllPages(async () => Promise.reject(new Error('red')))).rejects.toThrow(
      'red',
    );
  });
});

describe('fetchCountedPages', () => {
  // A source whose length can change after the count was taken; it notes how many asks overlap.
  const source = (length: number) => {
    const asked: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    const fetchPage = async (from: number, to: number) => {
      asked.push(from);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The wait keeps an ask open while others start. Without an `await` each call would finish
      // before the next began, and the most in flight would be 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      return rows(length).slice(from, to + 1);
    };
    return { asked, fetchPage, most: () => mostInFlight };
  };

  // With 2000 counted and 3500 there, page 2 is asked beyond the count because page 1 came full,
  // and page 3 ends it with 500 rows. With 5000 counted and 1500 there, page 1 comes short, so
  // page 4 is not asked although the count promised it.
  it.each([
    // counted, real length now, pages asked after the first
    [2500, 2500, [1, 2]],
    [3000, 3000, [1, 2, 3]],
    [2000, 3500, [1, 2, 3]],
    [5000, 1500, [1, 2, 3]],
    [null, 2500, [1, 2]],
  ])('counted %p, %p rows now: every row once, in order', async (count, length, pages) => {
    const { asked, fetchPage, most } = source(length);
    const got = await fetchCountedPages(rows(length).slice(0, 1000), count, fetchPage, 1000, 3);
    expect(got).toEqual(rows(length));
    expect([...asked].sort((a, b) => a - b)).toEqual(pages.map((p) => p * 1000));
    expect(most()).toBeLessThanOrEqual(3);
  });

  it('asks the counted pages at once, up to its limit', async () => {
    const { fetchPage, most } = source(10_000);
    await fetchCountedPages(rows(10_000).slice(0, 1000), 10_000, fetchPage, 1000, 4);
    // Nine pages remain after the first, enough to fill all four places.
    expect(most()).toBe(4);
  });
});

describe('downloadList', () => {
  it('asks each page in order and skips rows it cannot use', async () => {
    // The first page holds 1000 raw rows, 998 of them usable. Its fullness must be judged before
    // unusable rows are skipped, or the fetch would stop here and lose `Último`.
    const { client, queries } = createFakeQueryClient((q) =>
      q.range![0] === 0
        ? ok([...rows(998), { label: 'Sin valor' }, { value: 'x', label: null }])
        : ok([{ label: 'Último', value: 'z', parent_value: 'p', metadata: { rut: '1-9' } }]),
    );
    const items = await downloadList('L', client);
    expect(items).toHaveLength(999);
    expect(items[998]).toEqual({
      list_id: 'L',
      label: 'Último',
      value: 'z',
      parent_value: 'p',
      metadata: { rut: '1-9' },
    });
    expect(items[0]).toEqual({
      list_id: 'L',
      label: 'L0',
      value: 'v0',
      parent_value: null,
      metadata: null,
    });
    expect(queries.map((q) => q.range)).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
    // `id` settles ties in `order_index`; without a fixed order, rows could repeat or go missing
    // between pages.
    expect(queries[0]).toMatchObject<Partial<FakeQuery>>({
      table: 'custom_list_items',
      select: 'label, value, parent_value, metadata',
      filters: [['eq', 'list_id', 'L']],
      order: [
        ['order_index', true],
        ['id', true],
      ],
    });
  });

  it('fails on a backend error, and a page slower than 15 s with the network time-out', async () => {
    const { client } = createFakeQueryClient(() => fail('rls'));
    await expect(downloadList('L', client)).rejects.toMatchObject({ message: 'rls' });

    jest.useFakeTimers();
    const slow = createFakeQueryClient(() => new Promise(() => undefined));
    let settled = false;
    const pending = downloadList('L', slow.client).finally(() => (settled = true));
    // Expecting the rejection before the clock moves gives it a handler in time; otherwise it
    // would count as unhandled when the timer fires.
    const caught = expect(pending).rejects.toThrow('list-cache: timeout de red');
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await caught;
    jest.useRealTimers();
  });
});

describe('readListVersions', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('maps the asked ids to their versions, ignoring rows nobody asked for', async () => {
    // Only A counts: Z was not asked for, B has no version and the last row is null.
    const { client, queries } = createFakeQueryClient(() =>
      ok([{ list_id: 'A', version: 3 }, { list_id: 'Z', version: 9 }, { list_id: 'B' }, null]),
    );
    const versions = await readListVersions(['A', 'B'], client);
    expect(versions).toEqual(new Map([['A', 3]]));
    expect(queries[0]).toMatchObject({
      table: 'custom_list_versions',
      select: 'list_id, version',
      filters: [['in', 'list_id', ['A', 'B']]],
    });
  });

  it('gives nothing and logs on an error', async () => {
    const { client } = createFakeQueryClient(() => fail());
    expect(await readListVersions(['A'], client)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[list-cache] no se pudo leer la versión de las listas',
      expect.anything(),
    );
  });

  it('gives nothing after 6 s without an answer', async () => {
    jest.useFakeTimers();
    const { client } = createFakeQueryClient(() => new Promise(() => undefined));
    const pending = readListVersions(['A'], client);
    await jest.advanceTimersByTimeAsync(5_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` above its turn, so an answer that came too early would show.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect((console.warn as jest.Mock).mock.calls[0][1]).toMatchObject({
      message: 'list-cache: timeout de red',
    });
    jest.useRealTimers();
  });
});
