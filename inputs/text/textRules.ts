// How a text field's box behaves: upper-casing presets, capitalisation, keyboard and placeholder.
import type { FormField } from '@/shared/form/formModel';
import { findRegexPreset, isUppercasePreset } from '@/shared/form/validationPresets';

export interface TextBehaviour {
  upperCase: boolean;
  autoCapitalize: 'characters' | 'none' | 'sentences';
  autoCorrect: boolean | undefined;
  keyboardType: 'email-address' | 'phone-pad' | 'default';
  placeholder: string;
}

export function textBehaviour(field: FormField): TextBehaviour {
  const preset = field.validation_rules?.preset;
  const upperCase = isUppercasePreset(preset);
  const own = field.placeholder;
  return {
    upperCase,
    autoCapitalize: upperCase ? 'characters' : field.type === 'email' ? 'none' : 'sentences',
    autoCorrect: upperCase ? false : undefined,
    keyboardType:
      field.type === 'email' ? 'email-address' : field.type === 'phone' ? 'phone-pad' : 'default',
    placeholder: own?.trim() ? own : (findRegexPreset(preset)?.placeholder ?? ''),
  };
}

/** The text a box shows for a stored answer: texts as they are, numbers as text, else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
