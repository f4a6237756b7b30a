import { CHECKLIST_FIELDS as C, INSPECCION_FIELDS as I } from './forms';
import { fieldId, FORM_IDS, responseId, USER_IDS } from './ids';

export const RESPONSE_PHOTO_PATH = `${FORM_IDS.inspeccion}/seed-foto-1.jpg`;

export interface SeedResponse {
  id: string;
  form_id: string;
  user_id: string;
  /** Days before seeding time. */
  daysAgo: number;
  answers: Record<string, unknown>;
  task_id?: string;
}

/** Past responses of the demo inspector, spread over several months. */
export function seedResponses(publicBase: string): SeedResponse[] {
  const photo = {
    url: `${publicBase}/storage/v1/object/public/form-attachments/${RESPONSE_PHOTO_PATH}`,
    name: 'seed-foto-1.jpg',
    mime_type: 'image/jpeg',
    size: 125,
  };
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
      id: responseId(3),
      form_id: FORM_IDS.inspeccion,
      user_id: USER_IDS.inspector,
      daysAgo: 5,
      answers: inspeccion(3),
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
      id: responseId(7),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.mixedCase,
      daysAgo: 3,
      answers: { [C.region]: 'VIII', [C.comuna]: 'Concepción', [C.cumple]: 'Cumple' },
    },
  ];
}
