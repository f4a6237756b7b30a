// The one insert of a response row, shared by submission and the sync engine.
import type { Json } from '@/session/databaseTypes';
import { supabase } from '@/session/supabase';

import type { ResponseRecord } from './responseRecord';

export interface InsertRefusal {
  code: string;
  message: string;
}

/** Inserts exactly the five fields; resolves with the backend's refusal, or null when accepted. */
export async function insertResponse(
  record: ResponseRecord,
  signal?: AbortSignal,
): Promise<InsertRefusal | null> {
  try {
    const row = {
      id: record.id,
      form_id: record.form_id,
      user_id: record.user_id,
      answers: record.answers,
      // Written by the app or read back from the queue's JSON: its other keys are JSON as well.
      metadata: record.metadata as Json,
    };
    const query = supabase.from('form_responses').insert(row);
    const { error } = await (signal ? query.abortSignal(signal) : query);
    if (!error) return null;
    return { code: String(error.code ?? ''), message: String(error.message ?? '') };
  } catch (error) {
    // The client turns network failures into refusals; anything thrown is one too.
    return {
      code: '',
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

/** Words of an insert failure that mean the network, not the backend, is to blame. */
export const isNetworkLikeSubmitError = (message: string) =>
  /network|fetch|timeout|abort|typeerror/i.test(message);
