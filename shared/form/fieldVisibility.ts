// Which fields of a form are shown. Conditions are combined per field; a trigger that is itself
// hidden reads as unanswered, so hiding cascades down chains of fields. The fields' dependency
// graph is planned once per field list (cached by identity), so the runner can recompute
// visibility on every keystroke; fields whose logic loops read each other's raw answers instead of
// recursing, so such a form still renders, the same way whatever the field order.
// A calculated field has no answer while the form is filled; as a trigger it reads its live
// result (the one its card shows), so "show X when Total > 100" can hold at all.
import { countedAnswers, sendableAnswers } from './answerFit';
import { answerOf } from './answers';
import { calculateOver } from './calculation';
import { compileCondition, readsClock } from './conditions';
import type { Answers, FormField } from './formModel';

interface Condition {
  trigger: string;
  holds: (answer: unknown) => boolean;
  /**
   * Between two keystrokes nearly every answer is the one seen before: for a text, number or flag
   * the last result is kept (lists and objects may change in place and are asked anew).
   */
  remembers: boolean;
  seen: boolean;
  last: unknown;
  result: boolean;
}

interface Logic {
  show: boolean;
  any: boolean;
  conditions: Condition[];
}

function readLogic(field: FormField): Logic | null {
  const logic = field.logic;
  if (!logic) return null;
  const conditions = logic.conditions.map(
    ({ trigger_field_id: trigger, operator, value }): Condition => ({
      trigger,
      holds: compileCondition(operator, value),
      remembers: !readsClock(operator, value),
      seen: false,
      last: undefined,
      result: false,
    }),
  );
  return { show: logic.action === 'show', any: logic.match === 'any', conditions };
}

function logicHolds(logic: Logic, answerOf: (trigger: string) => unknown): boolean {
  const holds = (c: Condition) => c.holds(answerOf(c.trigger));
  const combined = logic.any ? logic.conditions.some(holds) : logic.conditions.every(holds);
  return logic.show ? combined : !combined;
}

// What depends only on the fields, built once per fields list: the logic of each field, its
// trigger fields, and an evaluation order in which triggers come before the fields they drive.
interface Plan {
  fields: readonly FormField[];
  byId: Map<string, number>;
  logic: (Logic | null)[];
  triggers: number[][];
  /** Per field, the place of each condition's trigger (undefined: no field has that id). */
  conditionFields: (number | undefined)[][];
  /** Strongly connected component of each field; fields sharing one form a logic loop. */
  component: Int32Array;
  order: number[];
  /** Place of each field in `order`. */
  position: Int32Array;
  /** Calculated fields, in field order, when one of them drives a condition; else empty. */
  liveCalculated: FormField[];
  /** Per field and condition, whether its trigger shares the field's logic loop (reads raw). */
  sameLoop: boolean[][];
  /** Per field and condition, whether its trigger id may hold a live calculated result. */
  readsLive: boolean[][];
  /** The fields with logic, in evaluation order; every other field is always shown. */
  logicOrder: number[];
  /** The last visibility worked out and the list it gave: most keystrokes show and hide nothing. */
  last: { visible: Uint8Array; list: FormField[] } | null;
}

const plans = new WeakMap<readonly FormField[], Plan>();

function planFor(fields: readonly FormField[]): Plan {
  const cached = plans.get(fields);
  if (cached && sameFields(cached.fields, fields)) return cached;
  const plan = buildPlan(fields);
  plans.set(fields, plan);
  return plan;
}

// The list is normally kept as immutable state; a list changed in place still gets a fresh plan.
function sameFields(a: readonly FormField[], b: readonly FormField[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function buildPlan(list: readonly FormField[]): Plan {
  const fields = list.slice();
  const n = fields.length;
  const byId = new Map<string, number>();
  fields.forEach((f, i) => {
    if (!byId.has(f.id)) byId.set(f.id, i);
  });
  const logic = fields.map(readLogic);
  const triggers = logic.map((l) => {
    if (!l) return [];
    const ids = l.conditions.map((c) => byId.get(c.trigger));
    return ids.filter((j): j is number => j !== undefined);
  });
  const conditionFields = logic.map((l) => (l ? l.conditions.map((c) => byId.get(c.trigger)) : []));
  const { component, order } = stronglyConnected(n, triggers);
  const position = new Int32Array(n);
  order.forEach((field, place) => (position[field] = place));
  const drivesLogic = triggers.some((ids) => ids.some((j) => fields[j]?.type === 'calculated'));
  const liveCalculated = drivesLogic ? calculatedReadBy(fields, logic) : [];
  const liveIds = new Set(liveCalculated.map((f) => f.id));
  const none: boolean[] = [];
  const sameLoop = conditionFields.map((at, i) =>
    at.length === 0 ? none : at.map((j) => j !== undefined && component[j] === component[i]),
  );
  // Asked only when some result is live.
  const readsLive = logic.map((l) =>
    l && liveIds.size > 0 ? l.conditions.map((c) => liveIds.has(c.trigger)) : none,
  );
  return {
    fields,
    byId,
    logic,
    triggers,
    conditionFields,
    component,
    order,
    position,
    liveCalculated,
    sameLoop,
    readsLive,
    logicOrder: order.filter((i) => logic[i] !== null),
    last: null,
  };
}

/**
 * The calculated fields whose live results a condition reads, with those their targets read, in
 * field order: worked out alone they give the same results as all of them, without the rest.
 */
function calculatedReadBy(fields: readonly FormField[], logic: (Logic | null)[]): FormField[] {
  const calculated = fields.filter((f) => f.type === 'calculated');
  if (calculated.length === 0) return [];
  const read = new Set<string>();
  for (const l of logic) for (const c of l?.conditions ?? []) read.add(c.trigger);
  const used = new Set<FormField>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const f of calculated) {
      if (used.has(f) || !read.has(f.id)) continue;
      used.add(f);
      grew = true;
      for (const t of f.options?.targets ?? []) read.add(t);
    }
  }
  return calculated.filter((f) => used.has(f));
}

/** How conditions read a field's answer: the raw answer, or a calculated field's live result. */
type Reader = (id: string) => unknown;

/**
 * Each calculated field's live result by id, worked out in field order so a calculation over
 * another one sees its result. A null result leaves what was there (a stored response already
 * carries the value computed at submission). Kept beside the answers: copying a large answers
 * map on every keystroke cost more than the logic itself.
 */
function liveResults(fields: readonly FormField[], answers: Answers): Map<string, number> {
  const results = new Map<string, number>();
  const read: Reader = (id) => (results.has(id) ? results.get(id) : answerOf(answers, id));
  for (const field of fields) {
    if (field.type !== 'calculated') continue;
    const operation = field.options?.operation;
    const targets = field.options?.targets;
    if (!operation || !targets || targets.length === 0) continue;
    const result = calculateOver(operation, targets, read);
    if (result !== null) results.set(field.id, result);
  }
  return results;
}

/** The answers with each calculated field's live result under its id (see `liveResults`). */
export function withLiveCalculations(
  fields: readonly FormField[],
  answers: Answers | null | undefined,
): Answers {
  const values: Answers = { ...(answers ?? {}) };
  for (const [id, result] of liveResults(fields, values)) values[id] = result;
  return values;
}

/** The live calculated results a recompute reads, or null when no calculated field drives logic. */
function liveFor(plan: Plan, values: Answers): Map<string, number> | null {
  return plan.liveCalculated.length === 0 ? null : liveResults(plan.liveCalculated, values);
}

function readerFor(plan: Plan, answers: Answers | null | undefined): Reader {
  const values = answers ?? {};
  const results = liveFor(plan, values);
  if (!results) return (id) => answerOf(values, id);
  return (id) => (results.has(id) ? results.get(id) : answerOf(values, id));
}

// Tarjan's algorithm without recursion (long trigger chains must not exhaust a small JS stack).
// Components come out dependencies first, which is the evaluation order.
function stronglyConnected(n: number, edges: number[][]) {
  const index = new Int32Array(n).fill(-1);
  const low = new Int32Array(n);
  const onStack = new Uint8Array(n);
  const component = new Int32Array(n);
  const stack: number[] = [];
  const order: number[] = [];
  let counter = 0;
  let components = 0;
  for (let root = 0; root < n; root++) {
    if (index[root] !== -1) continue;
    const work: [number, number][] = [[root, 0]];
    index[root] = low[root] = counter++;
    stack.push(root);
    onStack[root] = 1;
    while (work.length > 0) {
      const top = work[work.length - 1];
      const v = top[0];
      if (top[1] < edges[v].length) {
        const w = edges[v][top[1]++];
        if (index[w] === -1) {
          index[w] = low[w] = counter++;
          stack.push(w);
          onStack[w] = 1;
          work.push([w, 0]);
        } else if (onStack[w]) {
          low[v] = Math.min(low[v], index[w]);
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low[parent] = Math.min(low[parent], low[v]);
      }
      if (low[v] === index[v]) {
        let w: number;
        do {
          w = stack.pop()!;
          onStack[w] = 0;
          component[w] = components;
          order.push(w);
        } while (w !== v);
        components++;
      }
    }
  }
  return { component, order };
}

// Runs once per field with logic on every keystroke (hundreds of times on a large form, and the
// phone's engine interprets it): plain loops over what the plan worked out, no closures.
function fieldHolds(
  plan: Plan,
  i: number,
  values: Answers,
  results: Map<string, number> | null,
  visible: Uint8Array,
): boolean {
  const logic = plan.logic[i];
  if (!logic) return true;
  const at = plan.conditionFields[i]!;
  const sameLoop = plan.sameLoop[i]!;
  const readsLive = plan.readsLive[i]!;
  const conditions = logic.conditions;
  const any = logic.any;
  // "any" ends at the first that holds, "all" at the first that does not.
  let combined = !any;
  for (let k = 0; k < conditions.length; k++) {
    const c = conditions[k]!;
    const j = at[k];
    // Inside a logic loop the raw answer counts; elsewhere a hidden trigger reads as unanswered.
    let answer: unknown;
    if (j === undefined || sameLoop[k] || visible[j] === 1) {
      answer =
        results !== null && readsLive[k] && results.has(c.trigger)
          ? results.get(c.trigger)
          : answerOf(values, c.trigger);
    }
    if (holdsFor(c, answer) === any) {
      combined = any;
      break;
    }
  }
  return logic.show ? combined : !combined;
}

function holdsFor(c: Condition, answer: unknown): boolean {
  if (
    !c.remembers ||
    (answer !== null && (typeof answer === 'object' || typeof answer === 'function'))
  ) {
    return c.holds(answer);
  }
  if (c.seen && c.last === answer) return c.result;
  c.result = c.holds(answer);
  c.last = answer;
  c.seen = true;
  return c.result;
}

function evaluateAll(plan: Plan, answers: Answers | null | undefined): Uint8Array {
  const values = answers ?? {};
  const results = liveFor(plan, values);
  const visible = new Uint8Array(plan.fields.length).fill(1);
  const order = plan.logicOrder;
  for (let p = 0; p < order.length; p++) {
    const i = order[p]!;
    if (!fieldHolds(plan, i, values, results, visible)) visible[i] = 0;
  }
  return visible;
}

function sameVisibility(plan: Plan, a: Uint8Array, b: Uint8Array): boolean {
  const order = plan.logicOrder;
  for (let p = 0; p < order.length; p++) if (a[order[p]!] !== b[order[p]!]) return false;
  return true;
}

// Only the fields the asked ones depend on, so asking card by card stays cheap. Fields left out
// stay 0, and no evaluated field reads one: each one's triggers are in the set.
function evaluateFrom(plan: Plan, roots: number[], values: Answers): Uint8Array {
  const needed = new Set<number>();
  const pending = roots.slice();
  while (pending.length > 0) {
    const i = pending.pop()!;
    if (needed.has(i)) continue;
    needed.add(i);
    for (const j of plan.triggers[i]) if (!needed.has(j)) pending.push(j);
  }
  const results = liveFor(plan, values);
  const visible = new Uint8Array(plan.fields.length);
  const ordered = [...needed].sort((a, b) => plan.position[a] - plan.position[b]);
  for (const i of ordered) visible[i] = fieldHolds(plan, i, values, results, visible) ? 1 : 0;
  return visible;
}

/**
 * Whether the field is shown. `fields` is the form's field list: a field whose trigger is hidden
 * sees that trigger as unanswered, which needs the whole form.
 */
export function isFieldVisible(
  field: FormField,
  answers: Answers | null | undefined,
  fields: readonly FormField[],
): boolean {
  const plan = planFor(fields);
  const values = answers ?? {};
  const i = plan.byId.get(field.id);
  if (i !== undefined && plan.fields[i] === field) {
    return plan.logic[i] ? evaluateFrom(plan, [i], values)[i] === 1 : true;
  }
  // A field outside the list: its own conditions, over the list's visibility.
  const logic = readLogic(field);
  if (!logic) return true;
  const roots = logic.conditions
    .map((c) => plan.byId.get(c.trigger))
    .filter((j): j is number => j !== undefined);
  const visible = evaluateFrom(plan, roots, values);
  const read = readerFor(plan, values);
  return logicHolds(logic, (trigger) => {
    const j = plan.byId.get(trigger);
    return j === undefined || visible[j] === 1 ? read(trigger) : undefined;
  });
}

/** The visible fields, in the order given. */
export function visibleFields<F extends FormField>(
  fields: readonly F[],
  answers: Answers | null | undefined,
): F[] {
  const plan = planFor(fields);
  const visible = evaluateAll(plan, answers);
  // A fresh array each time, as callers may keep or change it; copying is cheaper than filtering.
  const last = plan.last;
  if (last && sameVisibility(plan, last.visible, visible)) return last.list.slice() as F[];
  const list = fields.filter((_, i) => visible[i] === 1);
  plan.last = { visible, list: list.slice() };
  return list;
}

/** A copy of the answers without those of hidden fields; answers under no field's id are kept. */
export function filterAnswersForVisible(
  fields: readonly FormField[],
  answers: Answers | null | undefined,
): Answers {
  const values = answers ?? {};
  const visible = evaluateAll(planFor(fields), values);
  const shown = new Set<string>();
  const hidden = new Set<string>();
  fields.forEach((f, i) => (visible[i] ? shown : hidden).add(f.id));
  const kept: Answers = {};
  for (const key of Object.keys(values)) {
    if (!hidden.has(key) || shown.has(key)) kept[key] = values[key];
  }
  return kept;
}

/**
 * The answers a response sends: only answers that fit fields of the form now (`answerFit`), those
 * of hidden fields dropped, the visible calculated fields computed over what is left, in field
 * order. The calculated cards show their value from here, so what a card shows is what the record
 * stores.
 */
export function answersToSend(fields: readonly FormField[], answers: Answers | null | undefined) {
  const counted = countedAnswers(fields, answers);
  const kept = sendableAnswers(fields, filterAnswersForVisible(fields, counted));
  const calculated = visibleFields(fields, counted).filter((f) => f.type === 'calculated');
  return withLiveCalculations(calculated, kept);
}
