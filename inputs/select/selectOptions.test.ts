/*
 * Checks the Spanish count texts of the select input: a dot groups thousands in the sheet headers
 * and the search placeholder.
 */
import { searchPlaceholder, sheetHeader } from './selectOptions';

it('long lists count with the thousands separator in the header and the search field', () => {
  expect(sheetHeader(false, 20000, 0)).toBe('20.000 opciones');
  expect(sheetHeader(true, 1500, 0)).toBe('Elige una o más (1.500)');
  expect(sheetHeader(true, 1500, 1200)).toBe('1.200 seleccionadas');
  expect(searchPlaceholder(20000)).toBe('Buscar entre 20.000…');
});
