/*
 * Checks what options a field offers together with whether it waits for its parent, one table row
 * per case. Each row's options pass through `FormFields` first, then `resolveOptionItems` and
 * `isWaitingForParent` get the same parsed field and answers, so the two results can't drift apart
 * unnoticed.
 */
import type { ListItem } from '@/offline/lists/listItems';
import type { FormField } from '@/shared/form/formModel';
import { FormFields } from '@/shared/form/formRows';

import { isWaitingForParent, resolveOptionItems } from './optionItems';

const LIST = '22222222-2222-4222-8222-222222222222';
/**
 * Label and value differ here, so an expected `L-a` proves that the list item's own label came
 * through.
 */
const item = (value: string, parent_value: string | null = null): ListItem => ({
  list_id: LIST,
  label: `L-${value}`,
  value,
  parent_value,
  metadata: null,
});
// Through the read every field row takes into the app.
const f = (options: FormField['options']): FormField =>
  FormFields.parse([
    { id: 'x', form_id: 'f', type: 'select', label: 'x', required: false, order_index: 0, options },
  ])[0];

/**
 * Keyed by list id, as the lookup expects. Every item of `comunas` has a parent, so it gets
 * narrowed; `flat` has none.
 */
const comunas = { [LIST]: [item('stgo', 'RM'), item('nunoa', 'RM'), item('vina', 'V')] };
const flat = { [LIST]: [item('a'), item('b')] };

describe('resolveOptionItems', () => {
  // Columns: name, options, answers, loaded lists, expected labels, expected waiting flag. No
  // labels can mean a list that isn't loaded (false) or an unanswered parent (true); only the flag
  // tells them apart.
  it.each<[string, FormField['options'], Record<string, unknown>, object, string[], boolean]>([
    ['static items', { items: ['Sí', 'No'] }, {}, {}, ['Sí', 'No'], false],
    ['null options', null, {}, {}, [], false],
    [
      'items that are not texts are skipped',
      { items: ['a', 3, null] as never },
      {},
      {},
      ['a'],
      false,
    ],
    [
      'static items ignore a parent',
      { items: ['a'], parent_field_id: 'region' },
      {},
      {},
      ['a'],
      false,
    ],
    ['a list', { list_id: LIST }, {}, flat, ['L-a', 'L-b'], false],
    ['a list that is not loaded', { list_id: LIST }, {}, {}, [], false],
    [
      'a cascade without parent answer',
      { list_id: LIST, parent_field_id: 'region' },
      {},
      comunas,
      [],
      true,
    ],
    [
      'a cascade with an empty parent',
      { list_id: LIST, parent_field_id: 'region' },
      { region: '' },
      comunas,
      [],
      true,
    ],
    [
      'a cascade with its parent answered',
      { list_id: LIST, parent_field_id: 'region' },
      { region: 'RM' },
      comunas,
      ['L-stgo', 'L-nunoa'],
      false,
    ],
    [
      'an empty parent id is no cascade',
      { list_id: LIST, parent_field_id: '' },
      {},
      comunas,
      ['L-stgo', 'L-nunoa', 'L-vina'],
      false,
    ],
  ])('%s', (_case, options, answers, lists, labels, waiting) => {
    const field = f(options);
    expect(resolveOptionItems(field, answers as never, lists as never).map((o) => o.label)).toEqual(
      labels,
    );
    expect(isWaitingForParent(field, answers as never)).toBe(waiting);
  });
});
