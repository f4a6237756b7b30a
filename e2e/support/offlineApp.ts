// The web build as a browser keeps it: its service worker and what that keeps.
import type { Page } from '@playwright/test';

import { expect } from './test';

/** Waits until the service worker has kept every file and answers for this page. */
export async function waitForOfflineApp(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return !!navigator.serviceWorker.controller;
      }),
    )
    .toBe(true);
}

/** Every address the page's caches hold. */
export const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
