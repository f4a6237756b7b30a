// Every editor, filled in, as a finger and a screen reader meet it: icon-only controls reach a
// 44 × 44 touch area and their labels name the field they act on.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FormField, ResponseValue } from '@/shared/form/formModel';
import { iconControls, iconControlProblems, touchArea } from '@/testing/touchTargets';

import { resetCaptureFakes } from './attachment/attachmentTestKit';
import { editorFor } from './registry';

/**
 * Must appear in the label of each icon control, so a screen reader can tell equal buttons of
 * different fields apart.
 */
const LABEL = 'Fachada norte';
const url = 'https://cdn.talvora.test/f/1.jpg';

/**
 * The cast lets the record leave out the members of FormField that these tests do not set.
 */
const field = (type: string, options: FormField['options'] = null): FormField =>
  ({ id: 'f1', form_id: 'form-1', type, label: LABEL, order_index: 0, options }) as FormField;

/**
 * Looks the editor up by type as the registry gives it; a type without an editor would fail at
 * render. onChange does nothing, so the value stays as passed in.
 */
function renderEditor(type: string, value: unknown, options: FormField['options'] = null) {
  const Editor = editorFor(type)!;
  return render(
    <Editor
      field={field(type, options)}
      value={value as ResponseValue}
      onChange={() => {}}
      formId="form-1"
      allAnswers={{}}
      itemsByList={{}}
    />,
  );
}

beforeEach(resetCaptureFakes);

// Each row is a type, a filled answer and, where the editor needs them, options. The answers are
// filled because some controls exist only then: the signature editor, for one, shows its delete
// button only for a value with a url.
describe.each<[string, unknown, FormField['options']?]>([
  ['camera', { url, name: '1.jpg', size: 2048 }],
  ['file', { url, name: 'acta.pdf', size: 2048, mime_type: 'application/pdf' }],
  ['signature', { url }],
  ['location', { latitude: -33.4372, longitude: -70.6506, accuracy: 8 }],
  ['map', { latitude: -33.4372, longitude: -70.6506 }],
  ['address', { formatted: 'Av. Providencia 1234, Santiago', latitude: -33.42, longitude: -70.61 }],
  ['qr', 'ACT-000123'],
  ['date', '2026-03-10'],
  ['datetime', '2026-03-10T15:04:00.000Z'],
  ['select', 'b', { options: [{ value: 'b', label: 'Bueno' }] }],
  [
    'repeater',
    [{ m2: 12 }],
    { subfields: [{ id: 'm2', type: 'number', label: 'Superficie', required: false }] },
  ],
])('the %s editor', (type, value, options) => {
  it('has icon controls of 44 × 44 or more, each named after the field', () => {
    renderEditor(type, value, options);
    const controls = iconControls(screen.root);
    // Without this check the two below would pass on an empty list of controls.
    expect(controls.length).toBeGreaterThan(0);
    expect(iconControlProblems(screen.root)).toEqual([]);
    // Compares the offending labels themselves, so a failure names them; a control with no label
    // at all counts as offending too.
    expect(controls.filter((c) => !c.label?.includes(LABEL)).map((c) => c.label)).toEqual([]);
  });
});

it("names the repeater's number sub-field", () => {
  renderEditor('repeater', [{ m2: 12 }], {
    subfields: [{ id: 'm2', type: 'number', label: 'Superficie', required: false }],
  });
  // Opens the first row by its heading, "Fachada norte #1", before looking for the sub-field,
  // whose label carries the same row number.
  fireEvent.press(screen.getByText(`${LABEL} #1`));
  expect(screen.getByLabelText('Superficie #1')).toBeTruthy();
});

// Rendered with a null answer, since these links belong to the empty state.
it.each([
  ['camera', 'o elegir de galería'],
  ['qr', 'Ingresar manualmente'],
])('the %s editor\'s "%s" link is 44 high', (type, text) => {
  renderEditor(type, null);
  // getByRole throws unless exactly one link is found, so no second link can go unnoticed.
  const link = screen.getByRole('link');
  expect(link).toHaveTextContent(text);
  expect(touchArea(link).height).toBeGreaterThanOrEqual(44);
});
