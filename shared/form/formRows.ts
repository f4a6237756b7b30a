// Form fields as they enter the app, from the backend or a copy kept on the device: read once
// here, so everything after trusts their types. The web side may write a row slightly
// differently and the form must still open, so a field is left out only when nothing can be done
// with it (no id, no type), and a bad `logic`, `options` or `validation_rules` reads key by key as
// what that key means when it is absent. A key read well is passed on as it came (a kept copy of
// a good row is the row), and keys the app does not know survive.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and what it reads as under one name */
import { z } from 'zod';

import { rowsOf } from '../records/rowsOf';
import { CalculationOperation, ValidationPreset, type FieldType } from './formModel';

/** The value when it has the schema's shape, else absent. */
const orAbsent = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

const isText = (v: unknown): v is string => typeof v === 'string';

/** The texts of a list; a list with other things in it keeps its texts. */
const texts = orAbsent(z.array(z.unknown()).transform((list) => list.filter(isText)));

/** A text that names something (a list, a field): the empty text names nothing. */
const name = orAbsent(z.string().min(1));

// metadata key -> id of the field that receives that metadata entry
const metadataMapping = orAbsent(
  z
    .record(z.string(), z.unknown())
    .transform((mapping) =>
      Object.fromEntries(
        Object.entries(mapping).filter((e): e is [string, string] => isText(e[1]) && e[1] !== ''),
      ),
    ),
);

// A type this version does not know still reaches its card, which says it is not supported.
const fieldType = z.custom<FieldType | (string & {})>((v) => typeof v === 'string');

const SubOptions = z.looseObject({
  items: texts,
  list_id: name,
  parent_field_id: name,
  metadata_mapping: metadataMapping,
});

const SubFieldRow = z.looseObject({
  id: z.string(),
  type: fieldType,
  label: z.string().catch(''),
  required: orAbsent(z.boolean()),
  placeholder: z.string().nullish().catch(null),
  help_text: z.string().nullish().catch(null),
  options: SubOptions.nullish().catch(null),
});

const FieldOptionsRow = z.looseObject({
  items: texts,
  list_id: name,
  parent_field_id: name,
  // An operation this version does not know computes nothing.
  operation: orAbsent(CalculationOperation),
  targets: texts,
  multiple: orAbsent(z.boolean()),
  max_files: orAbsent(z.number()),
  accept: texts,
  default_value: orAbsent(z.union([z.string(), z.number()])),
  metadata_mapping: metadataMapping,
  subfields: orAbsent(rowsOf(SubFieldRow)),
  add_label: orAbsent(z.string()),
  min: orAbsent(z.number()),
  max: orAbsent(z.number()),
  marker_style: z.unknown().optional(),
});

const ValidationRulesRow = z
  .looseObject({
    min: orAbsent(z.number()),
    max: orAbsent(z.number()),
    min_length: orAbsent(z.number()),
    max_length: orAbsent(z.number()),
    pattern: orAbsent(z.string()),
    flags: orAbsent(z.string()),
    message: orAbsent(z.string()),
    // Rows carry null for an unset key, which reads as absent.
    preset: z.unknown().optional(),
  })
  .transform(({ preset, ...rules }) => {
    if (preset === undefined || preset === null) return rules;
    const known = ValidationPreset.safeParse(preset);
    // A preset this version does not know checks no format: neither its own nor the pattern.
    if (!known.success) return { ...rules, pattern: undefined };
    return { ...rules, preset: known.data };
  });

// A condition is any object: what it lacks makes it a condition that never holds (an unknown
// operator) or one on no field (a trigger that is no text), never a reason to drop the logic.
const ConditionRow = z.looseObject({
  trigger_field_id: z.string().catch(''),
  operator: z.string().catch(''),
  value: z.unknown().optional(),
});

// Bad logic (no action, no conditions, none usable) is no logic: bad data never hides a field.
const FieldLogicRow = z.looseObject({
  action: z.enum(['show', 'hide']),
  // Anything but "any" combines the conditions with "all".
  match: orAbsent(z.enum(['all', 'any'])),
  conditions: rowsOf(ConditionRow).refine((conditions) => conditions.length > 0),
});

export const FormFieldRow = z.looseObject({
  id: z.string(),
  // Not selected by the runner's read: every field of a definition is of that form.
  form_id: orAbsent(z.string()),
  type: fieldType,
  label: z.string().catch(''),
  placeholder: z.string().nullish().catch(null),
  help_text: z.string().nullish().catch(null),
  // Not selected by the response detail's read.
  required: orAbsent(z.boolean()),
  order_index: z.number().catch(0),
  options: FieldOptionsRow.nullish().catch(null),
  validation_rules: ValidationRulesRow.nullish().catch(null),
  logic: FieldLogicRow.nullish().catch(null),
  created_at: orAbsent(z.string()),
});

export type FormFieldRow = z.output<typeof FormFieldRow>;
export type SubFieldRow = z.output<typeof SubFieldRow>;
export type FieldOptionsRow = z.output<typeof FieldOptionsRow>;
export type ValidationRulesRow = z.output<typeof ValidationRulesRow>;
export type FieldLogicRow = z.output<typeof FieldLogicRow>;

/** A form's field rows as fields, in their order; rows that are no field are left out. */
export const FormFields = rowsOf(FormFieldRow);

/** The form row the runner reads (and keeps with its fields). */
export const FormRow = z.looseObject({
  id: z.string(),
  title: z.string().catch(''),
  description: z.string().nullish().catch(null),
  is_active: orAbsent(z.boolean().nullable()),
  deadline_at: z.string().nullish().catch(null),
  theme_settings: z
    .looseObject({ layout: orAbsent(z.string()) })
    .nullish()
    .catch(null),
  is_single_submission: orAbsent(z.boolean().nullable()),
});
export type FormRow = z.output<typeof FormRow>;
