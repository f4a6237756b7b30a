/** Deterministic ids of seeded rows, so tests and journeys can name them. */
const id = (group: number, n: number) =>
  `00000000-0000-4000-8${group.toString(16).padStart(3, '0')}-${n.toString(16).padStart(12, '0')}`;

export const USER_IDS = {
  owner: id(1, 1),
  inspector: id(1, 2),
  mixedCase: id(1, 3),
  idle: id(1, 4),
} as const;

/**
 * The second number is also the form number for fieldId, so keep the two in step when adding a
 * form.
 */
export const FORM_IDS = {
  inspeccion: id(2, 1),
  checklist: id(2, 2),
  terreno: id(2, 3),
  cuadrilla: id(2, 4),
  pausado: id(2, 5),
  vencido: id(2, 6),
  urgente: id(2, 7),
  unico: id(2, 8),
  borrador: id(2, 9),
  compartido: id(2, 10),
  privado: id(2, 11),
  porEncargo: id(2, 12),
  recepcion: id(2, 13),
} as const;

export const LIST_IDS = {
  regiones: id(3, 1),
  comunas: id(3, 2),
  materiales: id(3, 3),
  equipos: id(3, 4),
} as const;

/**
 * The 0x400 offset keeps field groups apart from the small group numbers of the other rows. Form
 * 13 gives group 0x40d, seen as `840d` in the id.
 */
export const fieldId = (form: number, n: number) => id(0x400 + form, n);
export const taskId = (n: number) => id(5, n);
export const responseId = (n: number) => id(6, n);
