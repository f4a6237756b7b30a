// The real services behind the response detail; its test hands the screen fakes instead.
import { fetchLinkedTask } from '@/data/history/responseDetail';
import {
  createResponseDetailLoader,
  type ResponseDetailView,
} from '@/data/history/responseDetailLoader';
import { saveResponsePdf, shareResponsePdf } from '@/reports/responseExport';
import type { ReportPayload } from '@/reports/responseReport';
import type { LinkedTask } from '@/shared/tasks/linkedTask';

export interface ResponseDetailScreenDeps {
  /** A load of one response into the view (the device's copy first); `close` ends it. */
  createLoader(): { load(id: string, view: ResponseDetailView): Promise<void>; close(): void };
  fetchLinkedTask(taskId: string): Promise<LinkedTask | null>;
  shareResponsePdf(payload: ReportPayload): Promise<void>;
  saveResponsePdf(payload: ReportPayload): ReturnType<typeof saveResponsePdf>;
}

export const responseDetailScreenDeps: ResponseDetailScreenDeps = {
  createLoader: () => createResponseDetailLoader(),
  fetchLinkedTask: (taskId) => fetchLinkedTask(taskId),
  shareResponsePdf: (payload) => shareResponsePdf(payload),
  saveResponsePdf: (payload) => saveResponsePdf(payload),
};
