/*
 * Holds the demo forms as plain data: owner, state, sharing list and fields. Field ids come from a
 * form number and a field number, and those of the larger forms are gathered into named tables, so
 * that a form's conditions, sums and cascades and the seeded responses point to the same id.
 * seedDatabase walks SEED_FORMS in order and writes one form row, then its field rows, then one
 * share row for each address. Optional properties left out here get their defaults in that insert.
 * Deadlines stay relative to the clock until then.
 */
import { fieldId, FORM_IDS, LIST_IDS, USER_IDS } from './ids';

/**
 * One question or heading of a form. The whole array goes to Postgres as one JSON text and the
 * insert picks out each property by name, so a property renamed here but not in that SQL would
 * read as null there.
 */
export interface SeedField {
  /**
   * Must be UUID text: the insert casts it with `::uuid`, and one malformed value makes the whole
   * statement fail.
   */
  id: string;
  /**
   * A plain string to the compiler, so a misspelt type still builds. It goes with the keys in
   * `options`: `calculated` has an operation and targets, `repeater` has row limits and subfields.
   */
  type: string;
  label: string;
  /**
   * Left out means false, through a coalesce in the insert. Subfields of a repeater are not
   * expanded there and keep what is written.
   */
  required?: boolean;
  placeholder?: string;
  help_text?: string;
  /**
   * A select takes its choices from a fixed `items` array or from a seeded list through `list_id`.
   * `parent_field_id` names the field whose answer the list depends on: each comuna item stores
   * its region's value as parent, so Quilpué goes with `V`. `metadata_mapping` pairs a key of the
   * item's metadata with the id of the field it belongs to.
   */
  options?: Record<string, unknown>;
  /**
   * Either a named preset, with an optional message, or explicit bounds such as the 10 to 500
   * characters of detalleDanos. Seeding stores it unchecked.
   */
  validation_rules?: Record<string, unknown>;
  /**
   * A condition names its trigger by field id and compares the answer, so the value must be
   * spelled exactly like the option. `Sí` on hayDanos meets the rule that shows detalleDanos; `No`
   * meets the one that hides riesgos.
   */
  logic?: Record<string, unknown>;
}

export interface SeedForm {
  /**
   * The number behind this id should equal the form number given to fieldId: porEncargo is id(2,
   * 12) and its fields are fieldId(12, n). Nothing checks the pairing.
   */
  id: string;
  user_id: string;
  title: string;
  description: string;
  /**
   * Independent of the other switches: the paused form stays `published` with `is_active: false`,
   * and the expired one is `published` with a deadline in the past.
   */
  status: 'draft' | 'published' | 'archived';
  /**
   * Left out means true.
   */
  is_active?: boolean;
  /**
   * Left out means false.
   */
  is_single_submission?: boolean;
  /** Minutes from seeding time; null for none. */
  deadlineInMinutes?: number | null;
  /**
   * Left out is stored as an empty object, not as null.
   */
  theme_settings?: Record<string, unknown>;
  category?: string;
  /** E-mails, as written by the web side, the form is shared with. */
  sharedWith: string[];
  /**
   * Position in the array, not the number inside the id, sets the order: `order_index` is the
   * position counted from 0. In the inspection form firma is number 20 yet comes after total,
   * number 24. Moving an entry reorders the form and changes no id.
   */
  fields: SeedField[];
}

/**
 * Fixes the form number and returns a function of the field number. F(1)(3) is fieldId(1, 3), in
 * group 0x401, which gives `00000000-0000-4000-8401-000000000003`.
 */
const F = (form: number) => (n: number) => fieldId(form, n);
/**
 * The numbers 1 to 4 follow inspeccion, checklist, terreno and cuadrilla in FORM_IDS. Changing one
 * changes every field id of that form, so a database seeded earlier would no longer match.
 */
const ins = F(1);
const chk = F(2);
const ter = F(3);
const bit = F(4);

/**
 * Both addresses reach form_shares exactly as spelled. The second has capitals while its
 * team_members row is lower case, so the two match only when case is ignored. The forms that use
 * this array share one object; changing it in place would change them all.
 */
const inspectors = ['inspector@talvora.test', 'Paula.Soto@Talvora.test'];

/** Fields of the main inspection form, also used by tasks' pre-filled answers. */
export const INSPECCION_FIELDS = {
  seccionGeneral: ins(1),
  nombreSitio: ins(2),
  rutCliente: ins(3),
  correo: ins(4),
  telefono: ins(5),
  tipoInstalacion: ins(6),
  hayDanos: ins(7),
  detalleDanos: ins(8),
  riesgos: ins(9),
  fechaVisita: ins(10),
  inicio: ins(11),
  calificacion: ins(12),
  seccionEvidencia: ins(13),
  foto: ins(14),
  ubicacion: ins(15),
  direccion: ins(16),
  punto: ins(17),
  codigoActivo: ins(18),
  informe: ins(19),
  firma: ins(20),
  patente: ins(21),
  medidaA: ins(22),
  medidaB: ins(23),
  total: ins(24),
  observaciones: ins(25),
} as const;

const I = INSPECCION_FIELDS;

/**
 * codigoRegion and zona are filled from the metadata of region, marca and modelo from that of
 * equipo, as the mappings in SEED_FORMS pair them. For `RM` that means `13` and `Centro`, the
 * values a seeded response of this form holds.
 */
export const CHECKLIST_FIELDS = {
  region: chk(1),
  comuna: chk(2),
  codigoRegion: chk(3),
  zona: chk(4),
  material: chk(5),
  equipo: chk(6),
  marca: chk(7),
  modelo: chk(8),
  cumple: chk(9),
} as const;
const C = CHECKLIST_FIELDS;

/**
 * Numbers 3 to 7 are subfields of the materiales repeater. They share the form's number series, so
 * they cannot clash with its top-level ids, but they get no form_fields row: they stay inside the
 * repeater's options and act as keys in each row of its answer.
 */
export const TERRENO_FIELDS = {
  cuadrilla: ter(1),
  materiales: ter(2),
  subMaterial: ter(3),
  subCantidad: ter(4),
  subFoto: ter(5),
  subRegion: ter(6),
  subComuna: ter(7),
  horas: ter(8),
  extras: ter(9),
  totalHoras: ter(10),
  codigoProyecto: ter(11),
  serie: ter(12),
  ean: ter(13),
} as const;
const T = TERRENO_FIELDS;

/** Fields of the site-reception form: a cascade, an address, a repeater with numbers and a file. */
export const RECEPCION_FIELDS = {
  region: fieldId(13, 1),
  comuna: fieldId(13, 2),
  direccion: fieldId(13, 3),
  materiales: fieldId(13, 4),
  subMaterial: fieldId(13, 5),
  subCantidad: fieldId(13, 6),
  guia: fieldId(13, 7),
} as const;
/**
 * Numbers 5 and 6 are subfields of materiales. This repeater asks for at least one row and sets no
 * `max`, while the one in terreno takes 1 to 10.
 */
const R = RECEPCION_FIELDS;

/**
 * Entry for a required one-line text without placeholder, rules or conditions; a field that needs
 * those is written out in full.
 */
const simple = (id: string, label: string): SeedField => ({
  id,
  type: 'short-text',
  label,
  required: true,
});

/**
 * Most forms differ in one state, so keep that state when editing one. `deadlineInMinutes` of -2 *
 * 24 * 60 is -2880, two days before seeding, while 45 falls within the hour after it. An empty
 * `sharedWith` writes no share rows. Each `calculated` field names its inputs by id in `targets`:
 * horas 8 and extras 1.5 go with a total of 9.5 in the seeded response.
 */
export const SEED_FORMS: SeedForm[] = [
  {
    id: FORM_IDS.inspeccion,
    user_id: USER_IDS.owner,
    title: 'Inspección de instalaciones',
    description: 'Revisión completa del sitio: estado, evidencia y firma del responsable.',
    status: 'published',
    category: 'Mantención',
    theme_settings: { layout: 'accordion', primary_color: '#2c721a' },
    sharedWith: inspectors,
    fields: [
      { id: I.seccionGeneral, type: 'title', label: 'Datos generales' },
      {
        id: I.nombreSitio,
        type: 'short-text',
        label: 'Nombre del sitio',
        required: true,
        placeholder: 'Ej: Planta Maipú',
      },
      {
        id: I.rutCliente,
        type: 'short-text',
        label: 'RUT del cliente',
        required: true,
        placeholder: '12.345.678-5',
        validation_rules: { preset: 'rut-cl' },
      },
      {
        id: I.correo,
        type: 'email',
        label: 'Correo de contacto',
        validation_rules: { preset: 'email' },
      },
      {
        id: I.telefono,
        type: 'phone',
        label: 'Teléfono de contacto',
        validation_rules: { preset: 'phone-cl' },
      },
      {
        id: I.tipoInstalacion,
        type: 'select',
        label: 'Tipo de instalación',
        required: true,
        options: { items: ['Industrial', 'Comercial', 'Residencial', 'Bodega'] },
      },
      {
        id: I.hayDanos,
        type: 'radio',
        label: '¿Hay daños visibles?',
        required: true,
        options: { items: ['Sí', 'No'] },
      },
      {
        id: I.detalleDanos,
        type: 'long-text',
        label: 'Describe los daños',
        required: true,
        help_text: 'Solo si hay daños visibles.',
        validation_rules: { min_length: 10, max_length: 500 },
        logic: {
          action: 'show',
          match: 'all',
          conditions: [{ trigger_field_id: I.hayDanos, operator: 'equals', value: 'Sí' }],
        },
      },
      {
        id: I.riesgos,
        type: 'checkbox',
        label: 'Riesgos observados',
        options: { items: ['Eléctrico', 'Caída', 'Incendio', 'Químico', 'Ruido', 'Ninguno'] },
        logic: {
          action: 'hide',
          match: 'any',
          conditions: [{ trigger_field_id: I.hayDanos, operator: 'equals', value: 'No' }],
        },
      },
      { id: I.fechaVisita, type: 'date', label: 'Fecha de la visita', required: true },
      { id: I.inicio, type: 'datetime', label: 'Inicio de la inspección' },
      { id: I.calificacion, type: 'rating', label: 'Estado general' },
      { id: I.seccionEvidencia, type: 'title', label: 'Evidencia' },
      { id: I.foto, type: 'camera', label: 'Foto del sitio', required: true },
      { id: I.ubicacion, type: 'location', label: 'Ubicación GPS' },
      { id: I.direccion, type: 'address', label: 'Dirección', placeholder: 'Busca una dirección' },
      { id: I.punto, type: 'map', label: 'Punto en el mapa', options: { marker_style: 'pin' } },
      {
        id: I.codigoActivo,
        type: 'qr',
        label: 'Código del activo',
        placeholder: 'Escanea el QR o el código de barras',
      },
      {
        id: I.informe,
        type: 'file',
        label: 'Informe adjunto',
        options: { max_files: 1, accept: ['application/pdf'] },
      },
      {
        id: I.patente,
        type: 'short-text',
        label: 'Patente del vehículo',
        validation_rules: { preset: 'patente-nueva-cl', message: 'Usa el formato ABCD12.' },
      },
      { id: I.medidaA, type: 'number', label: 'Medida A (m)', options: { default_value: 0 } },
      { id: I.medidaB, type: 'number', label: 'Medida B (m)' },
      {
        id: I.total,
        type: 'calculated',
        label: 'Total (m)',
        options: { operation: 'SUM', targets: [I.medidaA, I.medidaB] },
      },
      { id: I.firma, type: 'signature', label: 'Firma del responsable', required: true },
      { id: I.observaciones, type: 'long-text', label: 'Observaciones' },
    ],
  },
  {
    id: FORM_IDS.checklist,
    user_id: USER_IDS.owner,
    title: 'Checklist de seguridad',
    description: 'Ubicación por región y comuna, material y equipo revisado.',
    status: 'published',
    theme_settings: { layout: 'single-page' },
    sharedWith: inspectors,
    fields: [
      {
        id: C.region,
        type: 'select',
        label: 'Región',
        required: true,
        options: {
          list_id: LIST_IDS.regiones,
          metadata_mapping: { codigo: C.codigoRegion, zona: C.zona },
        },
      },
      {
        id: C.comuna,
        type: 'select',
        label: 'Comuna',
        required: true,
        options: { list_id: LIST_IDS.comunas, parent_field_id: C.region },
      },
      { id: C.codigoRegion, type: 'short-text', label: 'Código de región' },
      { id: C.zona, type: 'short-text', label: 'Zona' },
      {
        id: C.material,
        type: 'select',
        label: 'Material',
        options: { list_id: LIST_IDS.materiales },
      },
      {
        id: C.equipo,
        type: 'select',
        label: 'Equipo',
        options: {
          list_id: LIST_IDS.equipos,
          metadata_mapping: { marca: C.marca, modelo: C.modelo },
        },
      },
      { id: C.marca, type: 'short-text', label: 'Marca' },
      { id: C.modelo, type: 'short-text', label: 'Modelo' },
      {
        id: C.cumple,
        type: 'radio',
        label: '¿Cumple la norma?',
        required: true,
        options: { items: ['Cumple', 'No cumple', 'No aplica'] },
      },
    ],
  },
  {
    id: FORM_IDS.terreno,
    user_id: USER_IDS.owner,
    title: 'Registro de materiales en terreno',
    description: 'Materiales usados por la cuadrilla, con fotos por ítem.',
    status: 'published',
    theme_settings: { layout: 'wizard' },
    sharedWith: inspectors,
    fields: [
      { id: T.cuadrilla, type: 'short-text', label: 'Cuadrilla', required: true },
      {
        id: T.materiales,
        type: 'repeater',
        label: 'Materiales usados',
        required: true,
        options: {
          add_label: 'Agregar material',
          min: 1,
          max: 10,
          subfields: [
            {
              id: T.subMaterial,
              type: 'select',
              label: 'Material',
              required: true,
              options: { items: ['Cable', 'Tubería', 'Pintura', 'Cemento'] },
            },
            { id: T.subCantidad, type: 'number', label: 'Cantidad', required: true },
            { id: T.subFoto, type: 'camera', label: 'Foto', required: false },
            {
              id: T.subRegion,
              type: 'select',
              label: 'Región',
              options: { list_id: LIST_IDS.regiones },
            },
            {
              id: T.subComuna,
              type: 'select',
              label: 'Comuna',
              options: { list_id: LIST_IDS.comunas, parent_field_id: T.subRegion },
            },
          ],
        },
      },
      { id: T.horas, type: 'number', label: 'Horas normales', required: true },
      { id: T.extras, type: 'number', label: 'Horas extra' },
      {
        id: T.totalHoras,
        type: 'calculated',
        label: 'Total de horas',
        options: { operation: 'SUM', targets: [T.horas, T.extras] },
      },
      {
        id: T.codigoProyecto,
        type: 'short-text',
        label: 'Código de proyecto',
        validation_rules: { preset: 'project-code' },
      },
      {
        id: T.serie,
        type: 'short-text',
        label: 'Número de serie',
        validation_rules: { preset: 'serial-number' },
      },
      {
        id: T.ean,
        type: 'qr',
        label: 'Código EAN-13',
        validation_rules: { preset: 'barcode-ean13' },
      },
    ],
  },
  {
    id: FORM_IDS.cuadrilla,
    user_id: USER_IDS.inspector,
    title: 'Bitácora diaria',
    description: 'Notas propias del inspector.',
    status: 'published',
    sharedWith: [],
    fields: [
      simple(bit(1), 'Resumen del día'),
      { id: bit(2), type: 'long-text', label: 'Pendientes para mañana' },
    ],
  },
  {
    id: FORM_IDS.pausado,
    user_id: USER_IDS.owner,
    title: 'Encuesta de satisfacción (en pausa)',
    description: 'Pausada por la supervisora: no recibe respuestas.',
    status: 'published',
    is_active: false,
    sharedWith: inspectors,
    fields: [{ id: fieldId(5, 1), type: 'rating', label: 'Satisfacción', required: true }],
  },
  {
    id: FORM_IDS.vencido,
    user_id: USER_IDS.owner,
    title: 'Reporte mensual de consumo',
    description: 'El plazo de entrega ya pasó.',
    status: 'published',
    deadlineInMinutes: -2 * 24 * 60,
    sharedWith: inspectors,
    fields: [{ id: fieldId(6, 1), type: 'number', label: 'Consumo (kWh)', required: true }],
  },
  {
    id: FORM_IDS.urgente,
    user_id: USER_IDS.owner,
    title: 'Control de temperatura',
    description: 'Vence dentro de la hora.',
    status: 'published',
    deadlineInMinutes: 45,
    sharedWith: inspectors,
    fields: [
      { id: fieldId(7, 1), type: 'number', label: 'Temperatura (°C)', required: true },
      { id: fieldId(7, 2), type: 'location', label: 'Ubicación' },
    ],
  },
  {
    id: FORM_IDS.unico,
    user_id: USER_IDS.owner,
    title: 'Declaración de salud',
    description: 'Se responde una sola vez.',
    status: 'published',
    is_single_submission: true,
    sharedWith: inspectors,
    fields: [
      {
        id: fieldId(8, 1),
        type: 'radio',
        label: '¿Tienes síntomas?',
        required: true,
        options: { items: ['Sí', 'No'] },
      },
      { id: fieldId(8, 2), type: 'signature', label: 'Firma', required: true },
    ],
  },
  {
    id: FORM_IDS.borrador,
    user_id: USER_IDS.owner,
    title: 'Auditoría de bodega (borrador)',
    description: 'Aún no publicado.',
    status: 'draft',
    sharedWith: inspectors,
    fields: [simple(fieldId(9, 1), 'Bodega')],
  },
  {
    id: FORM_IDS.compartido,
    user_id: USER_IDS.owner,
    title: 'Visita a cliente',
    description: 'Compartido solo con el inspector de demostración.',
    status: 'published',
    sharedWith: ['inspector@talvora.test'],
    fields: [
      simple(fieldId(10, 1), 'Cliente'),
      { id: fieldId(10, 2), type: 'address', label: 'Dirección del cliente' },
    ],
  },
  {
    id: FORM_IDS.privado,
    user_id: USER_IDS.owner,
    title: 'Evaluación interna',
    description: 'Solo la supervisora lo ve.',
    status: 'published',
    sharedWith: [],
    fields: [simple(fieldId(11, 1), 'Evaluado')],
  },
  {
    id: FORM_IDS.recepcion,
    user_id: USER_IDS.owner,
    title: 'Recepción de materiales en obra',
    description: 'Dónde se recibió, qué llegó y la guía de despacho.',
    status: 'published',
    theme_settings: { layout: 'single-page' },
    sharedWith: inspectors,
    fields: [
      {
        id: R.region,
        type: 'select',
        label: 'Región',
        required: true,
        options: { list_id: LIST_IDS.regiones },
      },
      {
        id: R.comuna,
        type: 'select',
        label: 'Comuna',
        required: true,
        options: { list_id: LIST_IDS.comunas, parent_field_id: R.region },
      },
      { id: R.direccion, type: 'address', label: 'Dirección de la obra', required: true },
      {
        id: R.materiales,
        type: 'repeater',
        label: 'Material recibido',
        required: true,
        options: {
          add_label: 'Agregar material',
          min: 1,
          subfields: [
            {
              id: R.subMaterial,
              type: 'select',
              label: 'Material',
              required: true,
              options: { items: ['Cable', 'Tubería', 'Cemento'] },
            },
            { id: R.subCantidad, type: 'number', label: 'Cantidad', required: true },
          ],
        },
      },
      { id: R.guia, type: 'file', label: 'Guía de despacho' },
    ],
  },
  {
    // Shared with nobody: the inspector reaches it only through the task that names it.
    id: FORM_IDS.porEncargo,
    user_id: USER_IDS.owner,
    title: 'Inspección por encargo',
    description: 'Se llena solo desde su orden de trabajo.',
    status: 'published',
    sharedWith: [],
    fields: [
      simple(fieldId(12, 1), 'Recinto'),
      { id: fieldId(12, 2), type: 'location', label: 'Ubicación' },
    ],
  },
];
