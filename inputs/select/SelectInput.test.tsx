/*
 * Renders the select control and drives it as a person would, through presses and typed text, then
 * checks what the sheet shows and what reaches onChange. Tests that start from an open sheet go
 * through open, and rowsOf reads the visible options back in drawn order. Tests that need a stored
 * value, a rerender or a closed control render it themselves. Queries rely on the test ids and the
 * Spanish labels, so changing either in the components breaks them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { iconControlProblems } from '@/testing/touchTargets';

import { SelectInput } from './SelectInput';

/**
 * Six names, one above the default search threshold of five, so the search box is there without
 * extra props. They carry accents and an ñ, and two of them share the words San and Antonio in
 * opposite order.
 */
const comunas = [
  'Ñuñoa',
  'Providencia',
  'Camión Alto',
  'San Antonio',
  'Antonio de San Juan',
  'Las Condes',
];

/**
 * The given props are spread last, so a test can replace the options or the value. A test that
 * passed its own onChange would get back a mock that is never called. If the press does not open
 * the sheet, getByTestId throws here.
 */
function open(props: Partial<Parameters<typeof SelectInput>[0]> = {}) {
  const onChange = jest.fn();
  render(<SelectInput options={comunas} value={null} onChange={onChange} {...props} />);
  fireEvent.press(screen.getByTestId('select-control'));
  const sheet = within(screen.getByTestId('select-sheet'));
  return { onChange, sheet };
}
/**
 * Takes a row's accessibility label, or else its first text. The filter keeps only names from the
 * fixture (and 'x'), so a row with another label drops out without failing; tests with their own
 * options look rows up by text instead.
 */
const rowsOf = (sheet: ReturnType<typeof within>, role: 'radio' | 'checkbox') =>
  sheet
    .queryAllByRole(role)
    .map((r) => r.props.accessibilityLabel ?? within(r).queryAllByText(/./)[0]?.props.children)
    .filter((t: unknown) => typeof t === 'string' && comunas.concat(['x']).includes(t));

describe('SelectInput', () => {
  // The last case shows that words match separately: 'san ant' also finds 'Antonio de San Juan',
  // where they stand in the other order.
  it.each<[string, string[]]>([
    ['ÑUÑOA', ['Ñuñoa']],
    ['nunoa', ['Ñuñoa']],
    ['camion', ['Camión Alto']],
    ['san ant', ['San Antonio', 'Antonio de San Juan']],
  ])('search %j ignores accents, ñ and case', (query, found) => {
    const { sheet } = open();
    fireEvent.changeText(sheet.getByTestId('select-search'), query);
    expect(rowsOf(sheet, 'radio')).toEqual(found);
  });

  it('"Sin coincidencias", then every option again once the search is cleared', () => {
    const { sheet } = open();
    fireEvent.changeText(sheet.getByTestId('select-search'), 'zzz');
    expect(sheet.getByText('Sin coincidencias')).toBeTruthy();
    // Clearing has two effects, checked apart: the box's own text goes empty, and the query that
    // filters the rows is reset.
    fireEvent.press(sheet.getByLabelText('Borrar búsqueda'));
    expect(sheet.getByTestId('select-search').props.value).toBe('');
    expect(rowsOf(sheet, 'radio')).toHaveLength(comunas.length);
  });

  it('the rows follow the text as it is typed on, erased and typed again', () => {
    const { sheet, onChange } = open();
    // Narrowing and widening are mixed on purpose. 'an j' leaves one row, and erasing back to 'an'
    // must bring 'San Antonio' back, which a search that only ever looked among its last hits
    // would miss.
    const steps: [string, string[]][] = [
      ['an', ['San Antonio', 'Antonio de San Juan']],
      ['an ', ['San Antonio', 'Antonio de San Juan']],
      ['an j', ['Antonio de San Juan']],
      ['an', ['San Antonio', 'Antonio de San Juan']],
      ['a', comunas],
      ['as c', ['Las Condes']],
    ];
    for (const [text, found] of steps) {
      fireEvent.changeText(sheet.getByTestId('select-search'), text);
      // The typed text is compared along with the rows so that a failure names the step it
      // happened in.
      expect([text, rowsOf(sheet, 'radio')]).toEqual([text, found]);
    }
    fireEvent.press(sheet.getByRole('radio', { name: 'Las Condes' }));
    expect(onChange).toHaveBeenCalledWith('Las Condes');
  });

  it("the sheet's close and search-clear crosses are labelled 44 × 44 targets", () => {
    const { sheet } = open();
    // The clear cross is drawn only while the box holds text, so something must be typed before
    // both crosses can be measured.
    fireEvent.changeText(sheet.getByTestId('select-search'), 'san');
    expect(iconControlProblems(screen.getByTestId('select-sheet'))).toEqual([]);
    expect(sheet.getByLabelText('Cerrar lista')).toBeTruthy();
  });

  // The counts sit on the edges of the two thresholds: 4 is just under the search box's, 5 reaches
  // it without focus, and 15 reaches the one for focus.
  it.each<[number, boolean, boolean]>([
    [4, false, false],
    [5, true, false],
    [15, true, true],
  ])('%i options: search %s, focused at once %s', (count, search, focused) => {
    const options = Array.from({ length: count }, (_, i) => `Opción ${i + 1}`);
    const { sheet } = open({ options });
    const field = sheet.queryByTestId('select-search');
    expect(field !== null).toBe(search);
    if (field) {
      expect(field.props.placeholder).toBe(`Buscar entre ${count}…`);
      expect(field.props.autoFocus).toBe(focused);
    }
  });

  it('single mode: choosing a row answers its value and closes the sheet', () => {
    // Label and value differ here, so the test proves that 'RM', not the text pressed, is the
    // answer.
    const { onChange, sheet } = open({ options: [{ label: 'Región Metropolitana', value: 'RM' }] });
    expect(sheet.getByText('1 opción')).toBeTruthy();
    fireEvent.press(sheet.getByText('Región Metropolitana'));
    expect(onChange).toHaveBeenCalledWith('RM');
    expect(screen.queryByTestId('select-sheet')).toBeNull();
  });

  it('single mode: a chosen answer can be cleared, also while its parent waits', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SelectInput options={comunas} value={null} onChange={onChange} />);
    expect(screen.queryByLabelText('Quitar selección')).toBeNull();
    // The options are now empty and a hint is given, so the opener is disabled; the cross must
    // still work because it sits beside the opener.
    rerender(
      <SelectInput
        options={[]}
        value="Machalí"
        disabledHint="Primero elige el campo padre"
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByLabelText('Quitar selección'));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('a stored value that is not an option shows as it is; a list counts by its first element', () => {
    const { rerender } = render(
      <SelectInput options={comunas} value="Maipú" onChange={jest.fn()} />,
    );
    expect(screen.getByText('Maipú')).toBeTruthy();
    // getByText matches the whole text, so a control that joined both names would fail.
    rerender(
      <SelectInput options={comunas} value={['Providencia', 'Ñuñoa']} onChange={jest.fn()} />,
    );
    expect(screen.getByText('Providencia')).toBeTruthy();
  });

  it('multiple mode: four chips and +3 for seven; apply keeps option order and drops values gone', () => {
    const options = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    // Seven are chosen but 'viejo' is no option. The chips show the first four in chosen order,
    // and 7 - 4 gives '+3'. Pressing A makes eight, hence 'Aplicar (8)', yet seven are stored:
    // 'viejo' is dropped and the rest follow option order.
    const chosen = ['G', 'F', 'E', 'D', 'C', 'B', 'viejo'];
    const onChange = jest.fn();
    render(<SelectInput options={options} value={chosen} multiple onChange={onChange} />);
    expect(['G', 'F', 'E', 'D', '+3'].map((t) => screen.getByText(t))).toHaveLength(5);
    expect(screen.queryByText('C')).toBeNull();

    fireEvent.press(screen.getByTestId('select-control'));
    const sheet = within(screen.getByTestId('select-sheet'));
    expect(sheet.getByText('7 seleccionadas')).toBeTruthy();
    fireEvent.press(sheet.getByText('A'));
    fireEvent.press(sheet.getByText('Aplicar (8)'));
    expect(onChange).toHaveBeenCalledWith(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
  });

  it('multiple mode: closing leaves the answer; "Limpiar" then apply stores an empty list', () => {
    // Closing by the backdrop runs the sheet's hide motion before the host removes it, so time is
    // moved forward by hand.
    jest.useFakeTimers();
    const onChange = jest.fn();
    const { rerender } = render(
      <SelectInput options={comunas} value={['Ñuñoa']} multiple onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('select-control'));
    let sheet = within(screen.getByTestId('select-sheet'));
    fireEvent.press(sheet.getByText('Providencia'));
    fireEvent.press(screen.getByTestId('select-backdrop', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByTestId('select-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    // The reopened sheet is a new mount that starts from the value again, so the earlier press on
    // 'Providencia' is gone.
    rerender(<SelectInput options={comunas} value={['Ñuñoa']} multiple onChange={onChange} />);
    fireEvent.press(screen.getByTestId('select-control'));
    sheet = within(screen.getByTestId('select-sheet'));
    fireEvent.press(sheet.getByText('Limpiar'));
    expect(sheet.getByText(`Elige una o más (${comunas.length})`)).toBeTruthy();
    fireEvent.press(sheet.getByText('Aplicar'));
    // Multiple mode stores an empty list, where clearing a single answer stores null.
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it('waiting for its parent: the hint, and the control does not open', () => {
    render(
      <SelectInput
        options={[]}
        value={null}
        disabledHint="Primero elige el campo padre"
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByText('Primero elige el campo padre')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-control'));
    expect(screen.queryByTestId('select-sheet')).toBeNull();
  });
});
