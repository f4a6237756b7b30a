import { expect, type Page } from '@playwright/test';

/** Draws a zigzag on the signature pad with the mouse. */
export async function drawSignature(page: Page) {
  const pad = page.locator('canvas[data-testid="signature-canvas"]');
  await expect(pad).toBeVisible();
  await pad.hover(); // waits until the sliding screen stands still, so the box is where it stays
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      box.x + box.width * (0.2 + i * 0.06),
      box.y + box.height * (0.5 + (i % 2 ? 0.1 : -0.1)),
      { steps: 3 },
    );
  }
  await page.mouse.up();
}
