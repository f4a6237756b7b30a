// Whether the signed-in person already answered a form that takes one response per person, asked
// when the form opens so they learn it before filling it in again. A read: any failure, a slow
// answer or no session reads as "not known to be answered" (the backend still refuses a second).
import { conTope } from '@/session/conTope';
import { quietlyOr } from '@/session/quietly';
import { currentSessionUser } from '@/session/sessionUser';
import { supabase, type BackendClient } from '@/session/supabase';

const ANSWERED_CHECK_TIMEOUT_MS = 6000;

export async function alreadyAnswered(
  formId: string,
  client: BackendClient = supabase,
  timeoutMs: number = ANSWERED_CHECK_TIMEOUT_MS,
): Promise<boolean> {
  const user = await currentSessionUser(client);
  if (!user) return false;
  const read = async () => {
    const { data, error } = await conTope(
      Promise.resolve(
        client
          .from('form_responses')
          .select('id')
          .eq('form_id', formId)
          .eq('user_id', user.id)
          .limit(1),
      ),
      timeoutMs,
    );
    if (error) throw error;
    return Array.isArray(data) && data.length > 0;
  };
  return read().catch(quietlyOr('FormRunner', false));
}
