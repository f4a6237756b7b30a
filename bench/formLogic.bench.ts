// Visible fields and progress of a large form, recomputed as the runner does on every keystroke.
// 500 fields, 200 of them with logic (chains, "any"/"all", every operator, a few loops); each
// keystroke changes one answer, builds a new answers map and recomputes both. Goal: a median of
// 0.2 ms at most. BENCH_COMPARE=<another checkout> times its form logic too, round by round.
import { join } from 'node:path';

import * as thisTree from '../shared/form/formLogic';
import {
  ConditionOperator,
  type Answers,
  type FieldType,
  type FormField,
} from '../shared/form/formModel';
import { formProgress } from '../shared/form/formProgress';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

const { calculate, isFieldVisible, visibleFields } = thisTree;
type Logic = typeof thisTree;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);

const FIELDS = 500;
const WITH_LOGIC = 200;
const KEYSTROKES = 5000;

// Small deterministic generator, so runs compare.
let seed = 42;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

const TYPES: FieldType[] = ['short-text', 'number', 'select', 'checkbox', 'date', 'radio'];
const OPERATORS: readonly ConditionOperator[] = ConditionOperator.options;

function buildForm(): FormField[] {
  const fields: FormField[] = [];
  for (let i = 0; i < FIELDS; i++) {
    const type: FieldType = i % 25 === 0 ? 'title' : i % 50 === 7 ? 'calculated' : pick(TYPES);
    fields.push({
      id: `f${i}`,
      form_id: 'bench',
      type,
      label: `Campo ${i}`,
      required: i % 3 === 0,
      order_index: i,
      options:
        type === 'calculated'
          ? { operation: 'SUM', targets: [`f${i - 1}`, `f${i - 2}`, `f${i - 3}`] }
          : { items: ['Sí', 'No', 'N/A'] },
    });
  }
  // Every 40th field from the third points back at the one before, which points forward at it:
  // loops. The other fields with logic (odd indexes) trigger on earlier fields, so chains form.
  const loops = Math.ceil((FIELDS - 2) / 40);
  let withLogic = loops;
  for (let i = 1; i < FIELDS && withLogic < WITH_LOGIC; i += 2) {
    const count = 1 + Math.floor(rand() * 3);
    const conditions = Array.from({ length: count }, (_, k) => {
      const back = i % 40 === 1 && k === 0 ? i + 1 : Math.max(0, i - 1 - Math.floor(rand() * 10));
      const operator = pick(OPERATORS);
      const value = operator === 'greater_than' || operator === 'less_than' ? '5' : 'Sí';
      return { trigger_field_id: `f${back}`, operator, value };
    });
    fields[i] = {
      ...fields[i],
      logic: {
        action: rand() < 0.7 ? 'show' : 'hide',
        match: rand() < 0.5 ? 'all' : 'any',
        conditions,
      },
    };
    withLogic++;
  }
  for (let i = 2; i < FIELDS; i += 40) {
    fields[i] = {
      ...fields[i],
      logic: {
        action: 'show',
        match: 'all',
        conditions: [{ trigger_field_id: `f${i - 1}`, operator: 'not_equals', value: 'No' }],
      },
    };
  }
  return fields;
}

function answerFor(field: FormField): Answers[string] {
  switch (field.type) {
    case 'number':
      return Math.floor(rand() * 10);
    case 'checkbox':
      return rand() < 0.5 ? ['Sí'] : ['No', 'N/A'];
    case 'date':
      return `2025-06-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`;
    default:
      return pick(['Sí', 'No', 'texto escrito', '']);
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

const fields = buildForm();
const logicCount = fields.filter((f) => f.logic).length;
const editable = fields.filter((f) => f.type !== 'title' && f.type !== 'calculated');

// First render: builds the plan of the field list.
let answers: Answers = {};
let t0 = performance.now();
let visible = visibleFields(fields, answers);
formProgress(visible, answers);
const first = performance.now() - t0;

// The same keystrokes for every round and tree: warm-up, then the measured ones.
function keystrokes(logic: Logic, round: number) {
  seed = 1000 + round;
  let typed: Answers = {};
  const times: number[] = [];
  let shown = 0;
  for (let k = 0; k < KEYSTROKES + 500; k++) {
    const field = pick(editable);
    typed = { ...typed, [field.id]: answerFor(field) };
    const t = performance.now();
    const progress = formProgress(logic.visibleFields(fields, typed), typed);
    const elapsed = performance.now() - t;
    if (k >= 500) times.push(elapsed);
    shown += progress.total;
  }
  answers = typed;
  return { times, shown };
}

async function main() {
  const trees: [string, Logic][] = [['this tree', thisTree]];
  const other = process.env.BENCH_COMPARE;
  if (other) trees.push([other, await import(join(other, 'shared', 'form', 'formLogic'))]);
  const medians = new Map<string, number[]>(trees.map(([name]) => [name, []]));
  let times: number[] = [];
  let shown = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, logic] of trees) {
      const r = keystrokes(logic, round);
      medians.get(name)!.push(summarise(r.times).median);
      if (logic === thisTree) ({ times, shown } = r);
    }
  }

  // The same recompute when the runner hands over a new copy of the field list each time.
  const copyTimes: number[] = [];
  for (let k = 0; k < 500; k++) {
    const copy = fields.slice();
    t0 = performance.now();
    visible = visibleFields(copy, answers);
    formProgress(visible, answers);
    copyTimes.push(performance.now() - t0);
  }

  // Field by field, for a screen that asks `isFieldVisible` of each card.
  const oneByOneTimes: number[] = [];
  for (let k = 0; k < 500; k++) {
    t0 = performance.now();
    const one = fields.filter((f) => isFieldVisible(f, answers, fields));
    formProgress(one, answers);
    oneByOneTimes.push(performance.now() - t0);
  }

  // Every calculated field's live value, as the calculated displays do.
  const calcTimes: number[] = [];
  const calculated = fields.filter((f) => f.type === 'calculated');
  for (let k = 0; k < 2000; k++) {
    t0 = performance.now();
    for (const f of calculated) calculate(f.options!.operation, f.options!.targets, answers);
    calcTimes.push(performance.now() - t0);
  }

  times.sort((a, b) => a - b);
  copyTimes.sort((a, b) => a - b);
  calcTimes.sort((a, b) => a - b);
  oneByOneTimes.sort((a, b) => a - b);
  console.log(
    `form: ${fields.length} fields, ${logicCount} with logic, ${calculated.length} calculated`,
  );
  console.log(`first render (plan + visibility + progress): ${ms(first)}`);
  console.log(
    `per keystroke over ${KEYSTROKES}: median ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}, max ${ms(times[times.length - 1])}`,
  );
  console.log(
    `per keystroke with a new field-list copy: median ${ms(percentile(copyTimes, 50))}, p95 ${ms(percentile(copyTimes, 95))}`,
  );
  console.log(
    `per keystroke asking isFieldVisible field by field: median ${ms(percentile(oneByOneTimes, 50))}, p95 ${ms(percentile(oneByOneTimes, 95))}`,
  );
  console.log(
    `all ${calculated.length} calculated values: median ${ms(percentile(calcTimes, 50))}, p95 ${ms(percentile(calcTimes, 95))}`,
  );
  console.log(`(average fields counted per keystroke: ${(shown / (KEYSTROKES + 500)).toFixed(0)})`);

  for (const [name] of trees) {
    console.log(`per keystroke, ${name}: ${rounds(medians.get(name)!, 3)} (${machineLoad()})`);
  }
  const median = summarise(medians.get('this tree')!).median;
  reportGoal(
    'visible-field recompute on a 500-field form, median per keystroke',
    `${median.toFixed(3)} ms (goal ≤ 0.2 ms)`,
    median <= 0.2,
  );
}

void main();
