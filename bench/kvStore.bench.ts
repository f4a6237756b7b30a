// The device key-value store on real SQLite (better-sqlite3, a file on this machine's disk), through
// the store's own code: a list download written as one batch against the same keys committed one by
// one, as the store did before, with the rollback journal it had then and with WAL. The native
// module's bridge is not in these figures; each call still answers on a later event-loop turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createSqliteKeyValueStore,
  type SqliteDatabase,
} from '../platform/keyValueStore/sqliteStore';
import { openNodeSqlite } from '../testing/nodeSqlite';
import { reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

/** A 100,000-item list as the list store keeps it: 100 chunks of 1,000 items. */
const listChunks = Array.from({ length: 100 }, (_, n) => {
  const items = Array.from({ length: 1000 }, (_, i) => ({
    label: `Elemento ${String(n * 1000 + i).padStart(6, '0')} · Comuna ${i % 346}`,
    value: `EL-${String(n * 1000 + i).padStart(6, '0')}`,
    parent_value: `R${i % 16}`,
  }));
  return [`talvora:list:bench:g1:${n}`, JSON.stringify(items)] as [string, string];
});
/** Small records, as a clean-up or a person's queue leaves them. */
const smallRecords = Array.from(
  { length: 500 },
  (_, n) =>
    [`talvora:pending:${n}`, JSON.stringify({ id: n, uri: `file:///x/${n}.jpg` })] as [
      string,
      string,
    ],
);

type Journal = 'WAL' | 'DELETE';

async function timeWrites(journal: Journal, oneBatch: boolean, entries: [string, string][]) {
  const dir = mkdtempSync(join(tmpdir(), 'talvora-kv-bench-'));
  const sqlite = openNodeSqlite(join(dir, 'kv.db'));
  try {
    // The store asks for WAL; the store before it kept SQLite's rollback journal.
    const db: SqliteDatabase = {
      ...sqlite.database,
      execAsync: (source) =>
        sqlite.database.execAsync(
          source.replace(/journal_mode = WAL/, `journal_mode = ${journal}`),
        ),
    };
    const store = createSqliteKeyValueStore(async () => db);
    await store.getItem('warm-up');
    const mode = String(sqlite.raw.pragma('journal_mode', { simple: true })).toUpperCase();
    if (mode !== journal) throw new Error(`journal ${mode}, expected ${journal}`);
    const start = performance.now();
    if (oneBatch) await store.multiSet(entries);
    else for (const [k, v] of entries) await store.setItem(k, v);
    return performance.now() - start;
  } finally {
    sqlite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const cases: [string, Journal, boolean][] = [
    ['one commit per key, rollback journal (before)', 'DELETE', false],
    ['one commit per key, WAL', 'WAL', false],
    ['one transaction, rollback journal', 'DELETE', true],
    ['one transaction, WAL (now)', 'WAL', true],
  ];
  const medians: Record<string, number> = {};
  for (const [what, entries] of [
    ['100,000-item list (100 chunks, 8.6 MB)', listChunks],
    ['500 small records', smallRecords],
  ] as const) {
    const mb = entries.reduce((n, [, v]) => n + v.length, 0) / 1e6;
    console.log(`\n${what.replace('8.6', mb.toFixed(1))}`);
    for (const [name, journal, oneBatch] of cases) {
      const times: number[] = [];
      for (let r = 0; r < ROUNDS; r++)
        times.push(await timeWrites(journal, oneBatch, [...entries]));
      medians[`${what}|${name}`] = summarise(times).median;
      console.log(`  ${name.padEnd(48)} ${rounds(times, 1)}`);
    }
  }
  const before = medians['500 small records|one commit per key, rollback journal (before)'];
  const now = medians['500 small records|one transaction, WAL (now)'];
  reportGoal(
    'kv store: a batch of 500 records at least 10x faster than one commit per key',
    `${(before / now).toFixed(1)}x (${before.toFixed(0)} ms before, ${now.toFixed(0)} ms now)`,
    before / now >= 10,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
