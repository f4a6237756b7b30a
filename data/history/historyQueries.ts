// The signed-in user's sent responses, read from the backend only: queued ones are not listed and
// nothing is kept on the device.
import { conTope } from '@/session/conTope';
import { currentSessionUser } from '@/session/sessionUser';
import { supabase, type BackendClient } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';
import { HistoryRow } from '@/shared/form/responseRows';
import { rowsOf } from '@/shared/records/rowsOf';

const HISTORY_LIMIT = 200;
const HISTORY_TIMEOUT_MS = 8000;

export interface HistoryResponse {
  id: string;
  form_id: string | null;
  form_title: string;
  answers: Answers;
  submitted_at: string | null;
  task_id: string | null;
}

export type HistoryFetchResult =
  | { kind: 'no-user' }
  | { kind: 'ok'; items: HistoryResponse[] }
  | { kind: 'error'; error: unknown };

/** One backend row as a history entry; null for a row without id (see HistoryRow). */
export function toHistoryResponse(row: unknown): HistoryResponse | null {
  const parsed = HistoryRow.safeParse(row);
  return parsed.success ? parsed.data : null;
}

const HistoryRows = rowsOf(HistoryRow);

/** The latest 200 responses of the session's user, newest first; a silent backend counts as failed. */
export async function fetchMyResponses(
  client: BackendClient = supabase,
  timeoutMs: number = HISTORY_TIMEOUT_MS,
): Promise<HistoryFetchResult> {
  const user = await currentSessionUser(client);
  if (!user) return { kind: 'no-user' };
  try {
    const { data, error } = await conTope(
      async () =>
        client
          .from('form_responses')
          .select('id, form_id, answers, submitted_at, metadata, forms(title)')
          .eq('user_id', user.id)
          .order('submitted_at', { ascending: false })
          .limit(HISTORY_LIMIT),
      timeoutMs,
    );
    if (error) return { kind: 'error', error };
    return {
      kind: 'ok',
      items: HistoryRows.parse(data),
    };
  } catch (error) {
    return { kind: 'error', error };
  }
}
