/*
 * Renders the repeater inside a small stateful host and checks, through presses and typed text,
 * both what the screen shows and what list onChange receives. The host feeds each received list
 * back as the next value, so a test can chain edits the way a form would. It also records those
 * lists, and the assertions read the newest one. The photo test additionally holds the fake
 * resizer open, so that typing can happen while a capture is still unfinished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { lightPalette } from '@/components/theme/palette';
import { imagePicker } from '@/platform/imagePicker/fake';
import { imageResizer } from '@/platform/imageResizer/fake';
import { networkInfo } from '@/platform/network/fake';
import { notices } from '@/platform/notify/fake';
import type { RepeaterInstance } from '@/shared/form/answers';

import { deviceFile, resetCaptureFakes } from '../attachment/attachmentTestKit';
import { answerAlert } from '../editorTestKit';
import { COMUNAS, EQUIPOS, ITEMS_BY_LIST, sub } from './repeaterFixtures';
import { RepeaterInput, type RepeaterInputProps } from './RepeaterInput';

/**
 * Three of these four can be answered, as a title holds no answer; hence the totals of 3 below.
 * Only recinto has a placeholder, which the first test uses to find its box.
 */
const SUBFIELDS = [
  sub('zona', 'title', { label: 'Zona inspeccionada' }),
  sub('recinto', 'short-text', { label: 'Recinto', required: true, placeholder: 'Ej: Cocina' }),
  sub('obs', 'long-text', { label: 'Observaciones', help_text: 'Lo que se vio' }),
  sub('m2', 'number', { label: 'Superficie' }),
];

/**
 * Emptied before each test, so an assertion cannot read a list left by an earlier one.
 */
let changes: RepeaterInstance[][];
/**
 * The given props are spread before value and onChange, so a test can replace sub-fields, labels
 * or bounds but not the state wiring. initial is unknown, which lets a test start from a value
 * that is no list.
 */
function Harness({ initial, ...props }: Partial<RepeaterInputProps> & { initial?: unknown }) {
  const [value, setValue] = useState<unknown>(initial ?? []);
  return (
    <RepeaterInput
      formId="form-1"
      fieldLabel="Recinto"
      subfields={SUBFIELDS}
      itemsByList={{}}
      {...props}
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}
/**
 * Undefined until the first edit, since mounting alone hands nothing on.
 */
const last = () => changes[changes.length - 1];
/**
 * A style may be one object or nested arrays. Flattening and then merging in order lets the later
 * entry win, so a small text followed by the warning style yields the warning colour.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(3);
  return Object.assign({}, ...style).color;
};

beforeEach(() => {
  changes = [];
  notices.start();
});

describe('RepeaterInput items', () => {
  it('adds an expanded item, counts its answers without titles, and edits only that item', () => {
    render(<Harness initial={[{ recinto: 'Baño' }]} />);
    expect(screen.getByText('1 de 3 campos completos')).toBeTruthy();
    // Items present at mount start collapsed: the header with its count is drawn, the sub-fields
    // are not.
    expect(screen.queryByText('Zona inspeccionada')).toBeNull();

    fireEvent.press(screen.getByText('Agregar Recinto'));
    expect(last()).toEqual([{ recinto: 'Baño' }, {}]);
    // The added item sits at position 1 and is opened at once, while the first stays closed, so
    // the sub-field texts found next belong to the new item.
    expect(screen.getByText('Recinto #2')).toBeTruthy();
    expect(screen.getByText('Zona inspeccionada')).toBeTruthy();
    expect(screen.getByText('Lo que se vio')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Ej: Cocina'), 'cocina');
    // With recinto typed, the open item has two empty boxes left: obs at index 0 and m2 at index
    // 1.
    fireEvent.changeText(screen.getAllByDisplayValue('')[1], '12.5');
    expect(last()).toEqual([{ recinto: 'Baño' }, { recinto: 'cocina', m2: 12.5 }]);
    expect(screen.getByText('2 de 3 campos completos')).toBeTruthy();

    fireEvent.changeText(screen.getByDisplayValue('12.5'), '');
    // Clearing a number stores null under its key instead of removing the key.
    expect(last()[1]).toEqual({ recinto: 'cocina', m2: null });
  });

  it('a number sub-field reads as the field box does and shows the stored number once left', () => {
    render(<Harness initial={[{}]} />);
    fireEvent.press(screen.getByText('Recinto #1'));
    // Looks the box up again on every call, so props are read from the latest render.
    const box = () => screen.getByTestId('sub-m2-0');
    fireEvent.changeText(box(), '12,5');
    expect(last()).toEqual([{ m2: 12.5 }]);
    // The point before three digits is read as grouping, giving 1234, while the 12.5 typed in the
    // test above kept its point as the decimal mark.
    fireEvent.changeText(box(), '1.234');
    fireEvent(box(), 'blur');
    expect(box().props.value).toBe('1.234');
    expect(last()).toEqual([{ m2: 1234 }]);
    // Text that is no number stays in the item as typed, for the checks to flag.
    fireEvent.changeText(box(), '12abc');
    fireEvent(box(), 'blur');
    expect(box().props.value).toBe('12abc');
    expect(last()).toEqual([{ m2: '12abc' }]);
    expect(screen.getByText('Escribe un número, por ejemplo 1.234 o 12,5')).toBeTruthy();
    // The kept text is in the item but does not count as an answer, so the only filled key leaves
    // the count at 0.
    expect(screen.getByText('0 de 3 campos completos')).toBeTruthy();
  });

  it('removes an item by its X without toggling it, and keeps the open ones in place', () => {
    render(<Harness initial={[{ recinto: 'A' }, { recinto: 'B' }, { recinto: 'C' }]} />);
    // Opens position 2. Once the first item is gone, C sits at position 1 and must still be open,
    // and B, now at position 0, must still be closed.
    fireEvent.press(screen.getByText('Recinto #3'));
    expect(screen.getByDisplayValue('C')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quitar Recinto #1'));
    // The item holds an answer, so its removal waits for this confirmation; nothing is handed on
    // before it.
    answerAlert('Eliminar');
    expect(last()).toEqual([{ recinto: 'B' }, { recinto: 'C' }]);
    expect(screen.getByDisplayValue('C')).toBeTruthy();
    expect(screen.queryByDisplayValue('B')).toBeNull();
  });

  it('a stored value that is not a list shows as empty and adding replaces it', () => {
    render(<Harness initial={{ recinto: 'no es lista' }} />);
    expect(screen.getByText('Sin ítems todavía')).toBeTruthy();
    fireEvent.press(screen.getByText('Agregar Recinto'));
    // The stored object is read as an empty list, so the new list holds just the added item and
    // nothing of the old value.
    expect(last()).toEqual([{}]);
  });

  it('types it cannot edit inside an item get the unsupported line', () => {
    // Neither type is drawn by the sub-field switch nor found among the sub-field editors, so both
    // end in the fallback text.
    render(<Harness initial={[{}]} subfields={[sub('f', 'file'), sub('d', 'address')]} />);
    fireEvent.press(screen.getByText('Recinto #1'));
    expect(screen.getByText('Subcampo "file" no soportado.')).toBeTruthy();
    expect(screen.getByText('Subcampo "address" no soportado.')).toBeTruthy();
  });
});

describe('RepeaterInput lists inside an item', () => {
  const itemsByList = ITEMS_BY_LIST;
  // region offers fixed items, comuna shows only list entries whose parent is the region chosen,
  // and equipo copies the marca of its chosen entry into the text sub-field of that name.
  const subfields = [
    sub('region', 'radio', { options: { items: ['rm', 'v'] } }),
    sub('comuna', 'radio', { options: { list_id: COMUNAS, parent_field_id: 'region' } }),
    sub('equipo', 'radio', { options: { list_id: EQUIPOS, metadata_mapping: { marca: 'marca' } } }),
    sub('marca', 'short-text'),
  ];

  it('a child waits for the parent of its own item, and metadata fills only that item', () => {
    render(
      <Harness initial={[{ region: 'rm' }, {}]} subfields={subfields} itemsByList={itemsByList} />,
    );
    fireEvent.press(screen.getByText('Recinto #1'));
    fireEvent.press(screen.getByText('Recinto #2'));
    expect(screen.getByText('PROVIDENCIA')).toBeTruthy();
    expect(screen.queryByText('VINA')).toBeNull();
    // Only the second item lacks a region, so exactly one comuna waits. Two matches would mean the
    // first item's answer was not seen, none that it leaked into the second.
    expect(screen.getAllByText('Primero elige el campo padre')).toHaveLength(1);

    // Both items are open and each draws BOMBA, so index 1 is the option of the second item.
    fireEvent.press(screen.getAllByText('BOMBA')[1]);
    expect(last()).toEqual([{ region: 'rm' }, { equipo: 'bomba', marca: 'Grundfos' }]);
    fireEvent.press(screen.getAllByText('v')[1]);
    expect(screen.getByText('VINA')).toBeTruthy();
    // Choosing the region later keeps the equipment and the brand filled in before it.
    expect(last()[1]).toEqual({ equipo: 'bomba', marca: 'Grundfos', region: 'v' });
  });
});

describe('RepeaterInput bounds', () => {
  it('min 1 on an empty list asks for it in the warning colour', () => {
    render(<Harness min={1} addLabel="Sumar recinto" />);
    expect(screen.getByText('Sin ítems todavía')).toBeTruthy();
    expect(screen.getByText('Necesitas al menos 1 ítem')).toBeTruthy();
    expect(colourOf('Mínimo 1 ítem')).toBe(lightPalette.warningText);
    fireEvent.press(screen.getByText('Sumar recinto'));
    // One item reaches the minimum, so the same hint stays on screen and only its colour changes.
    expect(colourOf('Mínimo 1 ítem')).toBe(lightPalette.muted);
  });

  // Two items at max 2 leave no add button; one item below min 2 still has it, as the list may
  // grow to 5.
  it.each([
    [{ max: 2 }, 2, 'Máximo 2 ítems', false],
    [{ min: 2, max: 5 }, 1, 'Entre 2 y 5 ítems', true],
  ])('%p with %d items reads %s', (bounds, count, hint, canAdd) => {
    render(<Harness initial={Array.from({ length: count }, () => ({}))} {...bounds} />);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByText('Agregar Recinto') !== null).toBe(canAdd);
  });
});

describe('RepeaterInput with a photo sub-field', () => {
  beforeEach(() => {
    resetCaptureFakes();
    imagePicker.reset();
    imageResizer.reset();
    // Without a network the finished photo is kept as a pending answer, which the test below looks
    // for.
    networkInfo.goOffline();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('a photo that finishes after other typing lands in its item without undoing the typing', async () => {
    const uri = deviceFile('file:///cache/p.jpg');
    deviceFile(`${uri}.resized.jpg`);
    imagePicker.state.next.push({ uri, width: 10, height: 10 });
    render(
      <Harness
        initial={[{}]}
        subfields={[sub('nota', 'short-text', { placeholder: 'Nota' }), sub('foto', 'camera')]}
      />,
    );
    fireEvent.press(screen.getByText('Recinto #1'));
    // Held before the press, so the capture stops at resizing until release is called and the
    // typing surely falls in between.
    const release = imageResizer.hold();
    fireEvent.press(screen.getByText('Toca para tomar foto'));
    await screen.findByText('Subiendo foto…');
    fireEvent.changeText(screen.getByPlaceholderText('Nota'), 'grieta en muro');
    // The capture began when the item was still empty. Had its answer been written onto that
    // earlier list, nota would be lost here.
    await act(async () => release());
    await waitFor(() => expect(last()[0].foto).toMatchObject({ pending: true }));
    expect(last()[0].nota).toBe('grieta en muro');
  });
});

it('an item holding an answer of an older shape of a sub-field says so and offers it carried over', () => {
  // The numbers under the two texts do not fit and give two notes; only m2, whose text reads as
  // 12.5, is counted.
  render(<Harness initial={[{ recinto: 4, m2: '12,5', obs: 1234.5 }]} />);
  fireEvent.press(screen.getByText('Recinto #1'));
  // A number given as text is the number it reads as; numbers under texts are of an older shape.
  expect(screen.getByText('1 de 3 campos completos')).toBeTruthy();
  expect(screen.getAllByText('La respuesta anterior ya no corresponde a este campo')).toHaveLength(
    2,
  );
  // The offer is the number written as text, so 1234.5 becomes 1.234,5. Accepting it replaces obs
  // alone, and recinto keeps its own note until its offer is taken.
  fireEvent.press(screen.getByRole('button', { name: 'Usar «1.234,5»' }));
  expect(last()).toEqual([{ recinto: 4, m2: '12,5', obs: '1.234,5' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Usar «4»' }));
  expect(last()).toEqual([{ recinto: '4', m2: '12,5', obs: '1.234,5' }]);
  expect(screen.queryByText('La respuesta anterior ya no corresponde a este campo')).toBeNull();
});
