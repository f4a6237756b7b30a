// Patterns written by a form's designer run at every submission on the UI thread, so they go to a
// linear-time engine (RE2): a nested repetition such as ^(a+)+$ cannot freeze the phone. What
// RE2 cannot express (backreferences, lookarounds, sticky matching) runs on the platform engine
// over a bounded prefix of the answer.
import { RE2JS } from 're2js';

/** Answers longer than this are cut before a platform-engine check when the field sets no maximum. */
const PLATFORM_PATTERN_INPUT_LIMIT = 1000;

/** True when the answer matches; `cutAt` bounds the text the platform engine sees. */
export type PatternCheck = (value: string, cutAt?: number) => boolean;

const linearFlags: Record<string, number> = {
  i: RE2JS.CASE_INSENSITIVE,
  m: RE2JS.MULTILINE,
  s: RE2JS.DOTALL,
  // Neither changes whether a text matches once lastIndex starts at 0.
  g: 0,
  d: 0,
  u: 0,
};

function compileLinear(pattern: string, flags: string): PatternCheck | null {
  let mask = 0;
  for (const flag of flags) {
    if (!(flag in linearFlags)) return null;
    mask |= linearFlags[flag];
  }
  // Without "u" ECMAScript reads \p and \P as plain letters, RE2 as Unicode classes.
  if (!flags.includes('u') && (pattern.includes('\\p') || pattern.includes('\\P'))) return null;
  try {
    const re = RE2JS.compile(RE2JS.translateRegExp(pattern), mask);
    return (value) => re.test(value);
  } catch {
    return null;
  }
}

/**
 * The check for a designer's pattern, or null when ECMAScript cannot build it. ECMAScript decides
 * what is valid; RE2 runs whatever it can express.
 */
export function compileDesignerPattern(pattern: string, flags: string): PatternCheck | null {
  let platform: RegExp;
  try {
    platform = new RegExp(pattern, flags);
  } catch {
    return null;
  }
  const linear = compileLinear(pattern, flags);
  if (linear) return linear;
  return (value, cutAt = PLATFORM_PATTERN_INPUT_LIMIT) => {
    platform.lastIndex = 0;
    return platform.test(value.length > cutAt ? value.slice(0, cutAt) : value);
  };
}
