import { expect, test } from './support';

test.describe('root shell', () => {
  test('frames the page, applies the configuration and warns when the network drops', async ({ page, context }, testInfo) => {
    const configReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/admin/mobile/appVersion') && r.ok());
    await page.goto('/terms');
    await configReply;

    await expect(page.locator('app-loader.test-loader')).toHaveCount(1);
    // The side menu's content is the page area, whichever outlet draws the page.
    await expect(page.locator('#main-content app-terms')).toHaveCount(1);
    await expect(page.locator('app-footer')).toBeVisible();

    // The toast's code is fetched once the first screen is idle, as on the sign-in page.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('ion-toast.error')).toContainText('Network disconnected');
    await page.screenshot({ path: testInfo.outputPath('offline-toast.png') });
    await context.setOffline(false);
  });
});
