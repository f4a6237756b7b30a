// Forms, fields, conditions, calculations, validation rules and responses: the vocabulary shared
// with the backend and the web side, each definition a check of what that vocabulary allows.
//
// The app reads field rows through the tolerant schemas of formRows.ts, once where they enter,
// and the field types below are what those give: a row the web side wrote slightly differently
// still opens, and nothing downstream checks the shape again.
// Record objects are loose: keys the web side adds survive a check instead of being dropped.
/* eslint-disable @typescript-eslint/no-redeclare -- each definition is a type and its check under one name */
import { z } from 'zod';

import { failed, succeeded, type Result } from '@/shared/errors/result';

import type {
  FieldLogicRow,
  FieldOptionsRow,
  FormFieldRow,
  SubFieldRow,
  ValidationRulesRow,
} from './formRows';

export const FieldType = z.enum([
  'short-text',
  'long-text',
  'number',
  'email',
  'phone',
  'select',
  'checkbox',
  'radio',
  'date',
  'datetime',
  'rating',
  'signature',
  'camera',
  'location',
  'address',
  'map',
  'file',
  'calculated',
  'qr',
  'repeater',
  'container',
  'title',
]);
export type FieldType = z.infer<typeof FieldType>;

export const ConditionOperator = z.enum([
  'equals',
  'not_equals',
  'contains',
  'not_contains',
  'greater_than',
  'less_than',
  'is_empty',
  'is_not_empty',
]);
export type ConditionOperator = z.infer<typeof ConditionOperator>;

export const CalculationOperation = z.enum([
  'SUM',
  'SUBTRACT',
  'MULTIPLY',
  'DIVIDE',
  'AVERAGE',
  'MIN',
  'MAX',
  'COUNT',
]);
export type CalculationOperation = z.infer<typeof CalculationOperation>;

export const ValidationPreset = z.enum([
  'rut-cl',
  'patente-nueva-cl',
  'patente-vieja-cl',
  'rfc-mx',
  'cuit-ar',
  'phone-cl',
  'email',
  'numeric-only',
  'alpha-only',
  'alphanumeric',
  'uppercase-only',
  'no-special-chars',
  'project-code',
  'serial-number',
  'barcode-ean13',
  'custom',
]);
export type ValidationPreset = z.infer<typeof ValidationPreset>;

export const FormStatus = z.enum(['draft', 'published', 'archived']);
export type FormStatus = z.infer<typeof FormStatus>;

const FormLayout = z.enum(['single-page', 'accordion', 'wizard']);
export type FormLayout = z.infer<typeof FormLayout>;

// UTC with the Z designator only; the canonical 8-4-4-4-12 hex form without a version check.
const timestamp = z.iso.datetime();
const uuid = z.guid();

export type ResponseValue =
  string | number | boolean | null | ResponseValue[] | { [key: string]: ResponseValue };

export const ResponseValue: z.ZodType<ResponseValue> = z.lazy(() =>
  z.union([
    z.string(),
    z.number(),
    z.boolean(),
    z.null(),
    z.array(ResponseValue),
    z.record(z.string(), ResponseValue),
  ]),
);

export const Answers = z.record(z.string(), ResponseValue);
export type Answers = Record<string, ResponseValue>;

const FieldCondition = z.looseObject({
  trigger_field_id: z.string(),
  operator: ConditionOperator,
  value: z.union([z.string(), z.number(), z.boolean(), z.null()]).optional(),
});
export type FieldCondition = z.infer<typeof FieldCondition>;

export const FieldLogic = z.looseObject({
  action: z.enum(['show', 'hide']),
  match: z.enum(['all', 'any']).default('all'),
  conditions: z.array(FieldCondition).min(1),
});
export type FieldLogic = FieldLogicRow;

// metadata key -> id of the field that receives that metadata entry
const metadataMapping = z.record(z.string(), z.string());

export const SubField = z.looseObject({
  id: z.string(),
  type: FieldType,
  label: z.string(),
  required: z.boolean().optional(),
  placeholder: z.string().nullish(),
  help_text: z.string().nullish(),
  options: z
    .looseObject({
      items: z.array(z.string()).optional(),
      list_id: uuid.optional(),
      parent_field_id: z.string().optional(),
      metadata_mapping: metadataMapping.optional(),
    })
    .nullish(),
});
export type SubField = SubFieldRow;

export const FieldOptions = z.looseObject({
  items: z.array(z.string()).optional(),
  list_id: uuid.optional(),
  parent_field_id: z.string().optional(),
  operation: CalculationOperation.optional(),
  targets: z.array(z.string()).optional(),
  multiple: z.boolean().optional(),
  max_files: z.int().min(1).optional(),
  accept: z.array(z.string()).optional(),
  default_value: z.union([z.string(), z.number()]).optional(),
  // Read by the app although the web side's definition leaves them out.
  metadata_mapping: metadataMapping.optional(),
  subfields: z.array(SubField).optional(),
  add_label: z.string().optional(),
  min: z.number().optional(),
  max: z.number().optional(),
  marker_style: z.unknown().optional(),
});
export type FieldOptions = FieldOptionsRow;

export const ValidationRules = z.looseObject({
  min: z.number().optional(),
  max: z.number().optional(),
  min_length: z.int().min(0).optional(),
  max_length: z.int().min(1).optional(),
  pattern: z.string().optional(),
  flags: z.string().optional(),
  message: z.string().optional(),
  preset: ValidationPreset.optional(),
});
export type ValidationRules = ValidationRulesRow;

// The shared vocabulary's strict rule, as the web side writes a field; app rows use formRows.ts.
export const FormField = z.looseObject({
  id: z.string(),
  form_id: z.string(),
  type: FieldType,
  label: z.string().min(1),
  // Backend rows carry null for these; null means absent everywhere.
  placeholder: z.string().nullish(),
  help_text: z.string().nullish(),
  required: z.boolean().default(false),
  order_index: z.int().min(0),
  options: FieldOptions.nullish(),
  validation_rules: ValidationRules.nullish(),
  logic: FieldLogic.nullish(),
  created_at: timestamp.optional(),
});
export type FormField = FormFieldRow;

const ThemeSettings = z.looseObject({
  primary_color: z.string().optional(),
  background_color: z.string().optional(),
  font_family: z.string().optional(),
  layout: FormLayout.optional(),
});
export type ThemeSettings = z.infer<typeof ThemeSettings>;

// The same for a form, as the web side writes one; the app's form rows use formRows.ts.
export const Form = z.looseObject({
  id: z.string(),
  // None once the owner's account is gone: the organisation keeps the form.
  user_id: z.string().nullable(),
  title: z.string().min(1).max(255),
  description: z.string().nullish(),
  status: FormStatus.default('draft'),
  is_template: z.boolean().default(false),
  is_ai_generated: z.boolean().default(false),
  is_single_submission: z.boolean().default(false),
  category: z.string().nullish(),
  theme_settings: ThemeSettings.nullable().default({}),
  created_at: timestamp.optional(),
  updated_at: timestamp.optional(),
  deleted_at: timestamp.nullable().optional(),
  // Columns of `forms` the app reads beyond the shared definition.
  is_active: z.boolean().optional(),
  deadline_at: timestamp.nullable().optional(),
});
export type Form = z.infer<typeof Form>;

export const FormWithFields = Form.extend({ fields: z.array(FormField) });
export type FormWithFields = z.infer<typeof FormWithFields>;

export const ResponseMetadata = z.looseObject({
  duration_seconds: z.number().min(0).optional(),
  device: z.string().optional(),
  // The app itself writes "mobile", which this list does not hold; it never checks its own metadata.
  platform: z.enum(['web', 'ios', 'android']).optional(),
  user_agent: z.string().optional(),
  location: z
    .looseObject({
      latitude: z.number(),
      longitude: z.number(),
      accuracy: z.number().optional(),
    })
    .optional(),
  captured_at: timestamp.optional(),
  task_id: z.string().optional(),
});
export type ResponseMetadata = z.infer<typeof ResponseMetadata>;

export const FormResponse = z.looseObject({
  id: z.string(),
  form_id: z.string(),
  user_id: z.string().nullish(),
  answers: Answers,
  metadata: ResponseMetadata.default({}),
  submitted_at: timestamp.optional(),
});
export type FormResponse = z.infer<typeof FormResponse>;

export interface Violation {
  /** Dotted path of the offending key, "" for the record itself. */
  path: string;
  message: string;
}

export type CheckResult<T> = Result<T, Violation[]>;

/** Checks a record: the record with its defaults filled in, or every violation found. */
export function check<S extends z.ZodType>(
  definition: S,
  input: unknown,
): CheckResult<z.output<S>> {
  const result = definition.safeParse(input);
  if (result.success) return succeeded(result.data);
  return failed(
    result.error.issues.map((issue) => ({
      path: issue.path.map(String).join('.'),
      message: issue.message,
    })),
  );
}
