// Faults of the test-mode gateway for journeys. The browser's requests carry no fault scope, so a
// fault aims at paths only one journey uses (one form's stored objects) and leaves the others alone.
import { expect } from './test';

/** Delays the next upload of this form's files by `delayMs`. */
export async function slowNextUpload(formId: string, delayMs: number) {
  const res = await fetch(`${process.env.E2E_BACKEND_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: `/storage/v1/object/form-attachments/${formId}/*`,
      method: 'POST',
      delayMs,
      times: 1,
    }),
  });
  expect(res.ok).toBe(true);
}
