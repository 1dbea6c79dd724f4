/*
 * Follows a vaccinator on a phone from the side menu to the form that updates a site's GPS
 * position, once with a device position and once without. openSiteLocation does the walk through
 * the menu; storedPosition then asks the platform itself what it holds, so success and failure are
 * judged by the stored value and not just by the toast. A last test checks that a wide screen
 * shows nothing of the location page.
 */
import type { Page, TestInfo } from '@playwright/test';
import { encrypt } from '../dev-platform/src/crypto';
import { expect, signInAs, test } from './support';

const EDIT_URL = '/api/v1/admin/sessionSites/editSessionSiteLatLong';
const SITE_URL = '/api/v1/admin/sessionSites/getSessionSiteDetails';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const field = (page: Page, label: string) => page.locator('app-site-location ion-input').filter({ hasText: label }).locator('input');

/** From the side menu's "Update Location" to the position form, once the device has answered. */
async function openSiteLocation(page: Page): Promise<void> {
  await page.goto('/vaccinator-dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('app-side-bar ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: 'Configuration' }).click();
  await menu.getByRole('link', { name: 'Update Location', exact: true }).click();
  await expect(page).toHaveURL(/\/location$/);
  await expect(page.locator('.location__site')).toHaveText('UPHC Demo Block');
  await expect(page.getByText('Choose your vaccination site that you need to update the current GPS location')).toBeVisible();
  // Set up before the click, or a quick reply could be missed.
  const site = page.waitForResponse((r) => r.url().endsWith(SITE_URL));
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page).toHaveURL(/\/site-location$/);
  await site;
  await expect(page.locator('.site-location__address')).toHaveText('UPHC Demo Block, Sector 4, Demo Block, Demo District, Demo State,110021');
}

/** The site's position as the platform stand-in now holds it. */
async function storedPosition(page: Page): Promise<unknown[]> {
  // This request does not pass through the app, so the token is taken from sessionStorage and the
  // site id is encrypted here by hand.
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('userToken') ?? 'null'));
  const reply = await page.request.post(SITE_URL, { data: { site_id: encrypt('5001') }, headers: { Authorization: token } });
  const site = await reply.json();
  // The values are passed on untouched: strings such as '12.34568' after an update, numbers such
  // as 28.5977 before one.
  return [site.latitude, site.longitude];
}

test.describe('session site location', () => {
  test('sends the device position with five decimals and lands on the dashboard', async ({ page, context }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the update is offered on phones only');
    // Permission and position have to be in place first, because openSiteLocation ends on a form
    // that has already asked the device.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.3456789, longitude: 76.5432101 });
    await signInAs(page, 'vaccinator');
    await openSiteLocation(page);
    // 12.3456789 is rounded to 12.34568, and 76.5432101 becomes 76.54321; the site then stores
    // these strings.
    await expect(field(page, 'Latitude')).toHaveValue('12.34568');
    await expect(field(page, 'Longitude')).toHaveValue('76.54321');
    await expect(field(page, 'Latitude')).toHaveAttribute('readonly', '');
    await page.screenshot({ path: testInfo.outputPath('site-location.png'), fullPage: true });

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Location Updated Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    expect(await storedPosition(page)).toEqual(['12.34568', '76.54321']);
  });

  test('without a position the fields are typed; a wrong one is refused before sending, a failed update says so', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the update is offered on phones only');
    let sent = 0;
    // Listens from before sign-in, so sent covers the whole test. Calls made through page.request
    // are not page events and do not count.
    page.on('request', (request) => {
      if (request.url().endsWith(EDIT_URL)) sent++;
    });
    await signInAs(page, 'vaccinator');
    await openSiteLocation(page);
    // No geolocation permission is granted here, so the fields stay empty and open to typing.
    await expect(field(page, 'Latitude')).toHaveValue('');
    await expect(field(page, 'Latitude')).not.toHaveAttribute('readonly', '');

    // An empty field: Submit does nothing and says nothing.
    await field(page, 'Longitude').fill('77.1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.site-location__error')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Latitude ends at 90, so 91 is just out of range.
    await field(page, 'Latitude').fill('91');
    await field(page, 'Longitude').fill('77.1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a valid latitude')).toBeVisible();
    expect(sent).toBe(0);

    await field(page, 'Latitude').fill('28.6');
    await expect(page.getByText('Please enter a valid latitude')).toHaveCount(0);
    // Planned before the click, so that the one valid submit is the one that fails.
    await page.request.post('/__dev/fail-next', { data: { path: EDIT_URL, status: 500 } });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Unable to Update the Location')).toBeVisible();
    await expect(page).toHaveURL(/\/site-location$/);
    expect(sent).toBe(1);
    expect(await storedPosition(page)).toEqual([28.5977, 77.1855]);
  });

  test('the location page stays blank on a wide screen', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'a wide screen only');
    await signInAs(page, 'vaccinator');
    await page.goto('/location');
    // Attached is checked first, because toBeHidden also passes for an element that does not
    // exist, such as on a page that did not load.
    await expect(page.locator('app-location')).toBeAttached();
    await expect(page.locator('.location__page')).toBeHidden();
  });
});
