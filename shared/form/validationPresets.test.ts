/*
 * Checks text validation end to end: each case hands a value and a set of rules to the check and
 * compares the exact Spanish message, or null for a pass. Tables of cases cover lengths, the
 * preset patterns, patterns written by a form's designer, and check digits. Some tables first pass
 * their rules through the row parser, so that they see what a stored field yields, while others
 * hand the rules over directly. Reports about broken patterns are observed through a spy on
 * console.warn, which is installed before a test and restored after it.
 */
import type { ValidationRules } from './formModel';
import { FormFields } from './formRows';
import {
  isUppercasePreset,
  type RegexPresetId,
  REGEX_PRESET_GROUPS,
  REGEX_PRESETS,
  resolveValidationParams,
  validateFieldValue,
} from './validationPresets';

/**
 * Must equal the message of the rut-cl preset character for character, since the table compares
 * whole strings.
 */
const rut = 'Ingresa un RUT válido (ej. 12.345.678-5)';

/** The rules as a field row carrying them reaches the app. */
const asRead = (rules: unknown) =>
  FormFields.parse([{ id: 'f', type: 'short-text', validation_rules: rules }])[0].validation_rules;

describe('validateFieldValue', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The check reports a pattern that does not compile through trace, which arrives here as
    // console.warn. The empty implementation keeps the output quiet while the calls are still
    // counted.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Columns are name, answer, rules and expected message. Several rows fix an order or a unit:
  // 'ab' breaks both min_length 3 and numeric-only but gets the length message, because lengths
  // are tested first. Two emoji are four UTF-16 units, so they exceed a max_length of 3. An
  // unknown preset or a missing pattern leaves only the length rules in force.
  it.each<[string, unknown, ValidationRules | null, string | null]>([
    ['RUT with dots', '12.345.678-5', { preset: 'rut-cl' }, null],
    ['RUT without dots', '12345678-5', { preset: 'rut-cl' }, rut],
    ['RUT ending in k', '12.345.670-k', { preset: 'rut-cl' }, null],
    ['new plate in small letters', 'jklm34', { preset: 'patente-nueva-cl' }, null],
    [
      'old plate with a new plate',
      'JKLM34',
      { preset: 'patente-vieja-cl' },
      'Ingresa una patente antigua válida (ej. AB1234)',
    ],
    ['phone with spaces', '+56 9 1234 5678', { preset: 'phone-cl' }, null],
    ['phone without spaces', '+56912345678', { preset: 'phone-cl' }, null],
    ['phone without plus', '56 9 1234 5678', { preset: 'phone-cl' }, null],
    [
      'landline',
      '+56 2 1234 5678',
      { preset: 'phone-cl' },
      'Ingresa un móvil chileno válido (ej. +56 9 1234 5678)',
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
      { preset: 'barcode-ean13', message: 'Escanea de nuevo' },
      'Escanea de nuevo',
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
    // The rules go through the row parser first, so a row can hold null keys or a preset outside
    // the known set, as the casts to never show.
    expect(validateFieldValue(value, asRead(rules))).toBe(expected);
  });

  // A failed compilation is cached, but the report is made by validateFieldValue on each call. Two
  // checks therefore give two warnings even though the pattern is compiled once.
  it('passes every value of an invalid custom pattern and warns on each check', () => {
    const rules = { pattern: '([a-z' };
    expect(validateFieldValue('abc', rules)).toBeNull();
    expect(validateFieldValue('123', rules)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('[talvora] Regex inválido en validación de campo:', '([a-z');
    // Flags can make a pattern invalid just as its text can; the answer passes here although the
    // pattern itself is sound.
    expect(validateFieldValue('abc', { pattern: 'abc', flags: 'qq' })).toBeNull();
  });

  // A native expression with "g" moves lastIndex to 3 after matching '123', so the next test would
  // start behind the digits and fail. The three calls share one cached check, which is what would
  // expose such leftover state.
  it('gives the same answer on every check of a global pattern', () => {
    const rules = { pattern: '^\\d+$', flags: 'g' };
    expect([1, 2, 3].map(() => validateFieldValue('123', rules))).toEqual([null, null, null]);
  });
});

describe('designer patterns', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Restores every spy rather than just warn, because the first test below also spies on
  // RegExp.prototype.test.
  afterEach(() => jest.restoreAllMocks());

  it('run on a linear-time engine, so a nested repetition answers at once at any length', () => {
    // No replacement implementation is given, so the real method still runs and the spy merely
    // records calls.
    const platformTest = jest.spyOn(RegExp.prototype, 'test');
    const rules = { pattern: '^(a+)+$' };
    // The short text comes first: if the platform engine were doing the matching, the assertion
    // after this one would fail before the 5000-character input could hang the run.
    expect(validateFieldValue('aaa!', rules)).toBe('Formato inválido');
    expect(platformTest).not.toHaveBeenCalled();
    // Backtracking would take longer than the age of the universe on this one.
    expect(validateFieldValue(`${'a'.repeat(5000)}!`, rules)).toBe('Formato inválido');
    // The text above is refused only for its last character, number 5001, so the linear engine
    // must have read it whole. Without that character the same length passes.
    expect(validateFieldValue('a'.repeat(5000), rules)).toBeNull();
  });

  // Each row is a point where another engine could differ from ECMAScript. With "m", '^b$' finds
  // the second line of 'a\nb', and without it the anchors mean the ends of the whole text. With
  // "y" the match must begin at index 0, where 'ab' has an "a", so the pattern 'b' fails.
  it.each<[string, string, ValidationRules, string | null]>([
    ['multiline flag', 'a\nb', { pattern: '^b$', flags: 'm' }, null],
    ['no multiline flag', 'a\nb', { pattern: '^b$' }, 'Formato inválido'],
    ['dot-all flag', 'a\nb', { pattern: '^a.b$', flags: 's' }, null],
    ['no dot-all flag', 'a\nb', { pattern: '^a.b$' }, 'Formato inválido'],
    ['an escaped slash', 'a/b', { pattern: '^a\\/b$' }, null],
    ['a named group', 'OT-7', { pattern: '^(?<kind>OT)-\\d$' }, null],
    ['a code-unit escape', 'ñ', { pattern: '^\\u00f1$' }, null],
    ['accents ignoring case', 'ÑUÑOA', { pattern: '^ñuñoa$', flags: 'i' }, null],
    // Without "u", ECMAScript reads \p as a plain "p".
    ['\\p without the unicode flag', 'p{L}', { pattern: '^\\p{L}$' }, null],
    ['\\p with the unicode flag', 'á', { pattern: '^\\p{L}$', flags: 'u' }, null],
    ['sticky flag', 'ab', { pattern: 'b', flags: 'y' }, 'Formato inválido'],
    // Backreferences and lookarounds need the platform engine.
    ['a backreference that holds', 'hola hola', { pattern: '^(\\w+) \\1$' }, null],
    ['a backreference that fails', 'hola chao', { pattern: '^(\\w+) \\1$' }, 'Formato inválido'],
    ['a lookahead that fails', 'abc', { pattern: '^(?=.*\\d).+$' }, 'Formato inválido'],
    ['a lookbehind that holds', 'US$5', { pattern: '(?<=\\$)\\d' }, null],
  ])('follow ECMAScript: %s', (_name, value, rules, expected) => {
    expect(validateFieldValue(value, rules)).toBe(expected);
  });

  // The late text has 1001 characters with its Z at index 1000, just beyond the default window, so
  // the lookahead pattern cannot find it.
  it('on the platform engine see only the first max_length or 1000 characters', () => {
    const late = `${'a'.repeat(1000)}Z`;
    const lookahead = { pattern: '(?=Z)Z' };
    expect(validateFieldValue(late, lookahead)).toBe('Formato inválido');
    // Here 999 letters and the Z make exactly 1000 characters, which is the last length that still
    // fits.
    expect(validateFieldValue(`${'a'.repeat(999)}Z`, lookahead)).toBeNull();
    // A max_length above 1000 widens the window, so the Z at index 1000 comes into view.
    expect(validateFieldValue(late, { ...lookahead, max_length: 2000 })).toBeNull();
    // Without a lookaround the pattern stays on the linear engine, which has no such window and
    // reaches the same Z.
    expect(validateFieldValue(late, { pattern: 'Z' })).toBeNull();
  });

  // The leading '(?i)' is a syntax error in ECMAScript. If it were accepted, 'xyz' would not match
  // 'abc' and would be refused; null together with the warning shows that the pattern was dropped.
  it('that ECMAScript refuses stay invalid even where the linear engine would take them', () => {
    expect(validateFieldValue('xyz', { pattern: '(?i)abc' })).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[talvora] Regex inválido en validación de campo:',
      '(?i)abc',
    );
  });
});

// The rows show which source wins: a known preset ignores a pattern given beside it, and an
// unknown or empty preset resolves to null instead of falling back on that pattern. A message
// keeps its outer spaces, while one made only of spaces counts as absent.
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
      { pattern: REGEX_PRESETS.email.pattern, flags: '', message: 'Ingresa un email válido' },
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
    // The row with a null preset expects the custom pattern, yet the resolver takes that branch
    // only for an undefined preset or 'custom'. The expectation therefore depends on the parser
    // turning null into an absent key.
    expect(resolveValidationParams(asRead(rules))).toEqual(expected);
  });
});

describe('preset table', () => {
  // Every preset with an answer it takes, one just outside it and the exact message.
  it.each<[RegexPresetId, string, string, string]>([
    ['rut-cl', '12.345.678-5', '12345678-5', 'Ingresa un RUT válido (ej. 12.345.678-5)'],
    ['patente-nueva-cl', 'jklm34', 'JKL345', 'Ingresa una patente nueva válida (ej. JKLM34)'],
    ['patente-vieja-cl', 'ab1234', 'ABC123', 'Ingresa una patente antigua válida (ej. AB1234)'],
    ['rfc-mx', 'XAXX010101000', 'XA010101000', 'Ingresa un RFC válido'],
    ['cuit-ar', '20-12345678-6', '20-1234567-6', 'Ingresa un CUIT válido (ej. 20-12345678-6)'],
    [
      'phone-cl',
      '+56 9 1234 5678',
      '+56 9 1234 567',
      'Ingresa un móvil chileno válido (ej. +56 9 1234 5678)',
    ],
    ['email', 'ana.perez@empresa.cl', 'ana.perez@empresa', 'Ingresa un email válido'],
    ['project-code', 'pry-1234-25', 'PRY-123-25', 'Formato esperado: PRY-1234-25'],
    ['serial-number', 'eq-abc-1234', 'EQ-AB-1234', 'Formato esperado: EQ-ABC-1234'],
    [
      'barcode-ean13',
      '7801234567894',
      '780123456789',
      'El código EAN-13 debe tener exactamente 13 dígitos',
    ],
    ['numeric-only', '12345', '12 345', 'Solo se permiten números'],
    ['alpha-only', 'Ñuñoa Peñalolén', 'Calle 5', 'Solo se permiten letras'],
    ['alphanumeric', 'ABC 123', 'ABC-123', 'Solo se permiten letras y números'],
    ['uppercase-only', 'TEXTO EN MAYÚSCULAS', 'TEXTO 2', 'Solo se permiten letras mayúsculas'],
    [
      'no-special-chars',
      'texto-limpio_2 b',
      'texto@limpio',
      'No se permiten caracteres especiales',
    ],
  ])('%s takes %p and refuses %p with its message', (preset, passing, failing, message) => {
    // A passing sample needs a correct check digit as well as the right format, where its preset
    // has one. The failing samples all break the format, so they get the preset's message and not
    // the digit's.
    expect(validateFieldValue(passing, { preset })).toBeNull();
    expect(validateFieldValue(failing, { preset })).toBe(message);
    expect(REGEX_PRESETS[preset].message).toBe(message);
  });

  // Comparing sorted lists catches both mistakes: a preset listed twice makes the grouped list
  // longer than the table's keys, and a forgotten one makes it shorter.
  it('offers every preset in exactly one group', () => {
    const grouped = REGEX_PRESET_GROUPS.flatMap((g) => g.presets.map((p) => p.id));
    expect([...grouped].sort()).toEqual(Object.keys(REGEX_PRESETS).sort());
    // The group is written twice, on the preset and in the list that holds it, and the types do
    // not force the two to agree.
    for (const g of REGEX_PRESET_GROUPS) for (const p of g.presets) expect(p.group).toBe(g.group);
  });

  // Someone who types the example shown must not be told it is wrong: check digits included.
  it.each(Object.values(REGEX_PRESETS).map((p) => [p.id, p] as const))(
    '%s: its placeholder and the examples in its texts pass its whole check',
    (_id, p) => {
      const examples = [p.placeholder];
      for (const text of [p.message, p.description]) {
        // The first alternative takes what stands in "(ej. …)", the second a number straight after
        // "Formato", such as 12.345.678-5 in the RUT description. A text like "Formato esperado:
        // PRY-1234-25" matches neither, so that preset is tested by its placeholder alone.
        const shown = /\(ej\. ([^)]+)\)|^Formato (\d[\d.-]+\d(?:-\d)?)\b/.exec(text);
        if (shown) examples.push((shown[1] ?? shown[2])!);
      }
      for (const example of examples) {
        // Comparing pairs puts the example itself in the failure output, which a bare null would
        // not do.
        expect([example, validateFieldValue(example, { preset: p.id })]).toEqual([example, null]);
      }
    },
  );
});

describe('check digits', () => {
  const VERIFIER = 'El dígito verificador no coincide';
  const CONTROL = 'El dígito de control no coincide';
  // Repeats the format messages so that a case can tell a wrong format from a wrong digit; both
  // are refusals and differ only in their text.
  const FORMAT = {
    'rut-cl': 'Ingresa un RUT válido (ej. 12.345.678-5)',
    'cuit-ar': 'Ingresa un CUIT válido (ej. 20-12345678-6)',
    'barcode-ean13': 'El código EAN-13 debe tener exactamente 13 dígitos',
  };

  // Modulus 11 on 12.345.678: the digits from the right times 2 to 7, then 2 and 3, add up to 138,
  // which leaves 6, and 11 - 6 gives the digit 5. For 20-00000001 the sum is 12, which leaves 1
  // and gives 10, so no single digit fits. In EAN-13, 780123456789 sums to 126 with weights 1 and
  // 3, so 4 completes it to 130.
  describe.each<[keyof typeof FORMAT, string, [string, string | null][]]>([
    [
      'rut-cl',
      VERIFIER,
      [
        ['12.345.678-5', null],
        ['10.000.013-K', null],
        ['10.000.013-k', null],
        ['11.111.111-1', null],
        // A remainder of 11 is written 0.
        ['10.000.004-0', null],
        ['1.000.005-K', null],
        ['12.345.678-9', VERIFIER],
        ['12.345.678-K', VERIFIER],
        ['10.000.013-0', VERIFIER],
        // A wrong format keeps its own message, whatever its last digit.
        ['12345678-5', FORMAT['rut-cl']],
      ],
    ],
    [
      'cuit-ar',
      VERIFIER,
      [
        ['20-12345678-6', null],
        // A remainder of 11 is written 0.
        ['27-12345678-0', null],
        ['30-12345678-1', null],
        ['20-12345678-9', VERIFIER],
        // Its remainder gives 10: no digit is valid.
        ...[0, 1, 9].map((d): [string, string] => [`20-00000001-${d}`, VERIFIER]),
        ['20123456786', FORMAT['cuit-ar']],
      ],
    ],
    [
      'barcode-ean13',
      CONTROL,
      [
        ['7801234567894', null],
        ['4006381333931', null],
        // A sum that is already a multiple of 10 gives 0.
        ['4006381333900', null],
        ['7801234567890', CONTROL],
        // Two digits swapped.
        ['8701234567894', CONTROL],
        ['780123456789', FORMAT['barcode-ean13']],
      ],
    ],
  ])('%s', (preset, digitMessage, cases) => {
    it.each(cases)('%s → %p', (value, message) => {
      expect(validateFieldValue(value, { preset })).toBe(message);
    });

    it("the designer's own message replaces both the format and the check-digit message", () => {
      // Takes the first row with each kind of message, so each preset's list needs at least one
      // wrong digit and one wrong format; otherwise the destructuring throws.
      const [wrongDigit] = cases.find(([, m]) => m === digitMessage)!;
      const [wrongFormat] = cases.find(([, m]) => m === FORMAT[preset])!;
      const rules = { preset, message: 'Revisa el identificador' };
      expect(validateFieldValue(wrongDigit, rules)).toBe('Revisa el identificador');
      expect(validateFieldValue(wrongFormat, rules)).toBe('Revisa el identificador');
    });
  });
});

// 'toString' must be false although every object inherits that name, so a plain key lookup on an
// object would not do. The RUT counts as upper-case because its check digit may be a K.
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
