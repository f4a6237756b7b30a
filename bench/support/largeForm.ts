// The 500-field form the logic benchmarks recompute: 200 fields with logic (chains, "any"/"all",
// every operator, a few loops) and a few calculated fields. Deterministic, so runs and engines compare.
import {
  ConditionOperator,
  type Answers,
  type FieldType,
  type FormField,
} from '../../shared/form/formModel';

const FIELDS = 500;
const WITH_LOGIC = 200;

// Small deterministic generator, so runs compare.
let seed = 42;
/** Starts the generator again, so a round types the same keys. */
export const reseed = (n: number) => {
  seed = n;
};
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
export const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

const TYPES: FieldType[] = ['short-text', 'number', 'select', 'checkbox', 'date', 'radio'];
const OPERATORS: readonly ConditionOperator[] = ConditionOperator.options;

export function buildForm(): FormField[] {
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

export function answerFor(field: FormField): Answers[string] {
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
