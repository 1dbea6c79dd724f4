/*
 * Browser tests of what surrounds the rows of a worklist: the round add button, the tabs and their
 * counts, the search, the offline note and the scroll position. They sign in as the vaccinator and
 * call openWorklist, which returns once the details reply has arrived, so the checks start from a
 * loaded session. Tests meant for one width skip themselves in the other project, and the rest
 * branch on isPhone. Session 9009, with 5 scheduled, 2 verified and 1 vaccinated, serves all but
 * the last test, which opens 9012.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';
import { recordRequests, scrollToEnd } from './worklist-support';

const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const WORKLIST = 'app-vaccination-session';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
const cards = (page: Page) => page.locator(`${WORKLIST} app-worklist-card`);

async function openWorklist(page: Page, sessionId: number): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/vaccination-session/${sessionId}/141`);
  await details;
}

/**
 * Both elements must be rendered: boundingBox gives null for one that is not visible, and the "!"
 * merely quiets the type checker, so reading x.x would then throw. The boxes are relative to the
 * viewport, so nothing may scroll between the two readings.
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // The boxes overlap when their spans cross on both axes. The comparisons are strict, so touching
  // edges do not count: a box from 0 to 100 and one starting at 100 give 100 < 100, which is
  // false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

test.describe('worklist layout around the lists', () => {
  test('phone: at the end of the list the round add button leaves the last card and End Session clear', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the round add button is the phone layout');
    await signInAs(page, 'vaccinator');
    await openWorklist(page, 9009);
    await expect(page.getByRole('tab', { name: 'Scheduled(5)' })).toBeVisible();
    await expect(cards(page)).toHaveCount(5);
    await scrollToEnd(page);
    const add = page.locator(`${WORKLIST} .worklist__add`);
    const lastButtons = cards(page).last().locator('.worklist-card__action');
    // Without this the overlap checks could pass for the wrong reason, as buttons scrolled off the
    // screen do not overlap the add button either.
    await expect(lastButtons.first()).toBeInViewport();
    for (const button of await lastButtons.all()) expect(await overlaps(button, add)).toBe(false);
    expect(await overlaps(page.getByRole('button', { name: 'End Session' }), add)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('worklist-last-card.png') });
    // A real click adds to the geometry: Playwright clicks once the button itself would receive
    // the event, so an element lying over it would make this fail.
    await lastButtons.first().click();
    await expect(page).toHaveURL(/\/vaccinate-benificiary\/9009\/141\/\d+\/7\?edit=true$/);
  });

  test('a search with no hits keeps the tabs and their counts; the platform search says "No record(s) found!" once it has answered, at either width', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openWorklist(page, 9009);
    // Given a list, toHaveText checks the number of tabs and their order as well as the texts.
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(5)', 'Verified(2)', 'Vaccinated(1)']);
    // The platform's reply is held back: until it comes the grid says nothing of what it found.
    let answer: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so answer already holds the real resolve
    // when the route below is set up.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/beneficiary/v2/getBeneficiaries', async (route) => {
      // The request waits here and is not passed on to the server until the test calls answer(),
      // which leaves time to look at the page while the search is pending.
      await answered;
      await route.continue();
    });
    const searched = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/getBeneficiaries'));
    // Choosing the filter searches at either width (the busy overlay would hold a click on Search meanwhile).
    const form = isPhone(testInfo) ? page.locator('app-header form.app-header__search') : page.locator('app-worklist-search-form form');
    // The key goes in before the filter, because choosing the filter starts the search with
    // whatever the input holds at that moment.
    await form.locator('input').fill('9999999999');
    await form.locator('select').selectOption({ label: 'Mobile' });
    const grid = page.locator(`${WORKLIST} app-allotment-grid`);
    // Attached rather than visible: an element with nothing to show may have no size, and
    // Playwright counts that as not visible.
    await expect(grid).toBeAttached();
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(0)', 'Verified(2)', 'Vaccinated(1)']);
    await expect(grid.getByText('No record(s) found!')).toHaveCount(0);
    answer();
    await searched;
    await expect(grid.getByText('No record(s) found!')).toBeVisible();
    await expect(page.locator(`${WORKLIST} .allot-card`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('worklist-no-hits.png') });

    // Another tab shows its own rows, and the grid gives way.
    await page.getByRole('tab', { name: 'Verified(2)' }).click();
    await expect(page.locator(`${WORKLIST} app-allotment-grid`)).toHaveCount(0);
    if (isPhone(testInfo)) await expect(cards(page)).toHaveCount(2);
    else await expect(page.locator(`${WORKLIST} app-worklist-table tr.mat-mdc-row`)).toHaveCount(2);
  });

  test('desktop: Enter in the key without a filter says "Please Select Type Of Filter" once', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'the page search form is the wide layout');
    await signInAs(page, 'vaccinator');
    await openWorklist(page, 9009);
    const key = page.locator('app-worklist-search-form input');
    await key.fill('9812');
    await key.press('Enter');
    const toast = page.locator('ion-toast.error').filter({ hasText: 'Please Select Type Of Filter' });
    // The first toast is still up when the second Enter is pressed, so totals of 1 and then 2 mean
    // one new toast for each press.
    await expect(toast).toHaveCount(1);
    await key.press('Enter');
    await expect(toast).toHaveCount(2);
  });

  test('offline, the wide layout offers Refresh instead of a pull; the phone says to pull down', async ({ page, context }, testInfo) => {
    await signInAs(page, 'vaccinator');
    // Once online first, so the browser holds the app's code as an installed app would.
    await openWorklist(page, 9009);
    await page.locator('.worklist__back').click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // Cut off after the dashboard is showing and before going back, so that it is the return to
    // the worklist that finds no network.
    await context.setOffline(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/vaccination-session\/9009\/141$/);
    const note = page.getByRole('status').filter({ hasText: 'could not be loaded while the device is offline' });
    await expect(note).toBeVisible();
    if (isPhone(testInfo)) {
      await expect(note).toContainText('Pull down to refresh once it is online.');
      await context.setOffline(false);
      return;
    }
    await expect(note).not.toContainText('Pull');
    await context.setOffline(false);
    // Recording starts after the network is back and just before the click, so the single request
    // expected below belongs to Refresh. That length is checked once, without retries, which is
    // why the tab counts are awaited first.
    const details = recordRequests(page, DETAILS_URL);
    await note.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(5)', 'Verified(2)', 'Vaccinated(1)']);
    expect(details).toHaveLength(1);
  });

  test('phone: back on the worklist after leaving it from far down, the list opens at its top', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'a phone-length list');
    await signInAs(page, 'vaccinator');
    await openWorklist(page, 9012);
    await scrollToEnd(page);
    await page.getByRole('button', { name: 'End Session' }).click();
    await expect(page).toHaveURL(/\/end-session\/9012\/141$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/vaccination-session\/9012\/141$/);
    const content = page.locator(`${WORKLIST} ion-content`);
    // ion-content scrolls an inner element, so the position has to be read from getScrollElement
    // and not from the host. It is polled because the address can change before the page has
    // settled at its top.
    await expect.poll(() => content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop)).toBe(0);
  });
});
