/*
 * Checks the public downloads page and the redirect away from home. The first card's file opens in
 * a window of its own, while the others are fetched in the current window, so the tests listen on
 * the browser context for the first and on the page for the rest. Each wait is registered before
 * the click that triggers it and awaited afterwards.
 */
import { readFile } from 'node:fs/promises';
import { expect, signInAs, test } from './support';

const cards = (page: import('@playwright/test').Page) => page.locator('.downloads__card');

test.describe('downloads page', () => {
  test('opens without sign-in and lists the companion files', async ({ page }, testInfo) => {
    // No sign-in comes before this, so a redirect to a login page would fail the address check
    // below.
    await page.goto('/download-apps');
    await expect(page).toHaveURL(/\/download-apps$/);
    await expect(page.locator('app-sub-header')).toContainText('Downloads');
    await expect(page.locator('app-sub-header [aria-label="Back"]')).toBeVisible();
    await expect(cards(page).locator('.downloads__name')).toHaveText([
      'Vaccinator Application',
      'Aadhaar Facial RD Application',
      'Tivro Remote Interface',
      'Tivro Desktop Facial User Manual',
      'Tivro Verifier Application Demo',
    ]);
    await expect(cards(page).first().locator('.downloads__description')).toHaveText('Tivro Vaccinator Application for vaccinators');
    await expect(page.locator('form#downloadForm')).toHaveAttribute('method', 'get');
    await page.screenshot({ path: testInfo.outputPath('downloads.png') });
  });

  test('the app package opens in a new window; the other files come from the file host in the same window', async ({ page, context }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/download-apps');

    // Listens on the context because the request belongs to the new window, which does not exist
    // yet and so has no page object to listen on.
    const packageAsked = context.waitForEvent('request', (r) => r.url().endsWith('/files/tivro-vaccinator.apk'));
    const windowOpened = context.waitForEvent('page');
    await cards(page).nth(0).getByRole('button', { name: 'Download' }).click();
    const packageWindow = await windowOpened;
    await packageAsked;
    expect(packageWindow).not.toBe(page);
    await packageWindow.close();

    // Listed in the order of the cards after the first one; the loop's index + 1 skips that card,
    // so index 0 clicks the second.
    const names = ['facerdplus_v0.6.8_prod_release.apk', 'TivroRIv2.5.apk', 'User Manual_Verifier&Vaccinator_Mobile_V5.pdf', 'Tivro Verifier App Demo_v0.6.mp4'];
    for (const [index, name] of names.entries()) {
      const asked = page.waitForRequest((r) => r.url().includes('/import-export/downloadfile/'));
      const saved = page.waitForEvent('download');
      await cards(page).nth(index + 1).getByRole('button', { name: 'Download' }).click();
      const request = await asked;
      expect(request.method()).toBe('GET');
      // Decoded before comparing, because the spaces in "User Manual" travel as %20 in the
      // address.
      expect(decodeURIComponent(new URL(request.url()).pathname)).toBe('/api/v1/admin/import-export/downloadfile/' + name);
      // The user is signed in here, so a missing header shows that the session's authorization is
      // left out of file requests.
      expect(await request.headerValue('authorization')).toBeNull();
      const download = await saved;
      expect(download.suggestedFilename()).toBe(name);
      // Waits for the file to be complete, then compares its first five bytes with the signature
      // of a PDF, so an error page saved under the right name fails.
      if (name.endsWith('.pdf')) expect((await readFile((await download.path())!)).subarray(0, 5).toString()).toBe('%PDF-');
    }
    await expect(page).toHaveURL(/\/download-apps$/);
  });
});

test.describe('home', () => {
  test('never shows a page of its own', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/');
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // The root and /home are tried separately, since each address has to lead to the dashboard.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await expect(page.locator('app-home')).toHaveCount(0);
  });
});
