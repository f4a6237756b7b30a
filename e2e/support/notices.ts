import type { Page } from '@playwright/test';

import { expect } from './test';

declare global {
  interface Window {
    __noticeShown?: (text: string) => void;
  }
}

/**
 * Records every notice dialog the page opens, across reloads, as "title" or "title\n\nmessage".
 * Returns a reader of what was recorded so far (close a notice first to be sure it is in).
 */
export async function watchNotices(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__noticeShown', (text: string) => void seen.push(text));
  await page.addInitScript(() => {
    const marked = new WeakSet<Element>();
    const look = () => {
      for (const card of document.querySelectorAll('[data-testid="notice"]')) {
        if (marked.has(card)) continue;
        marked.add(card);
        const title = card.querySelector('[data-testid="notice-title"]')?.textContent ?? '';
        const message = card.querySelector('[data-testid="notice-message"]')?.textContent ?? '';
        window.__noticeShown?.(message ? `${title}\n\n${message}` : title);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  return () => [...seen];
}

/** Closes the open notice of that title with its only button, as a person would. */
export async function closeNotice(page: Page, title: string) {
  const notice = page.getByTestId('notice');
  await expect(notice.getByTestId('notice-title')).toHaveText(title);
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice).toHaveCount(0);
}
