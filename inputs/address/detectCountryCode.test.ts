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
    ['Santiago Chile.', 'cl'],
    // A country word inside a street name is no country.
    ['Calle Ecuador 4567, Estación Central', null],
    ['Av. Perú 1020, Viña del Mar', null],
    ['Pasaje México 88, La Florida, Chile', 'cl'],
    ['Av. Colombia 3355 Puente Alto', null],
    // Still typing the street: the search runs before the number is there.
    ['Av. Perú', null],
    ['Calle Ecuador', null],
    ['pasaje mexico', null],
    ['Avenida Colombia', null],
    ['Los Leones 12, Av Chile', null],
  ])('%p -> %p', (text, code) => {
    expect(detectCountryCode(text)).toBe(code);
  });
});
