/*
 * Exercises copying a sent response's answers into a new one, and checking that copy again once
 * lists are known. Cases build their fields with `field`, pass the sent answers together with an
 * `OfferedValues` reader, and compare what is left. `staticOnly` plays a device that holds no
 * custom list, so list choices pass unchecked. The recheck case depends on that order: it copies
 * under `staticOnly` first, then rechecks with the list present.
 */
import { baseAnswersFrom, recheckBase, type OfferedValues } from './baseAnswers';
import type { Answers, FormField } from './formModel';

const field = (id: string, type: string, options: Record<string, unknown> = {}): FormField =>
  ({ id, type, label: id, form_id: 'f', order_index: 0, required: false, options }) as FormField;

// Static items, or a list known only when it is in `lists`; a child's items follow its parent.
const offeredBy =
  (lists: Record<string, Record<string, string[]>>): OfferedValues =>
  (f, around) => {
    const o = f.options ?? {};
    if (typeof o.list_id !== 'string') return (o.items as string[] | undefined) ?? [];
    const list = lists[o.list_id];
    // Null means "cannot tell yet" and keeps the choice; an empty array would mean "offers
    // nothing" and drop it.
    if (!list) return null;
    // A list without a parent, or whose parent has no answer, is looked up under the key ''.
    const parent = typeof o.parent_field_id === 'string' ? around[o.parent_field_id] : '';
    return list[String(parent ?? '')] ?? [];
  };
const staticOnly = offeredBy({});

describe('baseAnswersFrom', () => {
  it.each<[string, unknown, unknown]>([
    ['short-text', 'Bodega 4', 'Bodega 4'],
    ['long-text', 'Sin novedad', 'Sin novedad'],
    ['email', 'a@b.cl', 'a@b.cl'],
    ['number', 0, 0],
    ['rating', 4, 4],
    ['date', '2026-03-01', '2026-03-01'],
    ['datetime', '2026-03-01T10:30:00', '2026-03-01T10:30:00'],
    ['address', { formatted: 'Av. Uno 1', latitude: null, longitude: null }, 'same'],
    ['camera', [{ url: 'https://x/p.jpg' }], undefined],
    ['file', [{ url: 'https://x/a.pdf' }], undefined],
    ['signature', { url: 'https://x/s.png' }, undefined],
    ['location', { latitude: -33.4, longitude: -70.6, accuracy: 5 }, undefined],
    ['map', { latitude: -33.4, longitude: -70.6, zoom: 15 }, undefined],
    ['qr', 'ABC-123', undefined],
    ['calculated', 12, undefined],
    ['short-text', '', undefined],
  ])('%s %j', (type, value, expected) => {
    const copied = baseAnswersFrom([field('a', type)], { a: value as never }, staticOnly);
    // 'same' saves writing the address object twice; an expected undefined means the answer was
    // not copied.
    expect(copied.a).toEqual(expected === 'same' ? value : expected);
  });

  it('leaves out answers of fields the form no longer has', () => {
    expect(baseAnswersFrom([field('a', 'short-text')], { a: 'x', gone: 'y' }, staticOnly)).toEqual({
      a: 'x',
    });
  });

  it('keeps only choices the options still hold', () => {
    const fields = [
      field('s', 'select', { items: ['Sí', 'No'] }),
      field('r', 'radio', { items: ['Alta'] }),
      field('c', 'checkbox', { items: ['Ruido', 'Polvo'] }),
      field('c2', 'checkbox', { items: ['Ruido'] }),
    ];
    // `s` is stored as a list and reads as its first element. `c2` is a single text that reads as
    // ['Humo'], and filtering leaves it empty, so its key is absent rather than [].
    const sent: Answers = { s: ['No'], r: 'Baja', c: ['Ruido', 'Humo', 'Polvo'], c2: 'Humo' };
    expect(baseAnswersFrom(fields, sent, staticOnly)).toEqual({ s: 'No', c: ['Ruido', 'Polvo'] });
  });

  it('keeps a list choice while its list is not on the device, and drops a child whose parent went', () => {
    const fields = [
      field('region', 'select', { list_id: 'L1' }),
      field('comuna', 'select', { list_id: 'L2', parent_field_id: 'region' }),
    ];
    const sent = { region: 'RM', comuna: 'Ñuñoa' };
    expect(baseAnswersFrom(fields, sent, staticOnly)).toEqual(sent);
    // The first pass drops 'RM', which L1 lacks, but keeps 'Ñuñoa' because the sent region is
    // still around it. The second pass finds no region, looks L2 up under '', gets no items and
    // drops the comuna too.
    const lists = { L1: { '': ['V'] }, L2: { RM: ['Ñuñoa'], V: ['Viña'] } };
    expect(baseAnswersFrom(fields, sent, offeredBy(lists))).toEqual({});
  });

  it('copies repeater items without their evidence and drops items left empty', () => {
    const rep = field('rep', 'repeater', {
      subfields: [
        { id: 'n', type: 'short-text', label: 'n' },
        { id: 'k', type: 'select', label: 'k', options: { items: ['A'] } },
        { id: 'foto', type: 'camera', label: 'foto' },
      ],
    });
    // The first item loses `k` (B is not offered), `foto` (evidence) and `extra` (no such
    // subfield). The second has nothing left and disappears.
    const sent: Answers = {
      rep: [
        { n: 'Extintor', k: 'B', foto: [{ url: 'https://x/1.jpg' }], extra: 'x' },
        { foto: [{ url: 'https://x/2.jpg' }] },
        { k: 'A' },
      ],
    };
    expect(baseAnswersFrom([rep], sent, staticOnly)).toEqual({
      rep: [{ n: 'Extintor' }, { k: 'A' }],
    });
  });
});

describe('recheckBase', () => {
  const fields = [field('tipo', 'select', { list_id: 'L1' }), field('obs', 'short-text')];
  const sent = { tipo: 'Viejo', obs: 'x' };

  it('drops a copied choice its list turns out not to hold, unless the person changed it', () => {
    const base = { sent, copied: baseAnswersFrom(fields, sent, staticOnly) };
    const lists = offeredBy({ L1: { '': ['Nuevo'] } });
    expect(recheckBase(fields, { ...sent }, base, lists).answers).toEqual({ obs: 'x' });
    const changed = { tipo: 'Nuevo', obs: 'x' };
    // `toBe` checks that the very same object comes back when nothing has to change: 'Nuevo'
    // differs from the copied 'Viejo', so it counts as the person's own.
    expect(recheckBase(fields, changed, base, lists).answers).toBe(changed);
  });
});
