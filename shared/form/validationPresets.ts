// Named patterns for Latin-American identifiers, contact data and operational codes, and the
// check of a text answer against a field's `ValidationRules`.
import { trace } from '@/shared/errors/trace';

import { CHECK_DIGITS } from './checkDigits';
import { compileDesignerPattern, type PatternCheck } from './designerPattern';
import type { ValidationPreset, ValidationRules } from './formModel';

/**
 * 'custom' has no table entry because its pattern comes with the field's rules. Adding any other
 * name to ValidationPreset makes the table below fail to compile until it has an entry.
 */
export type RegexPresetId = Exclude<ValidationPreset, 'custom'>;

export type RegexPresetGroup =
  'Identificadores LATAM' | 'Contacto' | 'Operaciones' | 'Formato libre';

export interface RegexPreset {
  id: RegexPresetId;
  label: string;
  description: string;
  /**
   * Source text for RegExp. It needs its own ^ and $, since the check accepts a match anywhere in
   * the answer.
   */
  pattern: string;
  /**
   * Left out means no flags; resolveParams turns that into an empty string.
   */
  flags?: string;
  /**
   * Shown when the format fails, unless the rules bring their own message. An example in "(ej. …)"
   * has to pass the whole check, check digit included.
   */
  message: string;
  placeholder: string;
  group: RegexPresetGroup;
}

/**
 * Returns its argument unchanged and serves only to type each literal. Several functions below
 * have a local variable or parameter of the same name that hides it.
 */
const preset = (p: RegexPreset) => p;

/**
 * Each key must equal the id inside its entry: entries are found by key, but the id is what later
 * selects the check digit. A new preset also belongs in exactly one group below, and in
 * UPPERCASE_PRESETS if its editors should upper-case the text.
 */
export const REGEX_PRESETS: Readonly<Record<RegexPresetId, RegexPreset>> = {
  'rut-cl': preset({
    id: 'rut-cl',
    label: 'RUT chileno',
    description: 'Formato 12.345.678-5 con puntos y guión',
    pattern: '^\\d{1,2}\\.\\d{3}\\.\\d{3}-[\\dkK]$',
    message: 'Ingresa un RUT válido (ej. 12.345.678-5)',
    placeholder: '12.345.678-5',
    group: 'Identificadores LATAM',
  }),
  'patente-nueva-cl': preset({
    id: 'patente-nueva-cl',
    label: 'Patente CL nueva',
    description: 'Patente chilena formato BBBB·12 (4 letras + 2 números)',
    pattern: '^[A-Z]{4}\\d{2}$',
    flags: 'i',
    message: 'Ingresa una patente nueva válida (ej. JKLM34)',
    placeholder: 'JKLM34',
    group: 'Identificadores LATAM',
  }),
  'patente-vieja-cl': preset({
    id: 'patente-vieja-cl',
    label: 'Patente CL antigua',
    description: 'Patente chilena formato AB·1234 (2 letras + 4 números)',
    pattern: '^[A-Z]{2}\\d{4}$',
    flags: 'i',
    message: 'Ingresa una patente antigua válida (ej. AB1234)',
    placeholder: 'AB1234',
    group: 'Identificadores LATAM',
  }),
  'rfc-mx': preset({
    id: 'rfc-mx',
    label: 'RFC mexicano',
    description: 'Persona física o moral mexicana',
    pattern: '^[A-ZÑ&]{3,4}\\d{6}[A-Z\\d]{3}$',
    flags: 'i',
    message: 'Ingresa un RFC válido',
    placeholder: 'XAXX010101000',
    group: 'Identificadores LATAM',
  }),
  'cuit-ar': preset({
    id: 'cuit-ar',
    label: 'CUIT argentino',
    description: 'Formato 20-12345678-6',
    pattern: '^\\d{2}-\\d{8}-\\d{1}$',
    message: 'Ingresa un CUIT válido (ej. 20-12345678-6)',
    placeholder: '20-12345678-6',
    group: 'Identificadores LATAM',
  }),
  'phone-cl': preset({
    id: 'phone-cl',
    label: 'Teléfono Chile (+56)',
    description: 'Móvil chileno con prefijo +56 9',
    pattern: '^\\+?56\\s?9\\s?\\d{4}\\s?\\d{4}$',
    message: 'Ingresa un móvil chileno válido (ej. +56 9 1234 5678)',
    placeholder: '+56 9 1234 5678',
    group: 'Contacto',
  }),
  email: preset({
    id: 'email',
    label: 'Email estricto',
    description: 'Validación adicional al campo email nativo',
    pattern: '^[\\w.+-]+@[\\w-]+\\.[\\w.-]+$',
    message: 'Ingresa un email válido',
    placeholder: 'nombre@empresa.cl',
    group: 'Contacto',
  }),
  'project-code': preset({
    id: 'project-code',
    label: 'Código de proyecto',
    description: 'Formato PRY-####-AA (3 letras + 4 dígitos + año)',
    pattern: '^PRY-\\d{4}-\\d{2}$',
    flags: 'i',
    message: 'Formato esperado: PRY-1234-25',
    placeholder: 'PRY-1234-25',
    group: 'Operaciones',
  }),
  'serial-number': preset({
    id: 'serial-number',
    label: 'Número de serie',
    description: 'Formato EQ-AAA-#### (equipo + 3 letras + 4 dígitos)',
    pattern: '^EQ-[A-Z]{3}-\\d{4}$',
    flags: 'i',
    message: 'Formato esperado: EQ-ABC-1234',
    placeholder: 'EQ-ABC-1234',
    group: 'Operaciones',
  }),
  'barcode-ean13': preset({
    id: 'barcode-ean13',
    label: 'Código de barras EAN-13',
    description: 'Exactamente 13 dígitos',
    pattern: '^\\d{13}$',
    message: 'El código EAN-13 debe tener exactamente 13 dígitos',
    placeholder: '7801234567894',
    group: 'Operaciones',
  }),
  'numeric-only': preset({
    id: 'numeric-only',
    label: 'Solo números',
    description: 'No permite letras ni espacios',
    pattern: '^\\d+$',
    message: 'Solo se permiten números',
    placeholder: '12345',
    group: 'Formato libre',
  }),
  'alpha-only': preset({
    id: 'alpha-only',
    label: 'Solo letras',
    description: 'No permite números ni símbolos. Permite espacios y acentos.',
    pattern: '^[a-zA-ZáéíóúÁÉÍÓÚñÑ\\s]+$',
    message: 'Solo se permiten letras',
    placeholder: 'Texto sin números',
    group: 'Formato libre',
  }),
  alphanumeric: preset({
    id: 'alphanumeric',
    label: 'Alfanumérico',
    description: 'Letras y números, sin símbolos',
    pattern: '^[a-zA-Z0-9\\s]+$',
    message: 'Solo se permiten letras y números',
    placeholder: 'ABC123',
    group: 'Formato libre',
  }),
  'uppercase-only': preset({
    id: 'uppercase-only',
    label: 'Solo mayúsculas',
    description: 'Texto en mayúsculas sin números',
    pattern: '^[A-ZÁÉÍÓÚÑ\\s]+$',
    message: 'Solo se permiten letras mayúsculas',
    placeholder: 'TEXTO EN MAYÚSCULAS',
    group: 'Formato libre',
  }),
  'no-special-chars': preset({
    id: 'no-special-chars',
    label: 'Sin caracteres especiales',
    description: 'Letras, números, espacios y guiones',
    pattern: '^[a-zA-Z0-9\\s\\-_]+$',
    message: 'No se permiten caracteres especiales',
    placeholder: 'texto-limpio',
    group: 'Formato libre',
  }),
};

/**
 * Reads REGEX_PRESETS while the module loads, so it can only be called after the table is defined.
 * The groups hold the same objects as the table, not copies.
 */
const group = (name: RegexPresetGroup, ids: RegexPresetId[]) => ({
  group: name,
  presets: ids.map((id) => REGEX_PRESETS[id]),
});

export const REGEX_PRESET_GROUPS: readonly { group: RegexPresetGroup; presets: RegexPreset[] }[] = [
  group('Identificadores LATAM', [
    'rut-cl',
    'patente-nueva-cl',
    'patente-vieja-cl',
    'rfc-mx',
    'cuit-ar',
  ]),
  group('Contacto', ['phone-cl', 'email']),
  group('Operaciones', ['project-code', 'serial-number', 'barcode-ean13']),
  group('Formato libre', [
    'numeric-only',
    'alpha-only',
    'alphanumeric',
    'uppercase-only',
    'no-special-chars',
  ]),
];

/** Presets whose text editors upper-case the text on every change. */
const UPPERCASE_PRESETS: readonly RegexPresetId[] = [
  'patente-nueva-cl',
  'patente-vieja-cl',
  'rfc-mx',
  'project-code',
  'serial-number',
  'uppercase-only',
  'rut-cl',
];

/**
 * Accepts any value, so callers can pass a field's preset unchecked; undefined, 'custom' and
 * unknown names give false.
 */
export function isUppercasePreset(preset: unknown): boolean {
  return typeof preset === 'string' && (UPPERCASE_PRESETS as readonly string[]).includes(preset);
}

/** The preset of that key; own keys only, so "constructor" or "__proto__" find nothing. */
export function findRegexPreset(key: unknown): RegexPreset | null {
  if (typeof key !== 'string' || !Object.hasOwn(REGEX_PRESETS, key)) return null;
  return REGEX_PRESETS[key as RegexPresetId];
}

export interface ValidationParams {
  pattern: string;
  flags: string;
  message: string;
}

/**
 * Declared as a type guard so that a false result narrows the text to string, which lets
 * resolveParams return the message without a cast. Whitespace counts as blank, but the text itself
 * is not trimmed.
 */
const isBlank = (text: string | undefined): text is undefined =>
  text === undefined || text.trim() === '';

/**
 * What the check needs beyond the public parameters: which engine to use, which check digit
 * applies, and whether the message was overridden.
 */
interface ResolvedParams extends ValidationParams {
  /** Written by the form's designer rather than taken from the preset table. */
  designer: boolean;
  /** The preset's key, when the rules name one. */
  preset: string | null;
  /** The designer's own message, which replaces every message of the preset. */
  ownMessage: string | null;
}

/**
 * Decides where the pattern comes from. Null means there is no pattern to test, so that only the
 * length rules apply.
 */
function resolveParams(rules: ValidationRules | null | undefined): ResolvedParams | null {
  if (!rules) return null;
  const { preset, pattern, flags, message } = rules;
  const ownMessage = isBlank(message) ? null : message;
  // No preset and 'custom' mean the same here: the pattern in the rules counts, and an empty one
  // gives null.
  if (preset === undefined || preset === 'custom') {
    if (!pattern) return null;
    return {
      pattern,
      flags: flags ?? '',
      message: ownMessage ?? 'Formato inválido',
      designer: true,
      preset: null,
      ownMessage,
    };
  }
  const found = findRegexPreset(preset);
  // An unknown preset, the empty string included, does not fall back on a pattern in the rules: {
  // preset: 'unknown', pattern: 'a+' } resolves to null.
  if (!found) return null;
  return {
    pattern: found.pattern,
    flags: found.flags ?? '',
    message: ownMessage ?? found.message,
    designer: false,
    preset: found.id,
    ownMessage,
  };
}

/**
 * The public view of resolveParams: it drops the internal fields and passes null through.
 */
export function resolveValidationParams(
  rules: ValidationRules | null | undefined,
): ValidationParams | null {
  const params = resolveParams(rules);
  return params && { pattern: params.pattern, flags: params.flags, message: params.message };
}

// The presets are ours and known to be safe: they keep the platform engine and its exact
// behaviour. null marks a pattern that does not compile, so it is not rebuilt on every keystroke.
const compiled = new Map<string, PatternCheck | null>();

/**
 * Throws when the pattern or its flags are invalid; compile catches that. The expression is built
 * once and shared by every call of the returned function, which takes no notice of a length limit
 * passed as second argument.
 */
function platformCheck(pattern: string, flags: string): PatternCheck {
  const re = new RegExp(pattern, flags);
  return (value) => {
    // A cached expression with "g" or "y" keeps lastIndex between tests.
    re.lastIndex = 0;
    return re.test(value);
  };
}

function compile({ pattern, flags, designer }: ResolvedParams): PatternCheck | null {
  // The first letter keeps the engines apart, since the same pattern and flags can behave
  // differently on each. The separators matter too: without them, flags "i" with pattern "a" and
  // no flags with pattern "ia" would share an entry.
  const key = `${designer ? 'd' : 'p'}\u0000${flags}\u0000${pattern}`;
  let check = compiled.get(key);
  // Undefined means not tried yet, null means tried and failed. Testing for a falsy value instead
  // would compile a broken pattern again on each call.
  if (check === undefined) {
    try {
      check = designer ? compileDesignerPattern(pattern, flags) : platformCheck(pattern, flags);
    } catch {
      check = null;
    }
    compiled.set(key, check);
  }
  return check;
}

/** The message for a failing text answer, or null when it passes. */
export function validateFieldValue(
  value: unknown,
  rules: ValidationRules | null | undefined,
): string | null {
  if (!rules) return null;
  // Numbers, lists and other non-text answers pass untested. Empty text passes even with a
  // min_length of 3, so these rules cannot make a field mandatory.
  if (typeof value !== 'string' || value === '') return null;
  const { min_length: min, max_length: max } = rules;
  // Compared with undefined rather than by truth, so 0 is a real limit. Lengths are UTF-16 units
  // and come before the pattern; their messages are not replaced by the designer's own.
  if (min !== undefined && value.length < min) return `Mínimo ${min} caracteres`;
  if (max !== undefined && value.length > max) return `Máximo ${max} caracteres`;
  const params = resolveParams(rules);
  if (!params) return null;
  const check = compile(params);
  if (!check) {
    // A designer's broken pattern must never block a submission.
    trace('[talvora] Regex inválido en validación de campo:', params.pattern);
    return null;
  }
  // For a designer's pattern that needs the platform engine, max_length sets how much of the text
  // is read; undefined leaves the default of 1000 characters.
  if (!check(value, max !== undefined && max > 0 ? max : undefined)) return params.message;
  // The format holds; an identifier with a check digit must also add up.
  const digit = params.preset === null ? undefined : CHECK_DIGITS[params.preset];
  // Uses ownMessage because params.message already falls back on the preset's format text. So
  // 12.345.678-9, whose format is right but whose digit should be 5, gets the check-digit message
  // unless the designer wrote one.
  if (digit && !digit.ok(value)) return params.ownMessage ?? digit.message;
  return null;
}
