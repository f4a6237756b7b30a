// Small lists and sub-fields the repeater tests build their items from.
import type { ListItem } from '@/offline/lists/listItems';
import type { SubField } from '@/shared/form/formModel';

export const EQUIPOS = '11111111-1111-1111-1111-111111111111';
export const COMUNAS = '22222222-2222-2222-2222-222222222222';

/** A list item labelled with its value in capitals. */
const listItem = (list_id: string, value: string, extra: Partial<ListItem> = {}): ListItem => ({
  list_id,
  label: value.toUpperCase(),
  value,
  parent_value: null,
  metadata: null,
  ...extra,
});

export const ITEMS_BY_LIST = {
  [EQUIPOS]: [
    listItem(EQUIPOS, 'bomba', { metadata: { marca: 'Grundfos', potencia: 5, vacio: null } }),
    listItem(EQUIPOS, 'valvula'),
  ],
  [COMUNAS]: [
    listItem(COMUNAS, 'providencia', { parent_value: 'rm' }),
    listItem(COMUNAS, 'vina', { parent_value: 'v' }),
  ],
};

export const sub = (
  id: string,
  type: SubField['type'],
  extra: Partial<SubField> = {},
): SubField => ({
  id,
  type,
  label: extra.label ?? id,
  ...extra,
});
