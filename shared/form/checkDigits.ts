// Check digits of the identifiers some presets describe. The preset's pattern checks the format
// first; these only run on text that has it, so they read digits without further checks.

const digitsOf = (text: string) => [...text.replace(/\D/g, '')].map(Number);

/** RUT: módulo 11 with weights 2–7 from the right; 11 → 0, 10 → K (either case). */
function rutCheckDigitOk(rut: string): boolean {
  const [body, verifier] = rut.split('-');
  let sum = 0;
  digitsOf(body)
    .reverse()
    .forEach((d, i) => (sum += d * (2 + (i % 6))));
  const rest = 11 - (sum % 11);
  const expected = rest === 11 ? '0' : rest === 10 ? 'K' : String(rest);
  return verifier.toUpperCase() === expected;
}

const CUIT_WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/** CUIT: weights 5 4 3 2 7 6 5 4 3 2, módulo 11; a remainder that gives 10 has no valid digit. */
function cuitCheckDigitOk(cuit: string): boolean {
  const digits = digitsOf(cuit);
  const sum = CUIT_WEIGHTS.reduce((total, w, i) => total + w * digits[i], 0);
  const rest = 11 - (sum % 11);
  if (rest === 10) return false;
  return digits[10] === (rest === 11 ? 0 : rest);
}

/** EAN-13 (GS1): weights 1 and 3 alternating from the left over the first 12 digits. */
function ean13CheckDigitOk(code: string): boolean {
  const digits = digitsOf(code);
  const sum = digits.slice(0, 12).reduce((total, d, i) => total + d * (i % 2 ? 3 : 1), 0);
  return digits[12] === (10 - (sum % 10)) % 10;
}

/** The presets whose identifier carries a check digit, with the message of a wrong one. */
export const CHECK_DIGITS: Readonly<
  Record<string, { ok(text: string): boolean; message: string }>
> = {
  'rut-cl': { ok: rutCheckDigitOk, message: 'El dígito verificador no coincide' },
  'cuit-ar': { ok: cuitCheckDigitOk, message: 'El dígito verificador no coincide' },
  'barcode-ean13': { ok: ean13CheckDigitOk, message: 'El dígito de control no coincide' },
};
