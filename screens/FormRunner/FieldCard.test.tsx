/*
 * Exercises a field card in three ways. `Host` joins cards to the real reducer, so typed text goes
 * from editor to handler to state and comes back as props, and the tests read the stored answers
 * from a JSON text node. Other tests render a card directly with fixed values, to show answers
 * whose shape does not match the field. The redraw rule is called as a plain function, without
 * rendering. Attachment editors are replaced by stubs that count their renders in a record shared
 * by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useReducer } from 'react';
import { Text } from 'react-native';

import type { ListItem } from '@/offline/lists/listItems';
import type { FormField, ResponseValue } from '@/shared/form/formModel';

import { FieldCard, sameCardInputs, type FieldCardProps } from './FieldCard';
import { formRunnerReducer, initialFormRunnerState } from './formRunnerState';

/**
 * Jest hoists the mock factory above the imports and lets it refer to this outer variable because
 * of the `mock` prefix. Counts are not reset between tests, so compare with a value read earlier
 * in the same test, not with zero.
 */
const mockRenders: Record<string, number> = {};
jest.mock('@/inputs/attachment/attachmentEditors', () => {
  // The factory may not use the file's imported `Text`, so it fetches its own.
  const { Text } = jest.requireActual('react-native');
  const counted = (name: string) =>
    function Counted() {
      // Counting in the component body records each render, not just the first mount.
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return <Text>{name}</Text>;
    };
  return {
    CameraField: counted('camera'),
    FileField: counted('file'),
    SignatureField: counted('signature'),
  };
});

const LIST = '44444444-4444-4444-8444-444444444444';
const f = (id: string, type: string, extra: Partial<FormField> = {}): FormField =>
  ({
    id,
    form_id: 'f',
    type,
    label: `L ${id}`,
    required: false,
    order_index: 0,
    ...extra,
  }) as FormField;
/**
 * Label and value are the same text, so a test can find an option on screen by the value it
 * stores. `parent` is the answer of the parent field under which the item is offered.
 */
const item = (value: string, parent: string | null): ListItem => ({
  list_id: LIST,
  label: value,
  value,
  parent_value: parent,
  metadata: null,
});

/** A small runner: the real reducer and cards, one change handler per field. */
function Host({
  fields,
  locked = [],
  items = {},
}: {
  fields: FormField[];
  /**
   * Ids of the fields whose cards are drawn locked.
   */
  locked?: string[];
  /**
   * Items keyed by list id, the shape the reducer's `lists` action takes.
   */
  items?: Record<string, ListItem[]>;
}) {
  // The initializer runs once, at mount, and passes the definition and then the lists through the
  // reducer, so the first render already has its fields. Later changes to the `fields` or `items`
  // props would have no effect.
  const [state, dispatch] = useReducer(formRunnerReducer, initialFormRunnerState, (s) =>
    formRunnerReducer(
      formRunnerReducer(s, {
        type: 'definition',
        form: { id: 'f', title: 'F' },
        fields,
        cacheAge: null,
      }),
      {
        type: 'lists',
        itemsByList: items,
      },
    ),
  );
  // Handlers must keep their identity between keystrokes. `sameCardInputs` compares `onChange` by
  // reference, so new closures on each render would redraw every card and break the photo card
  // test below.
  const handlers = useMemo(
    () =>
      new Map(
        state.fields.map((fd) => [
          fd.id,
          (value: ResponseValue) => dispatch({ type: 'setValue', fieldId: fd.id, value }),
        ]),
      ),
    [state.fields],
  );
  const { answers } = state.answers;
  return (
    <>
      {state.fields.map((field) => (
        <FieldCard
          key={field.id}
          field={field}
          value={answers[field.id]}
          onChange={handlers.get(field.id)!}
          formId="f"
          allAnswers={answers}
          itemsByList={state.itemsByList}
          error={state.answers.errors[field.id]}
          locked={locked.includes(field.id)}
        />
      ))}
      <Text testID="answers">{JSON.stringify(answers)}</Text>
    </>
  );
}

/**
 * After the JSON round trip an answer of undefined has no key at all, while null stays null, so a
 * cleared number can be told from one never set.
 */
const answers = () => JSON.parse(screen.getByTestId('answers').props.children as string);
const items5 = ['A', 'B', 'C', 'D', 'E'];

describe('field cards', () => {
  // Each row gives a field, the typed text and the answer that must be stored. A comma is the
  // decimal mark and a dot before three digits groups thousands, so '2,5' is 2.5 and '1.234' is
  // 1234. The cleared number starts from a default of 4, so its null is a real removal.
  it.each<[string, FormField, string, unknown]>([
    [
      'rut-cl upper-cases a small k',
      f('rut', 'short-text', { validation_rules: { preset: 'rut-cl' } }),
      '12.345.678-k',
      '12.345.678-K',
    ],
    [
      'an e-mail is kept as typed',
      f('mail', 'email', { validation_rules: { preset: 'email' } }),
      'Ana@Mail.cl',
      'Ana@Mail.cl',
    ],
    [
      'a long text with an upper-case preset',
      f('pat', 'long-text', { validation_rules: { preset: 'patente-nueva-cl' } }),
      'abcd12',
      'ABCD12',
    ],
    ['a number with a decimal comma', f('n', 'number'), '2,5', 2.5],
    ['a number cleared is null', f('n', 'number', { options: { default_value: 4 } }), '', null],
    ['a number with a thousands point', f('n', 'number'), '1.234', 1234],
  ])('%s', (_case, field, typed, stored) => {
    render(<Host fields={[field]} />);
    fireEvent.changeText(screen.getByTestId(`input-${field.id}`), typed);
    expect(answers()[field.id]).toEqual(stored);
  });

  it('a number box keeps text that is no number as typed, with a format error on its card', () => {
    render(<Host fields={[f('n', 'number')]} />);
    fireEvent.changeText(screen.getByTestId('input-n'), '12abc');
    fireEvent(screen.getByTestId('input-n'), 'blur');
    expect(screen.getByTestId('input-n').props.value).toBe('12abc');
    // The unreadable text itself becomes the answer, as a string, so what the person typed is not
    // lost while the error shows.
    expect(answers().n).toBe('12abc');
    expect(screen.getByText('Escribe un número, por ejemplo 1.234 o 12,5')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-n'), '1234,5');
    // Leaving the box rewrites a valid number in grouped form: '1234,5' typed becomes '1.234,5'
    // shown.
    fireEvent(screen.getByTestId('input-n'), 'blur');
    expect(screen.queryByText('Escribe un número, por ejemplo 1.234 o 12,5')).toBeNull();
    expect(screen.getByTestId('input-n').props.value).toBe('1.234,5');
  });

  it('a dot read as a thousands mark says what is stored, until the number reads one way only', () => {
    render(<Host fields={[f('n', 'number')]} />);
    fireEvent.changeText(screen.getByTestId('input-n'), '2.125');
    fireEvent(screen.getByTestId('input-n'), 'blur');
    // '2.125' could mean two and a bit or two thousand. It is stored as 2125 while the box still
    // shows the dot, which is why the card spells out the stored number.
    expect(answers().n).toBe(2125);
    expect(screen.getByTestId('input-n').props.value).toBe('2.125');
    expect(screen.getByText('Se guardará 2125')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-n'), '2,125');
    fireEvent(screen.getByTestId('input-n'), 'blur');
    expect(answers().n).toBe(2.125);
    expect(screen.queryByText(/^Se guardará/)).toBeNull();
    // One digit after the dot cannot be a thousands group, so there is nothing to warn about.
    fireEvent.changeText(screen.getByTestId('input-n'), '1.5');
    expect(screen.queryByText(/^Se guardará/)).toBeNull();
  });

  it('a number box keeps what is being typed and shows a stored number', () => {
    render(<Host fields={[f('n', 'number', { options: { default_value: 4 } })]} />);
    const box = screen.getByTestId('input-n');
    expect(box.props.value).toBe('4');
    // '1,' is already stored as 1, yet the box must keep the comma. If its text were rebuilt from
    // the stored number at each keystroke, no decimal could be typed.
    fireEvent.changeText(box, '1,');
    expect(screen.getByTestId('input-n').props.value).toBe('1,');
    expect(answers().n).toBe(1);
  });

  it('checkbox: check boxes up to 4 options, in tap order; the sheet from 5', () => {
    render(
      <Host
        fields={[
          f('four', 'checkbox', { options: { items: ['A', 'B', 'C', 'D'] } }),
          f('five', 'checkbox', { options: { items: items5 } }),
        ]}
      />,
    );
    const four = screen.getByTestId('field-four');
    // A function rather than a fixed array, so that each use queries the tree as redrawn by the
    // last press.
    const boxes = () => screen.getAllByRole('checkbox');
    // Four, not nine: the field with five options adds no check boxes, only the prompt that is
    // looked for at the end.
    expect(boxes()).toHaveLength(4);
    fireEvent.press(boxes()[2]!);
    fireEvent.press(boxes()[0]!);
    // The answer follows the taps, not the option order: C then A gives ['C', 'A'], and tapping C
    // again leaves ['A'].
    expect(answers().four).toEqual(['C', 'A']);
    fireEvent.press(boxes()[2]!);
    expect(answers().four).toEqual(['A']);
    expect(four).toBeTruthy();
    expect(screen.getByText('Elige una o más…')).toBeTruthy();
  });

  it('answers stored in another shape: a single text as a checked box, a list as the select value', () => {
    // Gives each card the other's shape: a bare string to the check boxes and an array to the
    // select.
    const Stored = () => {
      const fields = [
        f('chk', 'checkbox', { options: { items: ['Sí', 'No'] } }),
        f('sel', 'select', { options: { items: ['Norte', 'Sur'] } }),
      ];
      return (
        <>
          {fields.map((field) => (
            <FieldCard
              key={field.id}
              field={field}
              value={field.id === 'chk' ? 'No' : ['Sur', 'Norte']}
              onChange={jest.fn()}
              formId="f"
              allAnswers={{}}
              itemsByList={{}}
            />
          ))}
        </>
      );
    };
    render(<Stored />);
    // The checked state can sit in either prop, so both are read. 'No' is the second option, hence
    // [false, true].
    expect(
      screen
        .getAllByRole('checkbox')
        .map((c) => c.props['aria-checked'] ?? c.props.accessibilityState?.checked),
    ).toEqual([false, true]);
    // Of ['Sur', 'Norte'] the select shows the first entry alone; a joined text would not match.
    expect(screen.getByText('Sur')).toBeTruthy();
  });

  it("a radio list with a parent waits for it, then offers the parent's items", () => {
    render(
      <Host
        fields={[
          f('region', 'radio', { options: { items: ['RM', 'V'] } }),
          f('comuna', 'radio', { options: { list_id: LIST, parent_field_id: 'region' } }),
        ]}
        items={{ [LIST]: [item('Ñuñoa', 'RM'), item('Viña', 'V')] }}
      />,
    );
    expect(screen.getByText('Primero elige el campo padre')).toBeTruthy();
    // The new answer reaches the comuna card through `allAnswers`. Its own value has not changed,
    // so it redraws only because the rule follows a cascade parent. 'Ñuñoa' has parent 'RM' and
    // appears; 'Viña' belongs to 'V' and does not.
    fireEvent.press(screen.getByRole('radio', { name: 'RM' }));
    expect(screen.queryByText('Primero elige el campo padre')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Ñuñoa' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Viña' })).toBeNull();
  });

  it.each<[string, FormField, string]>([
    ['a container', f('c', 'container'), 'Campo "container" no soportado en mobile todavía.'],
    ['an unknown type', f('u', 'hologram'), 'Campo "hologram" no soportado en mobile todavía.'],
    ['a radio without options', f('r', 'radio', { options: null }), 'Sin opciones'],
  ])('%s shows its notice', (_case, field, text) => {
    render(<Host fields={[field]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a locked card shows the lock and refuses taps', () => {
    render(
      <Host fields={[f('stars', 'rating'), f('txt', 'short-text')]} locked={['stars', 'txt']} />,
    );
    expect(screen.getAllByLabelText('Fijado por supervisor')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: '3 de 5' }));
    fireEvent.changeText(screen.getByTestId('input-txt'), 'x');
    // Neither field has a default, so an empty object shows that no change reached the reducer.
    expect(answers()).toEqual({});
  });

  it('typing in one card leaves a photo card alone and redraws the calculated card', () => {
    render(
      <Host
        fields={[
          f('a', 'number'),
          f('foto', 'camera'),
          f('total', 'calculated', { options: { operation: 'SUM', targets: ['a'] } }),
        ]}
      />,
    );
    // Read after mounting, so the first render and those of earlier tests are left out of the
    // comparison.
    const before = mockRenders.camera ?? 0;
    act(() => fireEvent.changeText(screen.getByTestId('input-a'), '1500,256'));
    act(() => fireEvent.changeText(screen.getByTestId('input-a'), '2'));
    expect(mockRenders.camera ?? 0).toBe(before);
    // The 2 between "suma" and "+(1 campo)" is the sum after the second change, so the card
    // followed the latest answer and did not stay at 1500,256.
    expect(screen.getByTestId('calculated-total')).toHaveTextContent(
      /^Cálculo automático · suma2\+\(1 campo\)$/,
    );
  });
});

describe('the redraw rule', () => {
  const base: FieldCardProps = {
    field: f('x', 'short-text'),
    value: 'a',
    // Rows that do not replace this function share its reference; the handler row passes another
    // empty function and must still cause a redraw.
    onChange: () => {},
    formId: 'f',
    allAnswers: { x: 'a' },
    itemsByList: {},
  };
  const child = f('c', 'select', { options: { list_id: LIST, parent_field_id: 'p' } });
  // Sums only `n`: going from 2 to 3 changes the result, while an answer under `other` does not.
  const total = f('t', 'calculated', { options: { operation: 'SUM', targets: ['n'] } });
  // The last column says whether the card may keep what it drew. In the "as sent" row `n` stays 2
  // and only `t`, the card's own id, goes from 2 to 5; that must redraw too.
  it.each<[string, Partial<FieldCardProps>, Partial<FieldCardProps>, boolean]>([
    ['another field changed', {}, { allAnswers: { x: 'a', y: 1 } }, true],
    ['a list value equal by value', { value: ['a'] }, { value: ['a'] }, true],
    ['the value', {}, { value: 'ab' }, false],
    ['the error', {}, { error: 'mal' }, false],
    ['the lock', {}, { locked: true }, false],
    ['the change handler', {}, { onChange: () => {} }, false],
    ['the lists', {}, { itemsByList: {} }, false],
    [
      'another answer, for a calculated card',
      { field: total, allAnswers: { n: 2 } },
      { allAnswers: { n: 2, other: 'b' } },
      true,
    ],
    [
      'its result, for a calculated card',
      { field: total, allAnswers: { n: 2 } },
      { allAnswers: { n: 3 } },
      false,
    ],
    [
      'its result among the answers as sent',
      { field: total, allAnswers: { n: 2, t: 2 } },
      { allAnswers: { n: 2, t: 5 } },
      false,
    ],
    [
      'another answer, for a repeater card',
      { field: f('r', 'repeater') },
      { allAnswers: {} },
      true,
    ],
    [
      'the parent answer of a cascade',
      { field: child, allAnswers: { p: 'RM' } },
      { allAnswers: { p: 'V' } },
      false,
    ],
    [
      'another answer of a cascade',
      { field: child, allAnswers: { p: 'RM' } },
      { allAnswers: { p: 'RM', q: 1 } },
      true,
    ],
  ])('%s', (_case, prev, next, kept) => {
    // `next` is laid over `a`, so whatever a row leaves out keeps its reference. This matters
    // because the field, handler and lists are compared by identity: a fresh `{}` for the lists
    // counts as a change although both are empty.
    const a = { ...base, ...prev };
    expect(sameCardInputs(a, { ...a, ...next })).toBe(kept);
  });
});

describe('an answer left from an older shape of the field', () => {
  // The default mock is created anew on each call, so two cards in one test do not share recorded
  // calls.
  const card = (field: FormField, value: ResponseValue, onChange = jest.fn(), locked = false) => {
    render(
      <FieldCard
        field={field}
        value={value}
        onChange={onChange}
        formId="f"
        allAnswers={{ [field.id]: value }}
        itemsByList={{}}
        locked={locked}
      />,
    );
    return onChange;
  };

  it('is not shown in the editor, says so, and offers a number as the text it showed', () => {
    const onChange = card(f('t', 'short-text'), 1234.5);
    // A number does not fit a text field, so the card gives its editor undefined and the box stays
    // empty.
    expect(screen.getByTestId('input-t').props.value).toBe('');
    expect(screen.getByText('La respuesta anterior ya no corresponde a este campo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Usar «1.234,5»' }));
    // The carried answer is the formatted string, not the number 1234.5, so it fits the text field
    // once stored.
    expect(onChange).toHaveBeenCalledWith('1.234,5');
  });

  it('offers nothing where carrying over would be a guess, nor on a locked card', () => {
    card(f('foto', 'camera'), 'texto8');
    expect(screen.getByText('La respuesta anterior ya no corresponde a este campo')).toBeTruthy();
    expect(screen.queryByText(/^Usar/)).toBeNull();
    screen.unmount();
    // Unlike the photo case, 12 could be carried over to a text field; here it is the lock that
    // withholds the button.
    card(f('n', 'short-text'), 12, jest.fn(), true);
    expect(screen.queryByText(/^Usar/)).toBeNull();
  });

  it('a choice that is still an option is no stale answer', () => {
    card(f('r', 'radio', { options: { items: ['A', 'B'] } }), 'B');
    expect(screen.queryByText('La respuesta anterior ya no corresponde a este campo')).toBeNull();
  });
});
