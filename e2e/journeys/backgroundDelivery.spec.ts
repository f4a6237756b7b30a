/*
 * Checks that an answer queued offline reaches the backend through the background task alone,
 * exactly once, and that another user's queued item on the same device is left untouched. The
 * answer is queued through the real form, while the other person's item is written directly into
 * the store. The app's page is closed before the network returns, then the task runs twice in new
 * pages of the same browser context, which share its storage.
 */
import { randomUUID } from 'node:crypto';

import type { BrowserContext } from '@playwright/test';

import { FORM_IDS } from '../../backend/seed/ids';
import { queueKey } from '../../offline/queue/queueItem';
import {
  TASK_RESULT_ATTRIBUTE,
  TASK_START_PARAM,
} from '../../platform/backgroundTask/taskOnlyStart';
import { createAccount } from '../support/accounts';
import {
  freshInspector,
  rowsOf,
  sendTemperature,
  storedAnswers,
  TEMPERATURE,
} from '../support/queue';
import { readStoreEntry, writeStoreEntry } from '../support/session';
import { expect, test } from '../support/test';

/** The OS starting the app only for the delivery task: no screen, so the app's own sync never runs. */
async function runDeliveryTask(context: BrowserContext) {
  const task = await context.newPage();
  await task.goto(`/?${TASK_START_PARAM}=talvora-background-delivery`);
  // The result attribute on the body is the signal that the run has ended; reading the backend
  // earlier could miss the delivery.
  await expect(task.locator('body')).toHaveAttribute(TASK_RESULT_ATTRIBUTE, 'success', {
    timeout: 30_000,
  });
  // An empty root shows that no screen was rendered, so the delivery cannot come from the app's
  // normal start.
  await expect(task.locator('#root')).toBeEmpty();
  return task;
}

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

test('queued offline and the app closed: a background run delivers it once, never another person’s', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  const account = await freshInspector(page, 'segundo-plano', [FORM_IDS.urgente]);
  const other = await createAccount('otra-persona');

  await context.setOffline(true);
  await sendTemperature(page, '24');
  // Left on this phone by someone else: it waits for them to sign in.
  const othersKey = queueKey(randomUUID());
  // The id is the key without its prefix, whose length comes from queueKey(''), so key and item
  // agree. The user_id is what marks the item as someone else's.
  const othersItem = JSON.stringify({
    id: othersKey.slice(queueKey('').length),
    form_id: FORM_IDS.urgente,
    user_id: other.id,
    answers: { [TEMPERATURE]: 31 },
    metadata: { platform: 'mobile', captured_at: new Date().toISOString() },
    queued_at: new Date().toISOString(),
  });
  await writeStoreEntry(page, othersKey, othersItem);
  // The page must close before the network returns, or its own sync could deliver the answer
  // first. The zero rows checked next confirm that nothing was sent yet.
  await page.close();
  await context.setOffline(false);
  expect(await rowsOf(account.email)).toBe(0);

  const first = await runDeliveryTask(context);
  expect(await storedAnswers(FORM_IDS.urgente, account.email)).toEqual([
    expect.objectContaining({ [TEMPERATURE]: 24 }),
  ]);
  await first.close();

  // A second run finds nothing of this person's left to send.
  const second = await runDeliveryTask(context);
  // Still one row after the second run, so the answer was not sent twice.
  expect(await rowsOf(account.email)).toBe(1);
  expect(await rowsOf(other.email)).toBe(0);
  // Compared as the full stored text: the task neither removed nor rewrote the other person's
  // item.
  expect(await readStoreEntry(second, othersKey)).toBe(othersItem);
});
