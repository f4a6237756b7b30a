// What TalkBack hears of a field card: each editor's control is named by the field's label (not
// its placeholder), says that the field is required, its error and a supervisor's lock, and a
// locked control takes no input.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FormField } from '@/shared/form/formModel';

import { FieldCard } from './FieldCard';

/**
 * Defaults give a required field labelled "Estado"; `extra` is spread last, so a case can replace
 * any of them.
 */
const f = (id: string, type: string, extra: Partial<FormField> = {}): FormField =>
  ({
    id,
    form_id: 'f',
    type,
    label: 'Estado',
    required: true,
    order_index: 0,
    ...extra,
  }) as FormField;
const options = { options: { items: ['Bueno', 'Malo'] } };

// Each editor and the role its main control has, found by the field's label.
const KINDS: [string, FormField, string, RegExp][] = [
  ['a short text', f('t', 'short-text'), 'none', /^Estado$/],
  ['a number', f('n', 'number'), 'none', /^Estado$/],
  ['a select', f('s', 'select', options), 'button', /^Estado, Seleccionar…$/],
  ['a date', f('d', 'date'), 'button', /^Estado, /],
  ['a radio list', f('r', 'radio', options), 'none', /^Estado$/],
  ['check boxes', f('c', 'checkbox', options), 'none', /^Estado$/],
  ['a rating', f('q', 'rating'), 'none', /^Estado$/],
  ['an address', f('a', 'address'), 'none', /^Estado$/],
];

/**
 * Renders one unanswered card and returns its handler mock, so a caller can check whether a change
 * got through.
 */
function card(field: FormField, extra: { error?: string; locked?: boolean } = {}) {
  const onChange = jest.fn();
  render(
    <FieldCard
      field={field}
      value={undefined}
      onChange={onChange}
      formId="f"
      allAnswers={{}}
      itemsByList={{}}
      {...extra}
    />,
  );
  return onChange;
}

/**
 * Kinds marked 'none' are found by label alone. For a button the accessible name also holds what
 * it shows, hence "Estado, Seleccionar…" for the empty select.
 */
const control = (role: string, name: RegExp) =>
  role === 'none' ? screen.getByLabelText(name) : screen.getByRole(role as 'button', { name });

describe('field announcements', () => {
  it.each(KINDS)(
    '%s is named by its label and says it is required and its error',
    (_k, field, role, name) => {
      card(field, { error: 'Este campo es obligatorio' });
      // The match is exact, so it also fixes the order: the required mark first, then the error.
      expect(control(role, name).props.accessibilityHint).toBe(
        'Obligatorio. Este campo es obligatorio',
      );
    },
  );

  it.each(KINDS)('%s, locked, says so', (_k, field, role, name) => {
    // `required` is turned off here so that the lock text alone has to make up the whole hint.
    card({ ...field, required: false }, { locked: true });
    expect(control(role, name).props.accessibilityHint).toBe('Fijado por supervisor');
  });

  it('a locked text box is read-only, and locked choices are disabled', () => {
    card(f('t', 'short-text'), { locked: true });
    expect(screen.getByLabelText('Estado').props.editable).toBe(false);
    screen.unmount();
    const onChange = card(f('r', 'radio', options), { locked: true });
    expect(screen.getByRole('radio', { name: 'Bueno' })).toBeDisabled();
    // The press meets two barriers: the editor's wrapper has pointerEvents 'none', and a locked
    // FieldCard hands its editor a no-op instead of this mock.
    fireEvent.press(screen.getByRole('radio', { name: 'Bueno' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an optional field without error adds nothing to its name', () => {
    card(f('t', 'short-text', { required: false }));
    // The hint has to be absent altogether; an empty string would fail here.
    expect(screen.getByLabelText('Estado').props.accessibilityHint).toBeUndefined();
  });
});
