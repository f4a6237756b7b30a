/*
 * Runs the key-value store against a real SQLite file in a temporary directory, so transactions,
 * rollback and stored rows are SQLite's own. Each test opens one or more stores through openStore,
 * issues writes that overlap or fail, then compares what the store answers with rows read directly
 * from the table. Failures are injected by replacing runAsync on the database handed to the store.
 * Overlap comes from leaving promises unawaited, with tick letting a batch get under way first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeSqlite } from '@/testing/nodeSqlite';

import { createSqliteKeyValueStore, type SqliteDatabase } from './sqliteStore';

/**
 * setImmediate fires after the promise callbacks already queued, so each tick lets the store's
 * pending steps advance.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * chunks(20) gives list:0 to list:19 in order, so list:19 is the last key a batch writes.
 */
const chunks = (n: number) =>
  Array.from({ length: n }, (_, i) => [`list:${i}`, `chunk ${i}`] as [string, string]);

let dir = '';
const opened: { close(): void }[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'talvora-kv-'));
});
afterEach(() => {
  // splice(0) empties the list as it returns it, so no handle is closed twice. Closing comes
  // before the directory is deleted, since some systems refuse to remove open files.
  for (const db of opened.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A store over a real SQLite file; `change` alters the database calls the store gets. */
function openStore(change: (db: SqliteDatabase) => SqliteDatabase = (db) => db) {
  // The path is the same within one test, so a second openStore sees the rows the first one left.
  const sqlite = openNodeSqlite(join(dir, 'kv.db'));
  opened.push(sqlite);
  const rows = () =>
    sqlite.raw.prepare('SELECT key, value FROM storage ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
  // A missing row gives undefined here, while the store's getItem gives null.
  const value = (key: string) => rows().find((r) => r.key === key)?.value;
  return { store: createSqliteKeyValueStore(async () => change(sqlite.database)), rows, value };
}

/** Fails the write of one key, as a full disk would. */
const failingOn =
  (key: string) =>
  (db: SqliteDatabase): SqliteDatabase => ({
    ...db,
    // The key is the first bound value in both the set and the remove statement. The store uses
    // this altered object inside its transaction too, so the rejection triggers a rollback there.
    runAsync: (source, ...params) =>
      params[0] === key ? Promise.reject(new Error('disk full')) : db.runAsync(source, ...params),
  });

describe('SQLite key-value store', () => {
  it.each([
    ['written', (s: ReturnType<typeof openStore>['store']) => s.multiSet(chunks(20))],
    [
      'removed',
      (s: ReturnType<typeof openStore>['store']) => s.multiRemove(chunks(20).map(([k]) => k)),
    ],
  ])('a draft saved while a list batch is %s lands, after the batch', async (_, batch) => {
    const { store, value } = openStore();
    await store.multiSet(chunks(20));
    const running = batch(store);
    await tick();
    await expect(store.setItem('draft:1', '{"a":1}')).resolves.toBeUndefined();
    await expect(running).resolves.toBeUndefined();
    expect(value('draft:1')).toBe('{"a":1}');
  });

  it.each([
    [
      'a newer value',
      (s: ReturnType<typeof openStore>['store']) => s.setItem('list:19', 'newer'),
      'newer',
    ],
    ['a removal', (s: ReturnType<typeof openStore>['store']) => s.removeItem('list:19'), undefined],
  ])(
    '%s of a key issued during a batch holding it is not undone by the batch',
    async (_, write, expected) => {
      const { store, value } = openStore();
      const batch = store.multiSet(chunks(20));
      // The later write must be issued once the batch is under way. If it did not wait its turn,
      // the batch would reach list:19 last and put "chunk 19" back.
      await tick();
      await tick();
      const later = write(store);
      await Promise.all([batch, later]);
      expect(value('list:19')).toBe(expected);
      expect(await store.getItem('list:19')).toBe(expected ?? null);
    },
  );

  it('a batch lands whole or not at all', async () => {
    // list:0 to list:6 are already written when list:7 fails, so list:0 holds "chunk 0" until the
    // rollback restores "before".
    const { store, rows } = openStore(failingOn('list:7'));
    await store.setItem('list:0', 'before');
    await expect(store.multiSet(chunks(20))).rejects.toThrow('disk full');
    expect(rows()).toEqual([{ key: 'list:0', value: 'before' }]);
  });

  it('writes before it removes in one call, and a failed write leaves the removals undone', async () => {
    const { store, rows } = openStore(failingOn('done'));
    await store.multiSet([
      ['record', 'r'],
      ['other', 'o'],
    ]);
    await expect(store.multiSetAndRemove([['done', 'd']], ['record'])).rejects.toThrow('disk full');
    expect(rows().map((r) => r.key)).toEqual(['other', 'record']);
    // This store opens the same file, still holding "other" and "record", without the injected
    // failure.
    const healthy = openStore();
    await healthy.store.multiSetAndRemove([['done', 'd']], ['record', 'other']);
    expect(healthy.rows()).toEqual([{ key: 'done', value: 'd' }]);
  });

  it('applies writes in the order they were issued, and a failed one does not stop the next', async () => {
    const { store, value } = openStore((db) => {
      let failed = false;
      return {
        ...db,
        runAsync: (source, ...params) => {
          // The second bound value is the stored text, so only the first write matches; a removal
          // binds just the key.
          if (!failed && params[1] === 'lost') {
            failed = true;
            return Promise.reject(new Error('disk full'));
          }
          return db.runAsync(source, ...params);
        },
      };
    });
    // All four are issued without awaiting. After "lost" fails, the key goes to v1, then is
    // removed, then becomes v2.
    const first = store.setItem('k', 'lost');
    const second = store.setItem('k', 'v1');
    const third = store.removeItem('k');
    const fourth = store.multiSet([['k', 'v2']]);
    await expect(first).rejects.toThrow('disk full');
    await Promise.all([second, third, fourth]);
    expect(value('k')).toBe('v2');
  });

  it('lists a key whose write was still waiting its turn behind a batch', async () => {
    const { store } = openStore();
    const batch = store.multiSet(chunks(20));
    const draft = store.setItem('draft:1', 'v');
    expect(await store.getAllKeys()).toContain('draft:1');
    await Promise.all([batch, draft]);
  });

  it('reads several keys in order, more than one query holds, missing ones as null', async () => {
    const { store } = openStore();
    // With the missing key, 451 keys are asked for, which the store reads as 200, 200 and 51.
    // Asking in reverse shows that the answer follows the request, not the table.
    const many = chunks(450);
    await store.multiSet(many);
    const asked = [...many.map(([k]) => k).reverse(), 'missing'];
    expect(await store.multiGet(asked)).toEqual([...[...many].reverse(), ['missing', null]]);
  });

  it('reads what the phone stored before, in the table it was stored in', async () => {
    const before = openNodeSqlite(join(dir, 'kv.db'));
    before.raw.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
    before.raw.prepare('INSERT INTO storage VALUES (?, ?)').run('talvora:queue:1', '{"id":1}');
    before.close();
    const { store } = openStore();
    expect(await store.getItem('talvora:queue:1')).toBe('{"id":1}');
  });

  it('opens the database again after a failed open', async () => {
    const sqlite = openNodeSqlite(join(dir, 'kv.db'));
    opened.push(sqlite);
    // Only the first open rejects. The store drops that failed promise, so the second setItem
    // calls open again.
    const open = jest
      .fn<Promise<SqliteDatabase>, []>()
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockResolvedValue(sqlite.database);
    const store = createSqliteKeyValueStore(open);
    await expect(store.setItem('a', '1')).rejects.toThrow('disk I/O error');
    await store.setItem('a', '2');
    expect(await store.getItem('a')).toBe('2');
  });
});
