// Whether the backend filed an accepted response as arriving after its month was closed.
import { notify } from '@/platform/notify';
import { reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';

export async function isFiledLate(id: string): Promise<boolean> {
  try {
    const { data, error } = await supabase
      .from('form_responses_fuera_de_plazo')
      .select('id')
      .eq('id', id)
      .maybeSingle();
    if (error) throw error;
    return Boolean(data);
  } catch (error) {
    // No answer, no notice: the response itself is stored.
    reportQuietly('sync', error);
    return false;
  }
}

export function warnLateResponse(): void {
  notify.show({
    kind: 'warning',
    title: 'Respuesta fuera de plazo',
    message:
      'El mes de esta respuesta ya estaba cerrado. Quedó guardada y tu administrador debe aprobarla para que aparezca en la tabla.',
  });
}
