// A stand-in for the backend client's query builder in unit tests: records each query and answers
// it from a handler. Integration tests use the real client against the local backend.
import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * One object per from() call, filled in as the chain runs: filters and order keep call order,
 * while a repeated select, range, limit or single overwrites the earlier value.
 */
export interface FakeQuery {
  table: string;
  select?: string;
  filters: [op: string, column: string, value: unknown][];
  order: [column: string, ascending: boolean][];
  range?: [number, number];
  limit?: number;
  single?: 'single' | 'maybe';
}

export type FakeAnswer =
  { data: unknown; error: unknown } | Promise<{ data: unknown; error: unknown }>;

/**
 * Nothing here filters, sorts or cuts rows: answer gets the recorded query, and its data reaches
 * the caller unchanged, even after single().
 */
export function createFakeQueryClient(
  answer: (query: FakeQuery) => FakeAnswer,
  auth: Record<string, unknown> = {},
) {
  const queries: FakeQuery[] = [];
  const client = {
    auth,
    from(table: string) {
      const q: FakeQuery = { table, filters: [], order: [] };
      const builder = {
        select(columns: string) {
          q.select = columns;
          return builder;
        },
        eq: (c: string, v: unknown) => (q.filters.push(['eq', c, v]), builder),
        in: (c: string, v: unknown) => (q.filters.push(['in', c, v]), builder),
        is: (c: string, v: unknown) => (q.filters.push(['is', c, v]), builder),
        ilike: (c: string, v: unknown) => (q.filters.push(['ilike', c, v]), builder),
        order(c: string, o?: { ascending?: boolean }) {
          // order('name') is recorded as ['name', true].
          q.order.push([c, o?.ascending ?? true]);
          return builder;
        },
        range(from: number, to: number) {
          q.range = [from, to];
          return builder;
        },
        limit: (n: number) => ((q.limit = n), builder),
        single: () => ((q.single = 'single'), builder),
        maybeSingle: () => ((q.single = 'maybe'), builder),
        // Makes the builder awaitable: a chain is recorded and answered only once awaited, and
        // awaiting it twice pushes the same object twice and calls answer again.
        then<A, B>(
          onFulfilled?: (v: { data: unknown; error: unknown }) => A | PromiseLike<A>,
          onRejected?: (e: unknown) => B | PromiseLike<B>,
        ) {
          queries.push(q);
          // Calling answer inside then turns a synchronous throw into a rejection of the awaited
          // query.
          return Promise.resolve()
            .then(() => answer(q))
            .then(onFulfilled, onRejected);
        },
      };
      return builder;
    },
  };
  return { client: client as unknown as SupabaseClient, queries };
}

export const ok = (data: unknown) => ({ data, error: null });
/**
 * As an answer this still resolves, so the caller sees the failure in error and not as a throw.
 */
export const fail = (message = 'boom') => ({ data: null, error: { message } });
