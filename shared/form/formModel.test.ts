/*
 * Runs small records through `check` with the strict definitions and pins which ones pass, what
 * comes back filled in and at which dotted path a refusal is reported. The samples `field`, `form`
 * and `condition` are valid as they stand. A case spreads one and breaks or adds keys, so a
 * failure comes from the change. The samples are never modified, so the tests can run in any
 * order.
 */
import {
  check,
  FieldLogic,
  FieldOptions,
  Form,
  FormField,
  FormResponse,
  ResponseMetadata,
  ValidationRules,
} from './formModel';

/**
 * Leaves out `required`, so the defaults test can see it filled in.
 */
const field = { id: 'f1', form_id: 'form-1', type: 'short-text', label: 'Nombre', order_index: 0 };
const form = { id: 'form-1', user_id: 'u1', title: 'Inspección' };
const condition = { trigger_field_id: 'f0', operator: 'equals', value: 'sí' };

describe('checks', () => {
  // Several inputs sit just past a limit: 256 characters against 255, `max_length` 0 against 1.
  // The offset "+00:00" is UTC too, yet only the Z form passes. A list position becomes a path
  // segment, hence `logic.conditions.0.operator`.
  it.each([
    ['FieldLogic without conditions', FieldLogic, { action: 'show', conditions: [] }, 'conditions'],
    [
      'FieldLogic with an unknown action',
      FieldLogic,
      { action: 'toggle', conditions: [condition] },
      'action',
    ],
    ['FormField with an empty label', FormField, { ...field, label: '' }, 'label'],
    ['FormField with order_index -1', FormField, { ...field, order_index: -1 }, 'order_index'],
    ['FormField with order_index 1.5', FormField, { ...field, order_index: 1.5 }, 'order_index'],
    ['FormField with an unknown type', FormField, { ...field, type: 'slider' }, 'type'],
    ['Form with a 256-character title', Form, { ...form, title: 'x'.repeat(256) }, 'title'],
    ['ValidationRules with max_length 0', ValidationRules, { max_length: 0 }, 'max_length'],
    [
      'FieldOptions with a list_id that is no UUID',
      FieldOptions,
      { list_id: 'lista-1' },
      'list_id',
    ],
    ['FieldOptions with max_files 0', FieldOptions, { max_files: 0 }, 'max_files'],
    [
      'a timestamp with a numeric offset',
      Form,
      { ...form, created_at: '2025-03-01T10:00:00+00:00' },
      'created_at',
    ],
    [
      'ResponseMetadata with duration_seconds -1',
      ResponseMetadata,
      { duration_seconds: -1 },
      'duration_seconds',
    ],
    ['the metadata the app writes', ResponseMetadata, { platform: 'mobile' }, 'platform'],
    [
      'a nested condition',
      FormField,
      { ...field, logic: { action: 'hide', conditions: [{ ...condition, operator: 'like' }] } },
      'logic.conditions.0.operator',
    ],
  ])('%s fails at its key', (_name, definition, input, path) => {
    const result = check(definition, input);
    expect(result.ok).toBe(false);
    // The `if` only narrows the result type so that `error` can be read; the line above already
    // fails when the record passes. `toContain` leaves room for further violations.
    if (!result.ok) expect(result.error.map((v) => v.path)).toContain(path);
  });

  it('fills the defaults', () => {
    expect(check(FieldLogic, { action: 'show', conditions: [condition] })).toEqual({
      ok: true,
      value: { action: 'show', match: 'all', conditions: [condition] },
    });
    const parsedField = check(FormField, field);
    expect(parsedField.ok && parsedField.value.required).toBe(false);
    // 255 is the longest title allowed, the counterpart of the 256 case above.
    const parsedForm = check(Form, { ...form, title: 'x'.repeat(255) });
    expect(parsedForm.ok && parsedForm.value).toMatchObject({
      status: 'draft',
      theme_settings: {},
      is_template: false,
      is_ai_generated: false,
      is_single_submission: false,
    });
    const response = check(FormResponse, { id: 'r1', form_id: 'form-1', answers: {} });
    expect(response.ok && response.value.metadata).toEqual({});
  });

  it('accepts backend rows as they come: nulls, extra keys, undeclared app keys', () => {
    const row = {
      ...field,
      placeholder: null,
      help_text: null,
      options: { default_value: 3, metadata_mapping: { comuna: 'f9' }, web_only: { a: 1 } },
      validation_rules: null,
      logic: null,
      created_at: '2025-03-01T10:00:00.123Z',
      extra_column: 'kept',
    };
    const result = check(FormField, row);
    // `required` is the only difference from the input: nulls stay null, and unknown keys survive
    // both on the row and inside `options`.
    expect(result).toEqual({ ok: true, value: { ...row, required: false } });
    expect(check(ValidationRules, { min_length: 0 }).ok).toBe(true);
    // A default replaces only an absent key, so a null `theme_settings` passes as null.
    expect(
      check(Form, { ...form, theme_settings: null, deadline_at: null, is_active: false }).ok,
    ).toBe(true);
  });

  it('checks answers as any JSON value, nested', () => {
    const answers = { a: 0, b: false, c: ['x', { d: [null, 1.5] }], e: { latitude: -33.4 } };
    expect(check(FormResponse, { id: 'r1', form_id: 'f', answers }).ok).toBe(true);
    // A function matches no member of the `ResponseValue` union, so one such entry fails the whole
    // response.
    const bad = check(FormResponse, { id: 'r1', form_id: 'f', answers: { a: () => 1 } });
    expect(bad.ok).toBe(false);
  });

  it('reports every violation, not just the first', () => {
    const result = check(FormField, { ...field, label: '', order_index: -1, type: 'x' });
    expect(result.ok).toBe(false);
    if (!result.ok) {
      // Sorted because the order of violations is not part of the contract; the exact list also
      // shows that each broken key reports once.
      expect(result.error.map((v) => v.path).sort()).toEqual(['label', 'order_index', 'type']);
    }
  });

  // `check` uses `safeParse`, which returns the failure, so callers need no try/catch.
  it('never throws on input that is not an object', () => {
    for (const input of [null, undefined, 'form', 42, []])
      expect(check(Form, input).ok).toBe(false);
  });
});
