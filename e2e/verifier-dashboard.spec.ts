/*
 * Checks the verifier dashboard: which sessions it shows, its tabs and rows on phone and wide
 * layouts, refreshing, the polling of slot counts, sorting and the PDF download. Tests sign in as
 * the verifier of one of two sites, open a session by address and compare tab labels, whose counts
 * show that the data has arrived. A session's status is changed through /__dev/session-status to
 * see how a refresh reacts. Response waits and request recorders are created before the action
 * that triggers them, and the polling tests install a controlled clock before the page loads.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';
import { cardAt, expectRevealed, flushRequests, pullToRefresh, recordRequests, scrollToEnd, todayDigits } from './worklist-support';

const SESSION_API = '/api/v1/session/bulkSesssion';
/**
 * Ends in a slash so that session and district can be added directly, as in "9201/141".
 */
const DETAILS_URL = `${SESSION_API}/v2/getSessionDetails/`;
const COUNTS_URL = `${SESSION_API}/v2/getSessionCounts/`;
const ON_GOING_URL = `${SESSION_API}/v2/getVacinnatorSessionByStatus`;
const NO_SESSION = 'In order to continue, someone needs to login as Vaccinator and Start a Session';
/**
 * Prefixes the locators so that they match inside this page alone; Ionic can keep an earlier page
 * in the DOM.
 */
const VERIFIER = 'app-verifier-dashboard';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/**
 * The name is matched in full and includes the count, for example "Verified(2)".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator(`${VERIFIER} app-worklist-card`);


/**
 * Opens a session in district 141 and returns once its details have arrived; the wait starts
 * before the navigation so that a quick reply is not lost. It would hang where no details are
 * read, so the test without an on-going session navigates by itself.
 */
async function openVerifier(page: Page, sessionId: number): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/verifier-dashboard/${sessionId}/141`);
  await details;
}

test.describe('verifier dashboard', () => {
  test('a site without an on-going session shows only the message; once a session is on going, a pull to refresh shows the worklist', async ({ page, request }) => {
    await signInAs(page, 'secondSiteVerifier');
    const checked = page.waitForResponse((r) => r.url().endsWith(ON_GOING_URL));
    await page.goto('/verifier-dashboard/9401/141');
    await checked;
    await expect(page.getByText(NO_SESSION)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);

    // Status 1 puts the session on going on the server. The open page does not learn of it until
    // the refresh below.
    await request.post('/__dev/session-status', { data: { sessionId: 9401, status: 1 } });
    const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9401/141`));
    await pullToRefresh(page, VERIFIER);
    await details;
    // An array compares the number of tabs, their order and their full text in one go.
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(4)', 'Verified(0)']);
    await expect(page.getByText(NO_SESSION)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Allot Beneficiary' })).toBeVisible();
  });

  test('Verified holds the verified beneficiaries, also one vaccinated since; a tap on one is refused', async ({ page }, testInfo) => {
    await signInAs(page, 'verifier');
    await openVerifier(page, 9201);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(4)', 'Verified(2)']);
    await expect(page.locator('.session-info')).toContainText('UPHC Demo Block - COVISHIELD - 18-44');
    await tab(page, 'Verified(2)').click();
    // The row class leaves out the table's header row, so first() is the first beneficiary.
    const row = isPhone(testInfo) ? cards(page).first() : page.locator(`${VERIFIER} app-worklist-table tr.mat-mdc-row`).first();
    await row.click();
    await expect(page.locator('ion-toast.error')).toContainText('Beneficiary is already verified');
    await expect(page).toHaveURL(/\/verifier-dashboard\/9201\/141$/);
  });

  test('a route session not on going loads while the site has one, without "Allot Beneficiary"; phone cards grow by five', async ({ page }, testInfo) => {
    await signInAs(page, 'verifier');
    await openVerifier(page, 9002);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(12)', 'Verified(0)']);
    await expect(page.locator('.session-info')).toContainText('Yet to Start');
    await expect(page.getByRole('button', { name: 'Allot Beneficiary' })).toHaveCount(0);
    // The wide layout shows ten of the twelve rows at first and has no growing list, so the test
    // ends here for it.
    if (!isPhone(testInfo)) {
      await expect(page.locator(`${VERIFIER} app-worklist-table tr.mat-mdc-row`)).toHaveCount(10);
      return;
    }
    await expectRevealed(cards(page), 5);
    await scrollToEnd(page, VERIFIER);
    await expectRevealed(cards(page), 10);
    await scrollToEnd(page, VERIFIER);
    // The steps are 5, 10, then 12: the last one adds just the two cards that remain.
    await expectRevealed(cards(page), 12);
    await scrollToEnd(page, VERIFIER);
    await expect(cardAt(cards(page), 12)).toBeInViewport();
  });

  test('two pulls to refresh leave one slot poll', async ({ page }) => {
    // Must come before the page loads, so that the timer of the slot poll is created on this clock
    // and runFor can drive it without real waiting.
    await page.clock.install();
    await signInAs(page, 'verifier');
    const counts = recordRequests(page, COUNTS_URL);
    await openVerifier(page, 9201);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(4)', 'Verified(2)']);
    for (let i = 0; i < 2; i++) {
      // Each refresh is awaited before the next begins, so two full reloads have taken place, each
      // of which could have left a poll behind.
      const reloaded = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9201/141`));
      // The refresher's release, without its gesture (whose animation would run on the installed clock).
      await page.locator(`${VERIFIER} ion-refresher`).evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
      await reloaded;
    }
    await flushRequests(page);
    // The baseline is taken after the flush, so count requests caused by opening and refreshing
    // are not put down to the poll.
    const before = counts.length;
    // One poll adds one request per 30 seconds. If each refresh had left its own beside the first,
    // this step would add three.
    await page.clock.runFor(30_000);
    await expect.poll(() => counts.length).toBe(before + 1);
    await page.clock.runFor(30_000);
    await expect.poll(() => counts.length).toBe(before + 2);
    await flushRequests(page);
    // The polled checks could pass while the count is still rising; this last one, after a flush,
    // catches any extra request.
    expect(counts).toHaveLength(before + 2);
  });

  test('a refresh that finds no session on going any more stops the slot poll', async ({ page, request }) => {
    await page.clock.install();
    await request.post('/__dev/session-status', { data: { sessionId: 9401, status: 1 } });
    await signInAs(page, 'secondSiteVerifier');
    const counts = recordRequests(page, COUNTS_URL);
    await openVerifier(page, 9401);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(4)', 'Verified(0)']);
    // The first count is requested on opening, without the clock being moved forward.
    await expect.poll(() => counts.length).toBe(1);

    await request.post('/__dev/session-status', { data: { sessionId: 9401, status: 3 } });
    // Waits for the lookup of on-going sessions, since the details are not expected to be read
    // once none is found.
    const checked = page.waitForResponse((r) => r.url().endsWith(ON_GOING_URL));
    // The event carries an empty complete function because Ionic refresh handlers call it to end
    // the gesture.
    await page.locator(`${VERIFIER} ion-refresher`).evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await checked;
    await expect(page.getByText(NO_SESSION)).toBeVisible();
    // Ninety seconds are three poll periods, so a poll still running would bring the count from 1
    // to 4.
    await page.clock.runFor(90_000);
    await flushRequests(page);
    expect(counts).toHaveLength(1);
  });

  test('desktop: Scheduled heads its buttons " Edit Recipient Details "; Verified sorts by "Precaution Dose"', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'the tables are the wide layout');
    await signInAs(page, 'verifier');
    await openVerifier(page, 9009);
    const headers = page.locator(`${VERIFIER} app-worklist-table th`);
    // toHaveText trims and collapses white space, so the spaces around the heading do not matter.
    await expect(headers.last()).toHaveText('Edit Recipient Details');
    // The same column has no sort control under Scheduled; the check is repeated on the other tab
    // with the opposite result.
    await expect(headers.filter({ hasText: 'Precaution Dose' }).locator('.mat-sort-header-container')).toHaveCount(0);
    // Matched by its beginning, so the test does not depend on how many are verified in this
    // session.
    await page.getByRole('tab', { name: /^Verified/ }).click();
    const precaution = page.locator(`${VERIFIER} app-worklist-table th`).filter({ hasText: 'Precaution Dose' });
    await expect(precaution.locator('.mat-sort-header-container')).toHaveCount(1);
    await precaution.click();
    await expect(precaution).toHaveAttribute('aria-sort', 'ascending');
  });

  test('downloads the session PDF under the verifier display name', async ({ page }, testInfo) => {
    await signInAs(page, 'verifier');
    await openVerifier(page, 9201);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(4)', 'Verified(2)']);
    // The download event is awaited from before the click, as it may fire at once.
    const download = page.waitForEvent('download');
    if (isPhone(testInfo)) await page.locator('app-header .app-header__download').click();
    else await page.getByRole('button', { name: 'Download' }).click();
    // Each space of the session name becomes a hyphen, so " - " turns into "---", and the day's
    // digits follow at the end.
    expect((await download).suggestedFilename()).toBe(`UPHC-Demo-Block---COVISHIELD---18-44-${todayDigits()}.pdf`);
  });

  test('at 600 px the tables, the page search and "Download" show, and no floating icon', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'one width');
    // Set before the page opens, so it is laid out at this width from the start. 600 px must
    // already give the wide layout.
    await page.setViewportSize({ width: 600, height: 800 });
    await signInAs(page, 'verifier');
    await openVerifier(page, 9201);
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'OnSite Registration' })).toBeVisible();
    await expect(page.locator(`${VERIFIER} form.search`)).toBeVisible();
    await expect(page.locator(`${VERIFIER} app-worklist-table`)).toBeVisible();
    await expect(page.locator(`${VERIFIER} .worklist__add`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('verifier-600.png'), fullPage: true });
  });
});
