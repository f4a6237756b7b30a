import { detectCountryCode } from './detectCountryCode';

describe('detectCountryCode', () => {
  it.each([
    ['Lima, Perú', 'pe'],
    ['lima peru', 'pe'],
    ['Peñalolén', null],
    ['Av. Grecia 1234, Peñalolén', null],
    ['Rancagua, Chile', 'cl'],
    ['Mendoza, Argentina cerca de Chile', 'cl'],
    ['Buenos Aires, ARGENTINA', 'ar'],
    ['Bogotá Colombia', 'co'],
    ['Ciudad de México', 'mx'],
    ['Avenida Providencia 1208', null],
    ['calle_chile 5', null],
    ['Chile2', null],
    ['ÁChile', null],
    ['(cl)', 'cl'],
  ])('%p -> %p', (text, code) => {
    expect(detectCountryCode(text)).toBe(code);
  });
});
