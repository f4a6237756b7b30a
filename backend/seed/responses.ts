/*
 * Builds the demo answers and the small files they refer to. Answers are keyed by the field ids
 * from the form tables, so they follow those tables when a number changes. seedResponses returns
 * plain objects with an age in days; seedDatabase turns the age into a timestamp, writes the rows
 * and stores the files under the paths exported here. Responses that belong to a task carry its
 * id, taken from TASK_IDS.
 */
import { CHECKLIST_FIELDS as C, INSPECCION_FIELDS as I, TERRENO_FIELDS as T } from './forms';
import { fieldId, FORM_IDS, responseId, USER_IDS } from './ids';
import { TASK_IDS } from './tasks';

/**
 * The folder is the id of the inspection form. Several responses share this one object, including
 * one of the terreno form.
 */
export const RESPONSE_PHOTO_PATH = `${FORM_IDS.inspeccion}/seed-foto-1.jpg`;
/** A signature and a report of one response, stored beside the photo. */
export const RESPONSE_SIGNATURE_PATH = `${FORM_IDS.inspeccion}/seed-firma-3.png`;
export const RESPONSE_REPORT_PATH = `${FORM_IDS.inspeccion}/seed-informe-3.pdf`;

// A 1×1 PNG and a one-page PDF: the smallest files each viewer opens.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Three objects, each pointing to the next: the catalog, the page tree with a count of 1, and a
 * blank page of 200 by 200 points.
 */
export const TINY_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export interface SeedResponse {
  id: string;
  form_id: string;
  user_id: string;
  /** Days before seeding time. */
  daysAgo: number;
  /**
   * Keys are field ids and the value's shape follows the field: text, number, array of choices,
   * file object, or for a repeater an array of rows keyed by subfield id.
   */
  answers: Record<string, unknown>;
  task_id?: string;
}

/** Past responses of the demo inspector, spread over several months. */
export function seedResponses(publicBase: string): SeedResponse[] {
  // Describes a stored file as an answer holds it. The bucket in the URL must be the one
  // seedDatabase stores into. The name is the part after the last slash, such as
  // `seed-foto-1.jpg`.
  const stored = (path: string, mime_type: string, size: number) => ({
    url: `${publicBase}/storage/v1/object/public/form-attachments/${path}`,
    name: path.slice(path.lastIndexOf('/') + 1),
    mime_type,
    size,
  });
  const photo = stored(RESPONSE_PHOTO_PATH, 'image/jpeg', 125);
  // Common answers of an inspection, varied by n. For n = 3 the type is `Industrial`, the rating 3
  // % 5 + 1 = 4 and the total 3 + 2 = 5; the rating stays within 1 to 5. `extra` is spread last so
  // that it can override: response 5 turns hayDanos from `No` to `Sí`. The total is computed here,
  // so overriding a measure means overriding the total too.
  const inspeccion = (n: number, extra: Record<string, unknown> = {}) => ({
    [I.nombreSitio]: `Sitio ${n}`,
    [I.rutCliente]: '12.345.678-5',
    [I.tipoInstalacion]: n % 2 ? 'Industrial' : 'Comercial',
    [I.hayDanos]: 'No',
    [I.fechaVisita]: '2026-01-10',
    [I.calificacion]: (n % 5) + 1,
    [I.medidaA]: n,
    [I.medidaB]: 2,
    [I.total]: n + 2,
    ...extra,
  });
  // The array order carries no meaning for dates, which come from `daysAgo`; fractions such as 50
  // / 24 stand for 50 hours. The late response is one day old against a deadline two days back, so
  // it falls a day after it. Response 7 belongs to another user than the rest.
  return [
    {
      id: responseId(1),
      form_id: FORM_IDS.inspeccion,
      user_id: USER_IDS.inspector,
      daysAgo: 0.1,
      answers: inspeccion(1, {
        [I.foto]: photo,
        [I.ubicacion]: {
          latitude: -33.4372,
          longitude: -70.6506,
          accuracy: 8,
          captured_at: '2026-01-10T13:00:00Z',
        },
      }),
    },
    {
      id: responseId(2),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.inspector,
      daysAgo: 1,
      answers: {
        [C.region]: 'RM',
        [C.comuna]: 'Providencia',
        [C.codigoRegion]: '13',
        [C.zona]: 'Centro',
        [C.cumple]: 'Cumple',
      },
    },
    {
      // Every kind of stored answer, for the detail and the report.
      id: responseId(3),
      form_id: FORM_IDS.inspeccion,
      user_id: USER_IDS.inspector,
      daysAgo: 5,
      answers: inspeccion(3, {
        [I.correo]: 'contacto@cliente.cl',
        [I.telefono]: '+56 9 8765 4321',
        [I.riesgos]: ['Caída', 'Eléctrico'],
        [I.inicio]: '2026-01-10T09:30:00',
        [I.foto]: photo,
        [I.ubicacion]: { lat: -33.4372, lng: -70.6506 },
        [I.direccion]: {
          formatted: 'Avenida Providencia, Providencia, Santiago, Chile',
          latitude: -33.4256,
          longitude: -70.6142,
        },
        [I.punto]: { latitude: -33.4378, longitude: -70.6504, zoom: 16 },
        [I.codigoActivo]: 'ACT-000123',
        [I.informe]: stored(RESPONSE_REPORT_PATH, 'application/pdf', TINY_PDF.length),
        [I.firma]: stored(RESPONSE_SIGNATURE_PATH, 'image/png', TINY_PNG.length),
        [I.patente]: 'BCDF12',
        [I.observaciones]: 'Sin novedades.',
      }),
    },
    {
      id: responseId(4),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.inspector,
      daysAgo: 35,
      answers: { [C.region]: 'V', [C.comuna]: 'Viña del Mar', [C.cumple]: 'No cumple' },
    },
    {
      id: responseId(5),
      form_id: FORM_IDS.inspeccion,
      user_id: USER_IDS.inspector,
      daysAgo: 65,
      answers: inspeccion(5, {
        [I.hayDanos]: 'Sí',
        [I.detalleDanos]: 'Grieta en muro norte',
        [I.riesgos]: ['Caída'],
      }),
    },
    {
      id: responseId(6),
      form_id: FORM_IDS.compartido,
      user_id: USER_IDS.inspector,
      daysAgo: 100,
      answers: { [fieldId(10, 1)]: 'Ferretería Los Aromos' },
    },
    {
      // The response that closed a task and the one waiting for review.
      id: responseId(8),
      form_id: FORM_IDS.compartido,
      user_id: USER_IDS.inspector,
      daysAgo: 50 / 24,
      answers: { [fieldId(10, 1)]: 'Ferretería Providencia' },
      task_id: TASK_IDS.completada,
    },
    {
      id: responseId(9),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.inspector,
      daysAgo: 20 / 24,
      answers: { [C.region]: 'RM', [C.comuna]: 'Santiago', [C.cumple]: 'Cumple' },
      task_id: TASK_IDS.porRevisar,
    },
    {
      // Sent after the form's deadline.
      id: responseId(10),
      form_id: FORM_IDS.vencido,
      user_id: USER_IDS.inspector,
      daysAgo: 1,
      answers: { [fieldId(6, 1)]: 412 },
    },
    {
      id: responseId(11),
      form_id: FORM_IDS.terreno,
      user_id: USER_IDS.inspector,
      daysAgo: 12,
      answers: {
        [T.cuadrilla]: 'Cuadrilla Norte',
        [T.materiales]: [
          { [T.subMaterial]: 'Cable', [T.subCantidad]: 40, [T.subFoto]: photo },
          { [T.subMaterial]: 'Pintura', [T.subCantidad]: 3 },
        ],
        [T.horas]: 8,
        [T.extras]: 1.5,
        [T.totalHoras]: 9.5,
      },
    },
    {
      id: responseId(7),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.mixedCase,
      daysAgo: 3,
      answers: { [C.region]: 'VIII', [C.comuna]: 'Concepción', [C.cumple]: 'Cumple' },
    },
  ];
}
