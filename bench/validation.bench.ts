// Time of one submission check for designer patterns, including hostile ones, and for a preset.
// The platform engine's own time on the nested repetition is printed for comparison at lengths
// it still finishes. Goal: every check of an answer under 5 ms.
import { validateFieldValue } from '../shared/form/validationPresets';

const RUNS = 200;

function median(run: () => unknown, runs = RUNS): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

console.log('check (median of runs)                               time');
for (const n of [27, 100, 1000, 10000]) {
  const value = `${'a'.repeat(n)}!`;
  const t = median(() => validateFieldValue(value, { pattern: '^(a+)+$' }));
  console.log(`designer ^(a+)+$, ${String(n).padStart(5)} characters + "!"        ${ms(t)}`);
}
for (const n of [18, 20, 22]) {
  const value = `${'a'.repeat(n)}!`;
  const re = /^(a+)+$/;
  const t = median(() => re.test(value), 5);
  console.log(`platform engine ^(a+)+$, ${String(n).padStart(2)} characters + "!"      ${ms(t)}`);
}
const backref = { pattern: '^(\\w+)( \\1)*$' };
const repeated = Array.from({ length: 400 }, () => 'hola').join(' ');
console.log(
  `designer backreference (platform, cut at 1000)      ${ms(median(() => validateFieldValue(repeated, backref)))}`,
);
console.log(
  `preset rut-cl                                       ${ms(median(() => validateFieldValue('12.345.678-9', { preset: 'rut-cl' })))}`,
);
let fresh = 0;
const firstCheck = median(() => {
  fresh += 1;
  return validateFieldValue('OT-12', { pattern: `^OT-${fresh}?\\d+$` });
}, 50);
console.log(`designer pattern, first check (compile included)    ${ms(firstCheck)}`);
