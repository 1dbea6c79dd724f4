/*
 * Exercises the queue of registrations made offline: it must outlast a reload, be sent once, and
 * keep other users' rows back. Each test opens the app with the offline flag set and an empty
 * queue, adds rows, then switches the network state and watches the queue and the requests. The
 * registration endpoint is answered inside the browser where sending is tested, so the bodies
 * collected there are the full record of what was sent.
 */
import type { Page } from '@playwright/test';
import { REGISTRATION, instrument, queueRegistration, queuedNames, setOnline } from './store-support';
import { expect, signInAs, test } from './support';

// What the page said, attached to the report of a failed case.
let consoleLines: string[] = [];
test.beforeEach(({ page }) => {
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
});
// Playwright insists on an object pattern as the first parameter, so the empty braces must stay.
test.afterEach(async ({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
});

/** Signs the vaccinator in and opens the app offline, with nothing queued yet. */
async function openOfflineAsVaccinator(page: Page): Promise<void> {
  await instrument(page);
  await signInAs(page, 'vaccinator');
  await page.goto('/');
  // Local storage belongs to the origin, so the app has to be opened once before the flag can be
  // set; the reload then starts it with the flag in place.
  await page.evaluate(() => localStorage.setItem('e2e-offline', 'true'));
  await page.reload();
  expect(await queuedNames(page)).toEqual([]);
}


test('a registration queued offline survives a reload and is sent once when the network returns', async ({ page }) => {
  const sent: string[] = [];
  await page.route(REGISTRATION, async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill({ json: { beneficiary_reference_id: '12345678901234', message: 'Beneficiary Registered Successfully' } });
  });
  const storeNotes: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Offline store')) storeNotes.push(message.text());
  });
  await openOfflineAsVaccinator(page);
  await queueRegistration(page, 'Asha Walk-in', '101');

  await page.reload();
  expect(await queuedNames(page)).toEqual(['Asha Walk-in']);
  expect(storeNotes).toEqual([]); // the private file system served: no fallback to memory
  expect(sent).toEqual([]);

  // The quick on, off, on may start a second round of sending while the first is still busy; the
  // row must go out once all the same.
  await setOnline(page, true);
  await setOnline(page, false);
  await setOnline(page, true);
  await expect.poll(() => queuedNames(page)).toEqual([]);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('Asha Walk-in');
});

test('a row queued by another user stays queued while the signed-in user\'s row is sent', async ({ page }) => {
  const sent: string[] = [];
  await page.route(REGISTRATION, (route) => {
    sent.push(route.request().postData() ?? '');
    return route.fulfill({ json: {} });
  });
  await openOfflineAsVaccinator(page);
  // Queued first on purpose of order: a row that has to stay must not hold up the one behind it.
  await queueRegistration(page, 'Not mine', '201');
  await queueRegistration(page, 'Mine', '101');

  await setOnline(page, true);
  await expect.poll(() => queuedNames(page)).toEqual(['Not mine']);
  expect(sent).toHaveLength(1);
  // The match is case-sensitive, so "Not mine" would not satisfy it.
  expect(sent[0]).toContain('Mine');
});

test('a second tab, where the store can only live in memory, is told once that its offline work will not last', async ({ page, context }) => {
  const memoryOnly = 'Offline storage is not available in this tab (it may be open in another tab). Work saved offline here will be lost when this tab closes.';
  await openOfflineAsVaccinator(page);
  expect(await queuedNames(page)).toEqual([]);
  await expect(page.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(0);

  // A page of the same context shares the first tab's origin storage, which is what makes the two
  // compete for the store.
  const second = await context.newPage();
  await signInAs(second, 'vaccinator');
  await second.goto('/vaccinator-dashboard');
  await expect(second.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(1, { timeout: 15_000 });
  // The warning belongs to the second tab alone; the first keeps its store.
  await expect(page.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(0);
});
