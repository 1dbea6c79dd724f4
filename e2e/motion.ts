import type { Page } from '@playwright/test';

/** Pulls the page's content down from the top, as a finger would. */
export async function pullToRefresh(page: Page, content = 'app-vaccinator-dashboard ion-content'): Promise<void> {
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
  // A mouse drag selects text on its way, a finger does not.
  await page.evaluate(() => getSelection()?.removeAllRanges());
}

/** Resolves once every running animation of the page (the overlays' entrances) has finished. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}

/** Resolves once the page has run the tasks queued so far and drawn a frame. */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
