// What a scanned or typed code becomes before it is stored.
export const MAX_CODE_LENGTH = 512;

// Control characters except tab, line feed and carriage return.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;

export interface CleanedCode {
  code: string;
  truncated: boolean;
}

/** A scanned code without control characters, trimmed and cut to the limit. */
export function cleanScannedCode(raw: string): CleanedCode {
  const clean = raw.replace(CONTROL, '').trim();
  return clean.length > MAX_CODE_LENGTH
    ? { code: clean.slice(0, MAX_CODE_LENGTH), truncated: true }
    : { code: clean, truncated: false };
}

/** A typed code: trimmed and cut to the limit, not cleaned. */
export const finishTypedCode = (text: string) => text.trim().slice(0, MAX_CODE_LENGTH);

/** Edits in the manual dialog never grow the text past the limit. */
export const limitTyped = (text: string) => text.slice(0, MAX_CODE_LENGTH);
