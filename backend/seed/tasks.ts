import { INSPECCION_FIELDS as I } from './forms';
import { FORM_IDS, responseId, taskId, USER_IDS } from './ids';

export interface SeedTask {
  id: string;
  folio: number;
  title: string;
  description?: string;
  status: string;
  priority: string;
  kind?: string;
  asset_label?: string;
  form_id?: string;
  /** Hours from seeding time. */
  dueInHours?: number | null;
  closedHoursAgo?: number;
  prefill_data?: Record<string, unknown>;
  locked_field_ids?: string[];
  attachments?: { url: string; name: string; mime_type: string; size: number }[];
  requires_review?: boolean;
  assigned_to_user_id?: string | null;
  assigned_to_email?: string | null;
  status_reason?: string;
  /** The seeded response that closed it. */
  response_id?: string;
}

export const TASK_IDS = {
  urgenteHoy: taskId(1),
  altaManana: taskId(2),
  enCurso: taskId(3),
  bloqueada: taskId(4),
  porRevisar: taskId(5),
  completada: taskId(6),
  cancelada: taskId(7),
  rechazada: taskId(8),
  conRevision: taskId(9),
  sinFecha: taskId(10),
  porEncargo: taskId(11),
  paulaPorCorreo: taskId(20),
  paulaPorId: taskId(21),
  ajena: taskId(30),
} as const;

/** Reference photo stored by the seed (the file exists in the stack's storage). */
export const REFERENCE_PHOTO_PATH = `tareas/${TASK_IDS.urgenteHoy}/referencia.jpg`;

const place = {
  latitude: -33.4446,
  longitude: -70.6527,
  accuracy: 0,
  label: 'Planta Alameda',
  captured_at: '2026-01-05T12:00:00Z',
};

export function seedTasks(publicBase: string): SeedTask[] {
  const photo = {
    url: `${publicBase}/storage/v1/object/public/form-attachments/${REFERENCE_PHOTO_PATH}`,
    name: 'referencia.jpg',
    mime_type: 'image/jpeg',
    size: 125,
  };
  const me = { assigned_to_user_id: USER_IDS.inspector };
  return [
    {
      id: TASK_IDS.urgenteHoy,
      folio: 1,
      title: 'Revisar tablero eléctrico',
      description: 'El cliente reporta cortes intermitentes.',
      status: 'pending',
      priority: 'urgent',
      kind: 'corrective',
      asset_label: 'Planta Alameda · Tablero T-3',
      form_id: FORM_IDS.inspeccion,
      dueInHours: 3,
      prefill_data: {
        [I.nombreSitio]: 'Planta Alameda',
        [I.tipoInstalacion]: 'Industrial',
        [I.ubicacion]: place,
        [I.direccion]: {
          formatted: 'Avenida Libertador Bernardo O’Higgins 1449, Santiago',
          latitude: -33.4446,
          longitude: -70.6527,
        },
      },
      locked_field_ids: [I.nombreSitio, I.tipoInstalacion],
      attachments: [photo],
      ...me,
    },
    {
      id: TASK_IDS.altaManana,
      folio: 2,
      title: 'Inspección preventiva de bombas',
      status: 'pending',
      priority: 'high',
      kind: 'preventive',
      asset_label: 'Sala de bombas',
      form_id: FORM_IDS.checklist,
      dueInHours: 30,
      prefill_data: {
        [I.punto]: { latitude: -33.0472, longitude: -71.6127, zoom: 16, label: 'Muelle Prat' },
      },
      ...me,
    },
    {
      id: TASK_IDS.enCurso,
      folio: 3,
      title: 'Registro de materiales obra norte',
      status: 'in_progress',
      priority: 'medium',
      kind: 'inspection',
      form_id: FORM_IDS.terreno,
      dueInHours: 72,
      ...me,
    },
    {
      id: TASK_IDS.bloqueada,
      folio: 4,
      title: 'Medición de consumo',
      status: 'blocked',
      priority: 'low',
      kind: 'other',
      form_id: FORM_IDS.inspeccion,
      dueInHours: -5,
      status_reason: 'Sin acceso al recinto',
      ...me,
    },
    {
      id: TASK_IDS.porRevisar,
      folio: 5,
      title: 'Checklist bodega central',
      status: 'in_review',
      priority: 'medium',
      form_id: FORM_IDS.checklist,
      dueInHours: -24,
      closedHoursAgo: 20,
      requires_review: true,
      response_id: responseId(9),
      ...me,
    },
    {
      id: TASK_IDS.completada,
      folio: 6,
      title: 'Visita cliente Providencia',
      status: 'done',
      priority: 'high',
      form_id: FORM_IDS.compartido,
      dueInHours: -48,
      closedHoursAgo: 50,
      response_id: responseId(8),
      ...me,
    },
    {
      id: TASK_IDS.cancelada,
      folio: 7,
      title: 'Revisión de ascensor',
      status: 'cancelled',
      priority: 'low',
      kind: 'preventive',
      dueInHours: -100,
      closedHoursAgo: 90,
      status_reason: 'Cliente canceló',
      ...me,
    },
    {
      id: TASK_IDS.rechazada,
      folio: 8,
      title: 'Control de temperatura cámara 2',
      status: 'rejected',
      priority: 'urgent',
      form_id: FORM_IDS.urgente,
      closedHoursAgo: 10,
      status_reason: 'Fotos ilegibles',
      ...me,
    },
    {
      id: TASK_IDS.conRevision,
      folio: 9,
      title: 'Inspección con aprobación',
      status: 'pending',
      priority: 'medium',
      kind: 'inspection',
      form_id: FORM_IDS.checklist,
      dueInHours: 8,
      requires_review: true,
      ...me,
    },
    {
      id: TASK_IDS.sinFecha,
      folio: 10,
      title: 'Levantamiento general',
      status: 'pending',
      priority: 'low',
      form_id: FORM_IDS.terreno,
      dueInHours: null,
      ...me,
    },
    {
      id: TASK_IDS.porEncargo,
      folio: 11,
      title: 'Inspección encargada por la supervisora',
      status: 'pending',
      priority: 'medium',
      kind: 'inspection',
      form_id: FORM_IDS.porEncargo,
      dueInHours: 48,
      ...me,
    },
    // Assigned by e-mail in another letter case than the auth record.
    {
      id: TASK_IDS.paulaPorCorreo,
      folio: 20,
      title: 'Revisión de extintores',
      status: 'pending',
      priority: 'high',
      form_id: FORM_IDS.inspeccion,
      dueInHours: 5,
      assigned_to_email: 'paula.soto@talvora.test',
    },
    {
      id: TASK_IDS.paulaPorId,
      folio: 21,
      title: 'Control de bodega',
      status: 'in_progress',
      priority: 'low',
      form_id: FORM_IDS.checklist,
      dueInHours: 50,
      assigned_to_user_id: USER_IDS.mixedCase,
    },
    {
      id: TASK_IDS.ajena,
      folio: 30,
      title: 'Tarea de otra persona',
      status: 'pending',
      priority: 'medium',
      form_id: FORM_IDS.privado,
      dueInHours: 10,
      assigned_to_email: 'otra.persona@talvora.test',
    },
  ];
}
