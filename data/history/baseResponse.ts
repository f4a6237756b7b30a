// The sent response a new one starts from ("Usar como base"): the device copy the detail screen
// kept, else the backend's row when online. Only a response of the form being opened counts.
import { getCachedResponse } from '@/offline/responses/responseCache';
import { isOnlineNow } from '@/session/network';
import { quietlyOr } from '@/session/quietly';
import type { Answers } from '@/shared/form/formModel';

import { fetchResponseRow } from './responseDetail';

export interface BaseResponseDeps {
  readCache: typeof getCachedResponse;
  isOnline: () => Promise<boolean>;
  fetchRow: (id: string) => ReturnType<typeof fetchResponseRow>;
}

const defaults: BaseResponseDeps = {
  readCache: (id) => getCachedResponse(id),
  isOnline: isOnlineNow,
  fetchRow: (id) => fetchResponseRow(id),
};

/** The sent answers, or null when the response cannot be read or belongs to another form. */
export async function loadBaseAnswers(
  responseId: string,
  formId: string,
  overrides: Partial<BaseResponseDeps> = {},
): Promise<Answers | null> {
  const deps = { ...defaults, ...overrides };
  const cached = await deps.readCache(responseId).catch(quietlyOr('FormRunner', null));
  if (cached) return cached.response.form_id === formId ? cached.response.answers : null;
  if (!(await deps.isOnline().catch(quietlyOr('FormRunner', false)))) return null;
  const row = await deps.fetchRow(responseId).catch(quietlyOr('FormRunner', null));
  if (!row?.ok || row.value.response.form_id !== formId) return null;
  return row.value.response.answers;
}
