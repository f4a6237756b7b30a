import type { ValidationRules } from './formModel';
import {
  isUppercasePreset,
  REGEX_PRESET_GROUPS,
  REGEX_PRESETS,
  resolveValidationParams,
  validateFieldValue,
} from './validationPresets';

const rut = 'Ingresá un RUT válido (ej. 12.345.678-9)';

describe('validateFieldValue', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each<[string, unknown, ValidationRules | null, string | null]>([
    ['RUT with dots', '12.345.678-9', { preset: 'rut-cl' }, null],
    ['RUT without dots', '12345678-9', { preset: 'rut-cl' }, rut],
    ['RUT ending in k', '9.876.543-k', { preset: 'rut-cl' }, null],
    ['new plate in small letters', 'jklm34', { preset: 'patente-nueva-cl' }, null],
    [
      'old plate with a new plate',
      'JKLM34',
      { preset: 'patente-vieja-cl' },
      'Ingresá una patente antigua válida (ej. AB1234)',
    ],
    ['phone with spaces', '+56 9 1234 5678', { preset: 'phone-cl' }, null],
    ['phone without spaces', '+56912345678', { preset: 'phone-cl' }, null],
    ['phone without plus', '56 9 1234 5678', { preset: 'phone-cl' }, null],
    [
      'landline',
      '+56 2 1234 5678',
      { preset: 'phone-cl' },
      'Ingresá un móvil chileno válido (ej. +56 9 1234 5678)',
    ],
    ['RFC with Ñ', 'ÑAXX010101000', { preset: 'rfc-mx' }, null],
    ['accented letters', 'Ñuñoa Peñalolén', { preset: 'alpha-only' }, null],
    [
      'min_length before pattern',
      'ab',
      { min_length: 3, preset: 'numeric-only' },
      'Mínimo 3 caracteres',
    ],
    ['max_length', 'abcdef', { max_length: 5 }, 'Máximo 5 caracteres'],
    ['lengths in UTF-16 units', '😀😀', { max_length: 3 }, 'Máximo 3 caracteres'],
    ['empty text, whatever the rules', '', { min_length: 3, preset: 'rut-cl' }, null],
    [
      'blank message keeps the preset one',
      '123',
      { preset: 'barcode-ean13', message: '   ' },
      'El código EAN-13 debe tener exactamente 13 dígitos',
    ],
    [
      'own message replaces the preset one',
      '123',
      { preset: 'barcode-ean13', message: 'Escaneá de nuevo' },
      'Escaneá de nuevo',
    ],
    ['custom pattern, match anywhere', 'OT-77 listo', { pattern: 'OT-\\d+' }, null],
    ['custom pattern without a message', 'listo', { pattern: '^OT-\\d+$' }, 'Formato inválido'],
    [
      'custom pattern with its flags',
      'ot-77',
      { preset: 'custom', pattern: '^OT-\\d+$', flags: 'i' },
      null,
    ],
    [
      'custom preset without pattern: lengths only',
      'x',
      { preset: 'custom', min_length: 2 },
      'Mínimo 2 caracteres',
    ],
    ['custom preset without pattern passes', 'anything', { preset: 'custom' }, null],
    ['unknown preset: lengths only', 'anything', { preset: 'dni-pe' as never }, null],
    ['prototype key as preset', 'anything', { preset: 'constructor' as never }, null],
    ['a number, whatever the rules', 5, { preset: 'rut-cl', min_length: 3 }, null],
    ['a list', ['x'], { min_length: 3 }, null],
    ['no rules', 'x', null, null],
    ['rules with null keys from a row', 'x', { min_length: null, pattern: null } as never, null],
  ])('%s', (_name, value, rules, expected) => {
    expect(validateFieldValue(value, rules)).toBe(expected);
  });

  it('passes every value of an invalid custom pattern and warns on each check', () => {
    const rules = { pattern: '([a-z' };
    expect(validateFieldValue('abc', rules)).toBeNull();
    expect(validateFieldValue('123', rules)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('[talvora] Regex inválido en validación de campo:', '([a-z');
    expect(validateFieldValue('abc', { pattern: 'abc', flags: 'qq' })).toBeNull();
  });

  it('gives the same answer on every check of a global pattern', () => {
    const rules = { pattern: '^\\d+$', flags: 'g' };
    expect([1, 2, 3].map(() => validateFieldValue('123', rules))).toEqual([null, null, null]);
  });
});

describe('resolveValidationParams', () => {
  it.each<[ValidationRules | null | undefined, ReturnType<typeof resolveValidationParams>]>([
    [
      { pattern: 'a+', message: '  Solo a  ' },
      { pattern: 'a+', flags: '', message: '  Solo a  ' },
    ],
    [
      { preset: 'custom', pattern: 'a+', flags: 'i', message: ' ' },
      { pattern: 'a+', flags: 'i', message: 'Formato inválido' },
    ],
    [{ preset: 'custom', pattern: '' }, null],
    [
      { preset: 'email', pattern: 'ignored' },
      { pattern: REGEX_PRESETS.email.pattern, flags: '', message: 'Ingresá un email válido' },
    ],
    [
      { preset: 'serial-number' },
      { pattern: '^EQ-[A-Z]{3}-\\d{4}$', flags: 'i', message: 'Formato esperado: EQ-ABC-1234' },
    ],
    [{ preset: 'unknown' as never, pattern: 'a+' }, null],
    [{ preset: '' as never, pattern: 'a+' }, null],
    [
      { preset: null, pattern: 'a+' } as never,
      { pattern: 'a+', flags: '', message: 'Formato inválido' },
    ],
    [{}, null],
    [undefined, null],
  ])('%j resolves to %j', (rules, expected) => {
    expect(resolveValidationParams(rules)).toEqual(expected);
  });
});

describe('preset table', () => {
  it('offers every preset in exactly one group, and each placeholder passes its own pattern', () => {
    const grouped = REGEX_PRESET_GROUPS.flatMap((g) => g.presets.map((p) => p.id));
    expect([...grouped].sort()).toEqual(Object.keys(REGEX_PRESETS).sort());
    for (const g of REGEX_PRESET_GROUPS) for (const p of g.presets) expect(p.group).toBe(g.group);
    for (const p of Object.values(REGEX_PRESETS)) {
      expect([p.id, validateFieldValue(p.placeholder, { preset: p.id })]).toEqual([p.id, null]);
    }
  });
});

describe('isUppercasePreset', () => {
  it.each([
    ['rut-cl', true],
    ['patente-nueva-cl', true],
    ['uppercase-only', true],
    ['alpha-only', false],
    ['custom', false],
    [undefined, false],
    ['toString', false],
  ])('%j: %s', (preset, expected) => {
    expect(isUppercasePreset(preset)).toBe(expected);
  });
});
