// Loading one response for its detail: the device copy at once, then the backend; a failure is a
// notice only when nothing is on screen yet.
import type { AlertOptions } from '@/platform/notify';
import {
  getCachedResponse,
  setCachedResponse,
  type CachedResponse,
} from '@/offline/responses/responseCache';
import { isOnlineNow } from '@/session/network';
import { quietlyOr, reportQuietly } from '@/session/quietly';
import type { DetailField, DetailResponse, FormRef } from '@/shared/form/responseRecord';
import { createLoadGuard } from '@/shared/loading/loadGuard';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import { fetchDetailFields, fetchResponseRow, type ResponseRowResult } from './responseDetail';

export type DetailNotice = Required<Pick<AlertOptions, 'title' | 'message' | 'kind'>> &
  Pick<AlertOptions, 'okLabel'>;

const OFFLINE_NOTICE: DetailNotice = {
  title: 'Sin conexión',
  message: 'Esta respuesta no está guardada en el dispositivo. Conéctate a internet para verla.',
  kind: 'warning',
  okLabel: 'Volver',
};

const FAILED_NOTICE: DetailNotice = {
  title: 'No pudimos cargar la respuesta',
  message: 'Reintenta en unos segundos.',
  kind: 'danger',
};

export interface ResponseDetailView {
  /** Form, response and fields together (from the device copy); clears loading. */
  showRecord(record: { form: FormRef; response: DetailResponse; fields: DetailField[] }): void;
  /** The fresh response and its form summary, fields to follow. */
  showResponse(form: FormRef | null, response: DetailResponse): void;
  /** The fields; clears loading. */
  showFields(fields: DetailField[]): void;
  /** Nothing to show: the notice, whose closing goes back; clears loading. */
  fail(notice: DetailNotice): void;
}

export interface ResponseDetailDeps {
  readCache: (id: string) => Promise<CachedResponse | null>;
  writeCache: (id: string, entry: Omit<CachedResponse, 'cached_at'>) => Promise<void>;
  isOnline: () => Promise<boolean>;
  fetchRow: (id: string) => Promise<ResponseRowResult>;
  /** Null when the read failed or timed out. */
  fetchFields: (formId: string) => Promise<DetailField[] | null>;
}

const defaults: ResponseDetailDeps = {
  readCache: (id) => getCachedResponse(id),
  writeCache: (id, entry) => setCachedResponse(id, entry),
  isOnline: isOnlineNow,
  fetchRow: (id) => fetchResponseRow(id),
  fetchFields: (formId) => fetchDetailFields(formId),
};

/** One loader per shown id; after `close` (the screen closed or the id changed) nothing arrives. */
export function createResponseDetailLoader(overrides: Partial<ResponseDetailDeps> = {}) {
  const deps = { ...defaults, ...overrides };
  const guard = createLoadGuard();

  async function load(id: string, view: ResponseDetailView): Promise<void> {
    const ticket = guard.begin();
    const cached = await deps.readCache(id).catch(quietlyOr('response', null));
    if (!ticket.isOpen()) return;
    if (cached) view.showRecord(cached);

    const online = await deps.isOnline().catch(quietlyOr('response', true));
    if (!ticket.isOpen()) return;
    if (!online) {
      if (!cached) view.fail(OFFLINE_NOTICE);
      return;
    }

    try {
      const row = await deps.fetchRow(id);
      if (!ticket.isOpen()) return;
      if (!row.ok) {
        if (!cached) {
          view.fail({
            title: 'No encontramos la respuesta',
            message: toUserMessage(row.error, 'Puede haber sido eliminada.'),
            kind: 'danger',
          });
        }
        return;
      }
      const { form, response } = row.value;
      view.showResponse(form, response);
      const fields = await deps.fetchFields(response.form_id);
      if (!ticket.isOpen()) return;
      if (!fields) {
        // A failed read is no form without fields: the device copy's fields stay on screen and
        // in the copy, which only a read that succeeded may rewrite.
        const kept = cached?.response.form_id === response.form_id ? cached.fields : [];
        view.showFields(kept);
        return;
      }
      view.showFields(fields);
      if (form) {
        void deps.writeCache(id, { response, form, fields });
      }
    } catch (error) {
      if (!ticket.isOpen() || cached) return;
      reportQuietly('response', error);
      view.fail(FAILED_NOTICE);
    }
  }

  return { load, close: guard.close };
}
