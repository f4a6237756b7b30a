// Whether the backend holds a response, and whether it filed an accepted one as arriving after its
// month was closed.
import { notify } from '@/platform/notify';
import { reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';

/** Whether the backend shows the user a row with this id there; null when it cannot say. */
export async function hasResponseRow(
  table: 'form_responses' | 'form_responses_fuera_de_plazo',
  id: string,
): Promise<boolean | null> {
  try {
    const { data, error } = await supabase.from(table).select('id').eq('id', id).maybeSingle();
    if (error) throw error;
    return Boolean(data);
  } catch (error) {
    reportQuietly('sync', error);
    return null;
  }
}

// No answer, no notice: the response itself is stored.
export const isFiledLate = async (id: string) =>
  (await hasResponseRow('form_responses_fuera_de_plazo', id)) ?? false;

export function warnLateResponse(): void {
  notify.show({
    kind: 'warning',
    title: 'Respuesta fuera de plazo',
    message:
      'El mes de esta respuesta ya estaba cerrado. Quedó guardada y tu administrador debe aprobarla para que aparezca en la tabla.',
  });
}
