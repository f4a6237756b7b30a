/** A fault the test-mode gateway applies to requests whose path matches. */
export interface FaultSpec {
  /** Path pattern; `*` matches any run of characters. Matched against the path without query. */
  path: string;
  method?: string;
  delayMs?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  body?: unknown;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request as usual (a row is committed, a file is stored), then destroy the
   * connection instead of answering: the client never learns that it worked.
   */
  dropAnswer?: boolean;
  /**
   * Apply only to requests that carry this value in the `x-fault-scope` header. Requests with a
   * scope meet only faults of their own scope, so test files running side by side on one gateway
   * never hit (or clear) each other's faults.
   */
  scope?: string;
  /** Apply to the next N matching requests only. */
  times?: number;
  /** Apply to this share (0..1) of matching requests, spread evenly. */
  ratio?: number;
}

export interface FaultAction {
  delayMs: number;
  status?: number;
  body?: unknown;
  drop: boolean;
  dropAnswer: boolean;
}

export const FAULT_SCOPE_HEADER = 'x-fault-scope';

interface Fault extends FaultSpec {
  id: number;
  pattern: RegExp;
  seen: number;
  applied: number;
}

const globToRegExp = (glob: string) =>
  new RegExp(
    `^${glob
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

export function validateFault(input: unknown): FaultSpec | string {
  if (!input || typeof input !== 'object') return 'body must be an object';
  const spec = input as Record<string, unknown>;
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return 'path must start with /';
  const optionalNumber = (key: string, min: number, max: number) => {
    const v = spec[key];
    return v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max);
  };
  if (!optionalNumber('delayMs', 0, 120000)) return 'delayMs must be 0..120000';
  if (!optionalNumber('status', 100, 599)) return 'status must be 100..599';
  if (!optionalNumber('times', 1, 1e9)) return 'times must be 1 or more';
  if (!optionalNumber('ratio', 0, 1)) return 'ratio must be 0..1';
  if (spec.method !== undefined && typeof spec.method !== 'string') return 'method must be text';
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean')
    return 'drop must be true or false';
  if (spec.dropAnswer !== undefined && typeof spec.dropAnswer !== 'boolean')
    return 'dropAnswer must be true or false';
  if (spec.scope !== undefined && (typeof spec.scope !== 'string' || spec.scope === ''))
    return 'scope must be a non-empty text';
  if (spec.status === undefined && !spec.drop && !spec.dropAnswer && spec.delayMs === undefined)
    return 'give delayMs, status, drop or dropAnswer';
  return spec as unknown as FaultSpec;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): number {
    const id = this.nextId++;
    this.list.push({ ...spec, id, pattern: globToRegExp(spec.path), seen: 0, applied: 0 });
    return id;
  }

  /** Removes the faults of one scope, or without a scope those that have none. */
  clear(scope?: string): number {
    const n = this.list.length;
    this.list = this.list.filter((f) => f.scope !== scope);
    return n - this.list.length;
  }

  /** How often each fault met a request and was applied (tests print it). */
  report(): { path: string; method?: string; seen: number; applied: number }[] {
    return this.list.map(({ path, method, seen, applied }) => ({ path, method, seen, applied }));
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** The action for one request, counting it against the first matching fault. */
  match(method: string, path: string, scope?: string): FaultAction | null {
    for (const fault of this.list) {
      if (fault.scope !== scope) continue;
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!fault.pattern.test(path)) continue;
      fault.seen += 1;
      const ratio = fault.ratio ?? 1;
      // Even spread: apply when the running share falls behind the wanted one.
      const due = Math.floor(fault.seen * ratio) > Math.floor((fault.seen - 1) * ratio);
      if (!due) continue;
      fault.applied += 1;
      if (fault.times !== undefined && fault.applied >= fault.times) {
        this.list = this.list.filter((f) => f !== fault);
      }
      return {
        delayMs: fault.delayMs ?? 0,
        status: fault.status,
        body: fault.body,
        drop: fault.drop ?? false,
        dropAnswer: fault.dropAnswer ?? false,
      };
    }
    return null;
  }
}
