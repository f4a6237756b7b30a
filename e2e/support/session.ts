import type { Page } from '@playwright/test';

import { SEED_ACCOUNTS, type SeedAccountKey } from '../../backend/seed/accounts';

export { SEED_ACCOUNTS };

export const backendUrl = () => {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: the e2e global setup starts the backend');
  return url;
};

export async function fillLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the app, signs in through the login screen and waits for the tabs. */
export async function signIn(page: Page, who: SeedAccountKey = 'inspector') {
  await page.goto('/');
  const account = SEED_ACCOUNTS[who];
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').waitFor();
}

/** Writes one entry of the web build's key-value store (IndexedDB "talvora-kv"). */
export async function writeStoreEntry(page: Page, key: string, value: string) {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('talvora-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Makes the page start as if the device had no connection (the browser reports offline). */
async function startOffline(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
}

/** One read of the web build's key-value store: every key, or one entry (undefined when absent). */
const readStore = <T>(page: Page, key: string | null): Promise<T> =>
  page.evaluate(
    (k) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('talvora-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const entries = open.result.transaction('entries', 'readonly').objectStore('entries');
          const req = k === null ? entries.getAllKeys() : entries.get(k);
          req.onsuccess = () => resolve(req.result as T);
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );

/** Every key of the web build's key-value store. */
export async function storeKeys(page: Page): Promise<string[]> {
  return (await readStore<IDBValidKey[]>(page, null)).map(String);
}

/** One entry of the web build's key-value store as stored. */
export const readStoreEntry = (page: Page, key: string) => readStore<string | undefined>(page, key);

/** Cuts the page off from the backend (counting what it still tries) and from the network status. */
export async function goOfflineForReload(page: Page): Promise<string[]> {
  const attempts: string[] = [];
  await page.route(`${backendUrl()}/**`, (route) => {
    attempts.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await startOffline(page);
  return attempts;
}
