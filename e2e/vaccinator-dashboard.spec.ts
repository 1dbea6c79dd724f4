/*
 * Drives the vaccinator dashboard in a browser and checks which sessions it lists for a
 * vaccinator, a supervisor and a verifier, as cards on the phone project and as table rows
 * otherwise. Each test signs in first and then loads the page, usually through a helper that waits
 * for the replies of both list requests. The expected counts, such as 12 rows or 11 when the
 * on-going list fails, depend on the server's test data, which is placed relative to today.
 * Request bodies and browser storage are checked where a supervisor acts for someone else.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { pageCaughtUp, pullToRefresh } from './motion';
import { expect, signInAs, test } from './support';

/**
 * Compared with the end of the request URL, so the spelling must stay exactly what the page sends,
 * and a query string would stop the match.
 */
const LIST_URL = '/api/v1/session/bulkSesssion/v2/getVaccinatorSessions';
const ON_GOING_URL = '/api/v1/session/bulkSesssion/v2/getVacinnatorSessionByStatus';

/** Computed colours of the status colours the lists use. */
const COLOURS = { onGoing: 'rgb(0, 128, 0)', cancelled: 'rgb(255, 0, 0)', completed: 'rgb(255, 165, 0)', yetToStart: 'rgb(0, 32, 96)' };

/**
 * Any project not named exactly "phone" counts as desktop, whatever its width.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/** The rows of the session list: cards on the phone, table rows on the desktop. */
function sessionRows(page: Page, testInfo: TestInfo): Locator {
  // A locator is looked up again at every use, so a test can keep one rows constant across reloads
  // and count the new list with it.
  return isPhone(testInfo) ? page.locator('app-vaccinator-session-item button.session-card') : page.locator('app-vaccinator-session-item tbody tr');
}

/**
 * Gives local midnight of a day relative to today. The Date constructor carries days below 1 into
 * the month before: offset -3 on 2 March asks for day -1, which is 27 February in a common year.
 */
function localDay(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

async function openDashboard(page: Page): Promise<void> {
  // Both waits start before the navigation, so a quick reply is not missed. Any status counts as a
  // reply, a 500 too. A role that sends only one of the two requests would wait here until the
  // timeout.
  const lists = Promise.all([page.waitForResponse((r) => r.url().endsWith(LIST_URL)), page.waitForResponse((r) => r.url().endsWith(ON_GOING_URL))]);
  await page.goto('/vaccinator-dashboard');
  await lists;
}

async function statusColour(row: Locator): Promise<string> {
  // The browser reports computed colours as rgb(), hence the form of COLOURS. The row must hold
  // exactly one status element, or evaluate fails.
  return row.locator('.session-status').evaluate((el) => getComputedStyle(el).color);
}

async function expectRefresherClosed(page: Page): Promise<void> {
  // These checks also pass when no refresher was ever pulled, so they mean something only after
  // pullToRefresh.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
}

test.describe('vaccinator dashboard', () => {
  test('a vaccinator sees the sessions of the next seven days and the older on-going one, with their status colours', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openDashboard(page);

    const rows = sessionRows(page, testInfo);
    // Eleven sessions in the window (every status) and the on-going one from three days ago.
    await expect(rows).toHaveCount(12);
    await expect(page.getByText('Already booked online appointments for COVISHIELD')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Session Details' })).toBeVisible();

    const older = localDay(-3);
    if (isPhone(testInfo)) {
      // Earliest first: the older on-going session leads, with its own date block.
      const first = rows.first();
      // The card pads the day to two digits, so the 5th reads "05".
      await expect(first.locator('.session-card__day')).toHaveText(String(older.getDate()).padStart(2, '0'));
      await expect(first).toContainText('Total Beneficiaries');
      await expect(first).toContainText('9:30 AM To 5:30 PM');
      const large = rows.filter({ hasText: '2000' });
      await expect(large).toHaveCount(1);
      await expect(large.locator('.session-status')).toHaveText('On Going');
    } else {
      await expect(rows.first()).toContainText('Ward 14 Drive (continuing)');
      // The cell texts are joined without spaces, so this one string checks both the headings and
      // their order.
      await expect(page.locator('app-vaccinator-session-item thead')).toContainText('Session NameSession DateStart TimeEnd TimeRecipientsStatus');
      // The table's footer carries the message for an empty list, so it must be absent while rows
      // are shown.
      await expect(page.locator('tfoot')).toHaveCount(0);
    }
    // The anchors make the label match the whole status text, not a part of it. Several rows may
    // share a status, and first() leaves the single row that statusColour needs.
    const byStatus = async (label: string) => statusColour(rows.filter({ has: page.locator('.session-status', { hasText: new RegExp(`^${label}$`) }) }).first());
    expect(await byStatus('On Going')).toBe(COLOURS.onGoing);
    expect(await byStatus('Cancelled')).toBe(COLOURS.cancelled);
    expect(await byStatus('Freeze')).toBe(COLOURS.cancelled);
    expect(await byStatus('Completed')).toBe(COLOURS.completed);
    expect(await byStatus('Yet to Start')).toBe(COLOURS.yetToStart);
    // A status without a label (code 4) is listed, never blank: the server named none, so "Unknown".
    await expect(rows.locator('.session-status:empty')).toHaveCount(0);
    await expect(rows.locator('.session-status').filter({ hasText: /^Unknown$/ })).toHaveCount(1);

    await page.screenshot({ path: testInfo.outputPath('vaccinator-dashboard.png'), fullPage: true });
  });

  test('a supervisor acts for a vaccinator and goes back as supervisor', async ({ page }, testInfo) => {
    await signInAs(page, 'supervisor');
    // The picker's names come from this request, which the page may send while it loads, so the
    // wait is set up before openDashboard.
    const vaccinators = page.waitForResponse((r) => r.url().includes('/user/getActiveVaccinatorsByPincode/110021'));
    await openDashboard(page);
    await vaccinators;
    const rows = sessionRows(page, testInfo);
    await expect(rows).toHaveCount(12);

    await page.locator('ion-select.dashboard__picker').click();
    await expect(page.locator('ion-popover ion-item')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('vaccinator-picker.png') });
    // Set up before the click that causes the reload. The check on its body asks only that user_id
    // is present, not which value it has.
    const actingLists = page.waitForRequest((r) => r.url().endsWith(ON_GOING_URL));
    await page.locator('ion-popover ion-item', { hasText: 'Kiran Das(UPHC Demo Block CCP)' }).click();
    expect((await actingLists).postDataJSON()).toHaveProperty('user_id');
    // Kiran's session of today and her on-going one from yesterday, nothing of the supervisor's own.
    await expect(rows).toHaveCount(2);
    // Storage holds strings, so the id is compared as '501'. The entry outlasts a navigation,
    // which the reload below relies on.
    expect(await page.evaluate(() => localStorage.getItem('impersonateVaccintor'))).toBe('501');
    const back = page.getByRole('button', { name: 'Back as Supervisor' });
    await expect(back).toBeVisible();
    await expect(page.locator('ion-select.dashboard__picker')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('acting-for-vaccinator.png'), fullPage: true });

    // Still acting after a reload of the app.
    await openDashboard(page);
    await expect(rows).toHaveCount(2);

    const ownLists = page.waitForRequest((r) => r.url().endsWith(LIST_URL));
    await page.getByRole('button', { name: 'Back as Supervisor' }).click();
    expect((await ownLists).postDataJSON()).not.toHaveProperty('user_id');
    await expect(rows).toHaveCount(12);
    await expect(page.locator('ion-select.dashboard__picker')).toBeVisible();
    // getItem gives null only for a key that does not exist, so this proves removal and not just
    // an emptied value.
    expect(await page.evaluate(() => localStorage.getItem('impersonateVaccintor'))).toBeNull();
  });

  test('replies of a load that a newer one replaced are dropped', async ({ page }, testInfo) => {
    await signInAs(page, 'supervisor');
    // The promise's executor runs at once, so releaseOwn is set before anything calls it; the "!"
    // tells the type checker so.
    let releaseOwn!: () => void;
    const ownHeld = new Promise<void>((resolve) => (releaseOwn = resolve));
    let held: unknown;
    await page.route('**' + ON_GOING_URL, async (route) => {
      // held is set before the await, so a second request arriving meanwhile finds it filled and
      // goes straight on. Only the first one waits.
      if (!held) {
        held = route.request();
        await ownHeld; // the supervisor's own on-going sessions arrive late
      }
      // Continuing a request that the page has already cancelled may reject; that must not fail
      // the test.
      await route.continue().catch(() => undefined);
    });
    // The held request either finishes after its release or was cancelled by the newer load.
    const isHeld = (r: unknown) => r === held;
    // A request ends with one of the two events, so the other wait rejects at its timeout or when
    // the page closes. Turning that into a promise that never settles lets only a real event
    // decide the race.
    const settled = (event: 'requestfinished' | 'requestfailed') => page.waitForEvent(event, isHeld).catch(() => new Promise<never>(() => undefined));
    const heldSettled = Promise.race([settled('requestfinished'), settled('requestfailed')]);
    const vaccinators = page.waitForResponse((r) => r.url().includes('/user/getActiveVaccinatorsByPincode/'));
    // openDashboard cannot be used here: it waits for the on-going reply, which is held until
    // releaseOwn runs further down.
    await page.goto('/vaccinator-dashboard');
    await vaccinators;
    // The busy overlay covers the page while the held request is open: choose past it.
    await page.locator('ion-select.dashboard__picker').dispatchEvent('click');
    await page.locator('ion-popover ion-radio', { hasText: 'Kiran Das' }).dispatchEvent('click');
    const rows = sessionRows(page, testInfo);
    await expect(rows).toHaveCount(2);
    releaseOwn();
    // The count is already 2 before the release, so checking it at once would pass without the
    // late reply having had its chance to change the list. Hence the two waits first.
    await heldSettled;
    await pageCaughtUp(page);
    await expect(rows).toHaveCount(2);
  });

  test('a vaccinator for whom the acting key was left behind has it removed', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // An init script runs before the page's own scripts on each navigation, so the app finds the
    // key in place when it starts.
    await page.addInitScript(() => localStorage.setItem('impersonateVaccintor', '501'));
    const lists = page.waitForRequest((r) => r.url().endsWith(LIST_URL));
    await page.goto('/vaccinator-dashboard');
    expect((await lists).postDataJSON()).not.toHaveProperty('user_id');
    // Polled because the key may be removed only after the request has gone out.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('impersonateVaccintor'))).toBeNull();
  });

  test('choosing a session opens its worklist, and the 2,000-beneficiary session opens like any other', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openDashboard(page);
    const large = sessionRows(page, testInfo).filter({ hasText: isPhone(testInfo) ? '2000' : 'UPHC Demo Block COVISHIELD 18+' });
    await expect(large).toHaveCount(1);
    await large.click();
    await expect(page).toHaveURL(/\/vaccination-session\/9001\/141$/);
    await expect(page.getByRole('tab', { name: 'Vaccinated(400)' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/vaccinator-dashboard/);
    await expect(sessionRows(page, testInfo)).toHaveCount(12);
  });

  test('a verifier sees only the on-going sessions of today', async ({ page }, testInfo) => {
    await signInAs(page, 'verifier');
    // Records whether the date-window request was ever sent; "||=" keeps it true once set. It is
    // read last, since an absence cannot be waited for.
    const window = { sent: false };
    page.on('request', (r) => (window.sent ||= r.url().endsWith(LIST_URL)));
    const onGoing = page.waitForResponse((r) => r.url().endsWith(ON_GOING_URL));
    await page.goto('/vaccinator-dashboard');
    expect(((await (await onGoing).json()) as unknown[]).length).toBe(2); // today's and the older one
    const rows = sessionRows(page, testInfo);
    // The reply held two sessions and one row is shown, so the page itself leaves out the older
    // one.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(isPhone(testInfo) ? '2000' : 'UPHC Demo Block COVISHIELD 18+');
    expect(window.sent).toBe(false);
  });

  test('pull to refresh reloads the lists and closes its indicator at once', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openDashboard(page);
    await expect(sessionRows(page, testInfo)).toHaveCount(12);

    // Set up after the first load is complete, so only requests of the reload can match. The row
    // count is 12 before and after and could not show a reload by itself.
    const reloaded = Promise.all([page.waitForRequest((r) => r.url().endsWith(LIST_URL)), page.waitForRequest((r) => r.url().endsWith(ON_GOING_URL))]);
    await pullToRefresh(page);
    await reloaded;
    await expect(sessionRows(page, testInfo)).toHaveCount(12);
    await expectRefresherClosed(page);
  });

  test('offline, a reload ends at once with nothing listed and no spinner', async ({ page, context }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openDashboard(page);
    await expect(sessionRows(page, testInfo)).toHaveCount(12);

    // The page is loaded while online, so the empty result below also shows that the 12 earlier
    // rows were cleared.
    await context.setOffline(true);
    await pullToRefresh(page);
    if (isPhone(testInfo)) {
      await expect(page.getByRole('heading', { name: 'No Session Available' })).toBeVisible();
      // On the phone the list component goes away altogether; the desktop keeps its table and puts
      // the message in the footer.
      await expect(page.locator('app-vaccinator-session-item')).toHaveCount(0);
    } else {
      await expect(page.locator('app-vaccinator-session-item tfoot')).toHaveText('No record(s) found!');
    }
    await expect(page.locator('.session-card--placeholder')).toHaveCount(0);
    await expectRefresherClosed(page);
    await page.screenshot({ path: testInfo.outputPath('offline.png'), fullPage: true });
    await context.setOffline(false);
  });

  test('the layout switches between 575 and 576 px, with no width that shows neither', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    for (const [width, phone] of [
      [575, true],
      [576, false],
      [700, false],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await openDashboard(page);
      // The width decides the layout here, so sessionRows, which goes by the project's name, would
      // look for the wrong elements.
      await expect(page.locator(phone ? 'app-vaccinator-session-item button.session-card' : 'app-vaccinator-session-item tbody tr')).toHaveCount(12);
      await expect(page.getByRole('heading', { name: 'Session Details' })).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('width-700.png') });
  });

  test('a failed list request leaves the page usable', async ({ page, request }, testInfo) => {
    await signInAs(page, 'vaccinator');
    // Prepared before the page opens and for the on-going path only. openDashboard still returns,
    // because the error is a reply too.
    await request.post('/__dev/fail-next', { data: { path: ON_GOING_URL, status: 500, body: { errorCode: 'SESS9999', error: 'Server busy' } } });
    await openDashboard(page);
    // The date window still lists its eleven sessions; the failed load adds nothing and ends its loading.
    await expect(sessionRows(page, testInfo)).toHaveCount(11);
    await expect(page.locator('.session-card--placeholder')).toHaveCount(0);
  });
});
