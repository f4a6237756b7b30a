// Visible fields and progress of a large form, recomputed as the runner does on every keystroke.
// 500 fields, 200 of them with logic (chains, "any"/"all", every operator, a few loops); each
// keystroke changes one answer, builds a new answers map and recomputes both. Goal: a median of
// 0.2 ms at most. BENCH_COMPARE=<another checkout> times its form logic too, round by round.
import { join } from 'node:path';

import * as thisTree from '../shared/form/formLogic';
import type { Answers } from '../shared/form/formModel';
import { formProgress } from '../shared/form/formProgress';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { answerFor, buildForm, pick, reseed } from './support/largeForm';
import { summarise } from './support/stats';

const { calculate, isFieldVisible, visibleFields } = thisTree;
type Logic = typeof thisTree;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);

const KEYSTROKES = 5000;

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
  reseed(1000 + round);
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
