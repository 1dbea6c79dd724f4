/*
 * Checks what the vaccinator dashboard tells the user when the user record has no session site or
 * cannot be loaded, and that the desktop table shows its rows without clipping. Bad replies are
 * planned on the development server before sign-in, so that the loads that follow meet them. The
 * request listener is attached before the dashboard opens, and its array staying empty shows that
 * no session list was asked for.
 */
import type { Page } from '@playwright/test';
import { pullToRefresh } from './motion';
import { expect, signInAs, test } from './support';

const RECORD_PATH = '/api/v1/user/getLoggedInUserInfo';
/**
 * Compared whole with the request's pathname, so the spelling must stay exactly as it is. The
 * refresh test waits for the second path.
 */
const LIST_PATHS = ['/api/v1/session/bulkSesssion/v2/getVaccinatorSessions', '/api/v1/session/bulkSesssion/v2/getVacinnatorSessionByStatus'];
const SITE_MISSING = 'Your user record has no session site, so no sessions can be listed. Please contact your administrator.';
const RECORD_FAILED = 'Your user record could not be loaded. Pull down to refresh and try again.';

/** The user record loads at start-up and, when missing, once more from the dashboard: each answer is planned. */
async function planRecordReplies(page: Page, times: number, status: number, body: unknown): Promise<void> {
  // Each post is awaited, so all the replies are in place on return. The refresh test needs them
  // used up before it pulls, because the next load of the record has to succeed.
  for (let i = 0; i < times; i++) await page.request.post('/__dev/fail-next', { data: { path: RECORD_PATH, status, body } });
}

/** Watches the requests for the session lists. */
function listRequests(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it can be compared at
  // any later point of the test.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The pathname leaves out host and query, so parameters on the request do not hide a match.
    const path = new URL(request.url()).pathname;
    if (LIST_PATHS.includes(path)) seen.push(path);
  });
  return seen;
}

test.describe('vaccinator dashboard problems', () => {
  test('a user record without a session site says so instead of "no sessions"', async ({ page }) => {
    const record = { user_id: 101, display_name: 'Asha Verma', role: 'Vaccinator', user_level: 'Facility', isSupervisor: 0, session_site_id: null };
    // The status is 200, so the load itself succeeds and the null session_site_id alone must lead
    // to the message.
    await planRecordReplies(page, 3, 200, { loggedInUser: record });
    await signInAs(page, 'vaccinator');
    const lists = listRequests(page);
    await page.goto('/vaccinator-dashboard');
    await expect(page.getByRole('alert')).toHaveText(SITE_MISSING);
    await expect(page.locator('ion-toast.error').filter({ hasText: SITE_MISSING })).toBeVisible();
    // The two selectors cover table rows and cards, so the same check serves the desktop and the
    // phone.
    await expect(page.locator('app-vaccinator-session-item tbody tr, app-vaccinator-session-item button.session-card')).toHaveCount(0);
    expect(lists).toEqual([]);
  });

  test('a user record that fails to load is reported, and pull to refresh loads it and the sessions', async ({ page }) => {
    await planRecordReplies(page, 3, 503, { error: 'Service unavailable' });
    await signInAs(page, 'vaccinator');
    const lists = listRequests(page);
    // The status is part of the condition, so an ordinary reply for the record would not end this
    // wait.
    const recordFetches = page.waitForResponse((r) => r.url().endsWith(RECORD_PATH) && r.status() === 503);
    await page.goto('/vaccinator-dashboard');
    await recordFetches;
    await expect(page.getByRole('alert')).toHaveText(RECORD_FAILED);
    expect(lists).toEqual([]);

    const listed = page.waitForResponse((r) => r.url().endsWith(LIST_PATHS[1]));
    await pullToRefresh(page);
    await listed;
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('app-vaccinator-session-item tbody tr, app-vaccinator-session-item button.session-card').first()).toBeVisible();
  });

  test('on the desktop every row of the session table is in reach, none hidden in a fixed height', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the phone lists cards');
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    const rows = page.locator('app-vaccinator-session-item tbody tr');
    // Waits for all the rows before measuring, because evaluate reads the sizes once and does not
    // retry.
    await expect(rows).toHaveCount(12);
    const table = page.locator('.session-table');
    // The difference is the height hidden inside the box: 600 of content in a box of 400 gives 200
    // and fails. One pixel is allowed because both values are rounded.
    expect(await table.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeLessThanOrEqual(1);
    await rows.last().scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole row, not just an edge of it.
    await expect(rows.last()).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('dashboard-table.png'), fullPage: true });
  });
});
