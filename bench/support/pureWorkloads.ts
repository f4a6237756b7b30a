// The app's pure logic that runs on every keystroke or list opening, timed the same way on any
// engine: each figure is a batch of calls timed with the engine's clock and divided, so an engine
// with a millisecond clock (Hermes' command line) is measured as finely as Node.
import { formProgress } from '../../shared/form/formProgress';
import { visibleFields } from '../../shared/form/formLogic';
import type { Answers } from '../../shared/form/formModel';
import { readNumberText } from '../../shared/form/numberText';
import { foldLabels, matchingPositions } from '../../shared/form/optionSearch';
import { sha256 } from '@noble/hashes/sha2.js';

import { filterItemsByParent } from '../../offline/lists/listItems';
import { base64ToBytes, bytesToBase64 } from '../../platform/files/base64';
import { answerFor, buildForm, pick, reseed } from './largeForm';

export type Workloads = Record<string, number[]>;

const OPTIONS = 20_000;
const QUERY = 'item 12 pen';
const PLACES = ['Ñuñoa', 'Camión', 'Peñalolén', 'Maipú'];

/** ms per call of `fn`, called until the batch has lasted at least `minMs`. */
function perCall(now: () => number, fn: (i: number) => void, minMs: number): number {
  let calls = 0;
  const start = now();
  let elapsed = 0;
  do {
    for (let k = 0; k < 8; k++) fn(calls++);
    elapsed = now() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

export function runPureWorkloads(now: () => number, rounds = 3, minMs = 200): Workloads {
  reseed(42);
  const fields = buildForm();
  const editable = fields.filter((f) => f.type !== 'title' && f.type !== 'calculated');
  const labels = Array.from({ length: OPTIONS }, (_, i) => `Ítem ${i + 1} ${PLACES[i % 4]}`);
  const items = labels.map((label, i) => ({
    label,
    value: `v${i}`,
    parent_value: `R${i % 16}`,
  }));
  const numbers = Array.from({ length: 1000 }, (_, i) =>
    i % 3 === 0 ? `${i}.${String(i % 1000).padStart(3, '0')}` : i % 3 === 1 ? `${i},5` : `${i}`,
  );
  const out: Workloads = {
    'recompute, 500 fields, per keystroke': [],
    'fold 20,000 option labels': [],
    'filter 20,000 options, per typed letter': [],
    'cascade filter of 20,000 items': [],
    'read a typed number': [],
    // A kept photo's fingerprint on the phone: its base64 read decoded, then hashed.
    'decode a 5 MB photo from base64': [],
    'SHA-256 of a 5 MB photo': [],
  };
  const photo = Uint8Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * 2654435761) >>> 24);
  const photoBase64 = bytesToBase64(photo);
  let folded = foldLabels(labels);
  for (let round = 0; round < rounds; round++) {
    // The answers each keystroke leads to are made beforehand: only the recompute is timed.
    reseed(1000 + round);
    let typed: Answers = {};
    const states = Array.from({ length: 2000 }, () => {
      const field = pick(editable);
      return (typed = { ...typed, [field.id]: answerFor(field) });
    });
    out['recompute, 500 fields, per keystroke']!.push(
      perCall(
        now,
        (i) => {
          const answers = states[i % states.length]!;
          formProgress(visibleFields(fields, answers), answers);
        },
        minMs,
      ),
    );
    out['fold 20,000 option labels']!.push(
      perCall(now, () => (folded = foldLabels(labels)), minMs),
    );
    out['filter 20,000 options, per typed letter']!.push(
      perCall(now, (i) => matchingPositions(folded, QUERY.slice(0, 1 + (i % QUERY.length))), minMs),
    );
    out['cascade filter of 20,000 items']!.push(
      perCall(now, (i) => filterItemsByParent(items, `R${i % 16}`), minMs),
    );
    out['read a typed number']!.push(
      perCall(now, (i) => readNumberText(numbers[i % numbers.length]!), minMs),
    );
    out['decode a 5 MB photo from base64']!.push(
      perCall(now, () => base64ToBytes(photoBase64), minMs),
    );
    out['SHA-256 of a 5 MB photo']!.push(perCall(now, () => sha256(photo), minMs));
  }
  return out;
}
