/*
 * Covers the notifications page from the browser: paging, failed fetches, the rendering of server
 * values and the redirect of a visitor who is not signed in. Rows are counted per heading through
 * one shared locator, and the requests for the fetch path are watched or replaced to see which
 * page number was asked for. Failures are arranged through a development endpoint before the
 * action that is to meet them. Listeners and routes are likewise set up before the navigation or
 * click that triggers the request.
 */
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './support';

const FETCH = '/api/v1/admin/notification/fetchNotifications';
/**
 * Yields the rows under a heading, not the section itself. A missing section also counts as 0
 * rows, so a zero count needs a separate check of the heading.
 */
const section = (page: Page, heading: 'Recent' | 'Earlier') =>
  page.locator('.notifications__section').filter({ has: page.getByRole('heading', { name: heading }) }).locator('.notification');

test.describe('notifications page', () => {
  test('lists unread under "Recent" and read under "Earlier", 25 at a time, and loads more', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const pages: unknown[] = [];
    // Registered before the navigation, or the request for page 1 would be missed.
    page.on('request', (r) => r.url().endsWith(FETCH) && pages.push(r.postDataJSON()));
    await page.goto('/notifications');
    await expect(page.locator('app-sub-header')).toContainText('Notifications');
    await expect(section(page, 'Recent')).toHaveCount(3);
    await expect(section(page, 'Earlier')).toHaveCount(25);
    const first = section(page, 'Earlier').first();
    await expect(first.locator('.notification__title')).toHaveText('Vaccine stock');
    await expect(first.locator('.notification__message')).toHaveText('120 doses of Covaxin were allotted to your site.');
    await expect(first.locator('.notification__age')).toHaveText(/ago$/);
    await page.screenshot({ path: testInfo.outputPath('notifications.png') });

    await page.getByRole('button', { name: 'Load more' }).click();
    // 25 rows from page 1 plus 2 from page 2; the button must then be gone.
    await expect(section(page, 'Earlier')).toHaveCount(27);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    // The exact list also fails on a repeated request or one for a page 3.
    expect(pages).toEqual([
      { page: 1, pageLimit: 25 },
      { page: 2, pageLimit: 25 },
    ]);

    const fileLink = section(page, 'Recent').getByRole('link', { name: 'beneficiary-list.pdf' });
    await expect(fileLink).toHaveAttribute('href', /\/api\/v1\/admin\/import-export\/downloadfile\/beneficiary-list\.pdf$/);
    await expect(fileLink).toHaveAttribute('target', '_blank');
    await expect(fileLink).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('a failed later page keeps what is shown and fetches the same page again', async ({ page, request }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/notifications');
    await expect(section(page, 'Earlier')).toHaveCount(25);
    // Arranged only after page 1 has been shown, so the failure falls on page 2.
    await request.post('/__dev/fail-next', { data: { path: FETCH, status: 503, body: { error: 'Busy' } } });
    // Waiting starts before the click, since a request sent earlier than the wait would go
    // unnoticed.
    const retried = page.waitForRequest((r) => r.url().endsWith(FETCH));
    await page.getByRole('button', { name: 'Load more' }).click();
    await retried;
    await expect(page.locator('ion-toast.error')).toHaveText('Busy');
    await expect(section(page, 'Earlier')).toHaveCount(25);
    const again = page.waitForRequest((r) => r.url().endsWith(FETCH));
    await page.getByRole('button', { name: 'Load more' }).click();
    // A failure must not advance the page number: asking for page 3 here would leave out the 2
    // rows of page 2.
    expect((await again).postDataJSON()).toEqual({ page: 2, pageLimit: 25 });
    await expect(section(page, 'Earlier')).toHaveCount(27);
  });

  test('a failed first fetch shows both headings and nothing to load', async ({ page, request }) => {
    await request.post('/__dev/fail-next', { data: { path: FETCH, status: 400, body: { errorCode: 'ADMNTF0001', error: 'Page and page limit must be whole numbers' } } });
    await signInAs(page, 'vaccinator');
    await page.goto('/notifications');
    await expect(page.locator('ion-toast.error')).toHaveText('Page and page limit must be whole numbers');
    await expect(page.getByRole('heading', { name: 'Recent' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Earlier' })).toBeVisible();
    // The toast and headings have been awaited by now, so these zero counts cannot pass merely
    // because the page is still empty.
    await expect(page.locator('.notification')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  });

  test('server values are shown as text and nothing in a message can run', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // The placeholder is a JSON text of ten values, where $1 stands for the first and $10 for the
    // tenth. "$10" must become "ten", not the first value followed by a 0. The second value holds
    // "$&" and "$1", which must stay as they are: neither a replacement pattern nor a second round
    // of filling may touch them.
    await page.route('**' + FETCH, (route) =>
      route.fulfill({
        json: {
          unread: [
            {
              notification_id: 900,
              displayName: 'Stock <b>update</b>',
              message: '<b>Note:</b> $1 and $10 for $2<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
              placeholder: JSON.stringify(['<img src=x onerror="window.__ran=3">', 'cost $& $1', '', '', '', '', '', '', '', 'ten']),
              date_created: new Date().toISOString(),
            },
          ],
          read: [],
        },
      }),
    );
    await page.goto('/notifications');
    const message = section(page, 'Recent').first().locator('.notification__message');
    await expect(message).toHaveText('Note: <img src=x onerror="window.__ran=3"> and ten for cost $& $1');
    // Markup of the message itself is rendered, while markup inside a placeholder value or the
    // title stays text.
    await expect(message.locator('b')).toHaveText('Note:');
    await expect(message.locator('script, [onerror]')).toHaveCount(0);
    await expect(section(page, 'Recent').first().locator('.notification__title')).toHaveText('Stock <b>update</b>');
    // Each of the three payloads would set a different number, so a failure tells which one ran.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('needs a signed-in user', async ({ page }) => {
    await page.goto('/notifications');
    await expect(page).toHaveURL(/\/login$/);
  });
});
