import { test as base, expect, type Page } from '@playwright/test';

export interface ConsoleWatch {
  /** Lets console errors matching `pattern` pass (a journey that cuts the network on purpose). */
  allow(pattern: RegExp): void;
}

// Every journey fails on a console error or an uncaught page error it did not expect.
export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  consoleWatch: [
    async ({ page, context }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      const watch = (watched: Page) => {
        watched.on('console', (msg) => {
          if (msg.type() !== 'error') return;
          // Every start asks for a newer build; with no version published the stand-in says 404.
          if (msg.location().url.endsWith('/api/mobile-version')) return;
          errors.push(msg.text());
        });
        watched.on('pageerror', (err) => errors.push(String(err)));
      };
      // Also the pages a journey opens after the first one.
      watch(page);
      context.on('page', watch);
      await use({ allow: (pattern) => allowed.push(pattern) });
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
