// A form that takes one response per person: what the app says about a second one, and how the
// backend's refusal of it reads. Shared by the runner's check at opening and by submission.
export const ALREADY_ANSWERED = {
  title: 'Ya respondiste este formulario',
  message:
    'Este formulario acepta una sola respuesta por persona y la tuya ya está enviada. No puedes enviar otra.',
} as const;

export const ALREADY_QUEUED = {
  title: 'Ya respondiste este formulario',
  message:
    'Este formulario acepta una sola respuesta por persona y la tuya está en el teléfono, esperando para enviarse. No puedes enviar otra.',
} as const;

/** The backend's refusal of a second response to such a form ("single_submission: …"). */
export const isAlreadyAnsweredRefusal = (message: string) =>
  /single_submission|ya respondiste/i.test(message);
