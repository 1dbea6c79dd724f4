/*
 * Browser tests of what a worklist offers and how it answers, depending on the state of the
 * session and on who is looking: yet to start, on going, frozen, or seen by a supervisor acting
 * for a vaccinator. openWorklist signs the demo user in and returns once the session's details
 * have arrived; the tests then tap rows or press buttons. A refused tap shows an info toast and
 * stays on the worklist, while an accepted action opens another page, so toasts and addresses are
 * the evidence. The shared row helpers let the same steps run on phone cards and desktop table
 * rows.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support';
import { isPhone, openWorklist, rowOf, tapRow } from './worklist-support';

const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const COUNTS_URL = '/api/v1/session/bulkSesssion/v2/getSessionCounts/';
const START_URL = '/api/v1/session/bulkSesssion/StartSession';
const STARTED = 'Session has started. You can start vaccinating the Beneficiaries!';
/** Demo sessions of the row-action demo vaccinator, and rows of the on-going one by name. */
const SESSIONS = { yetToStart: 9301, rowTaps: 9306, frozen: 9007, kiranToday: 9101, kiranOnGoing: 9102 };
/**
 * The keys name the case a row is used for; the values are searched for as text inside the row.
 * tapRow takes the first match, so a second row containing the same name could be tapped instead.
 */
const ROWS = {
  dosedRecently: 'Diya Sharma',
  dosedLongAgo: 'Ishaan Sharma',
  scheduled: 'Kavya Sharma',
  notAllottedNotVaccinated: 'Rohit Sharma',
  notAllottedVaccinated: 'Sana Sharma',
  citizen17: 'Vivek Sharma',
  citizen18: 'Neha Sharma',
  uncategorised4: 'Arjun Sharma',
  type6001: 'Pooja Sharma',
};

/** The Edit and Tag buttons, by their texts on cards and their hints in tables. */
const EDIT_OR_TAG = /^(Edit|Tag)$|Edit Recipient Details|Citizen to HCW\/FLW|Tag As Polling Official/;

/**
 * Narrowed by text as well as by kind, so a toast still up from an earlier tap is not taken for
 * the new one.
 */
const infoToast = (page: Page, text: string) => page.locator('ion-toast.info').filter({ hasText: text });

/**
 * Callers pass a pattern for the start of the label, such as /^Verified/, so the count in brackets
 * after it may change.
 */
async function showTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

test.describe('worklist row actions', () => {
  test('a session of today yet to start: Start Session on the first tab only, row taps ask to start it', async ({ page }, testInfo) => {
    await openWorklist(page, 'startDemo', SESSIONS.yetToStart);
    const start = page.getByRole('button', { name: 'Start Session' });
    await expect(start).toBeVisible();
    // Checked after Start Session is visible: on a page not yet drawn, a count of 0 would pass
    // without proving anything.
    await expect(page.getByRole('button', { name: 'End Session' })).toHaveCount(0);
    await tapRow(page, testInfo, 'Pooja Khan');
    await expect(infoToast(page, 'Please start session to vaccinate beneficiaries!')).toBeVisible();
    await showTab(page, /^Verified/);
    // The locator is looked up afresh at each check, so the same constant can follow the button as
    // it goes and comes back.
    await expect(start).toHaveCount(0);
    await showTab(page, /^Scheduled/);
    await expect(start).toBeVisible();
  });

  test('starting returns to the worklist on going, from the cache, with one poll', async ({ page }, testInfo) => {
    // Installed before the page loads, so that the timers the app sets are the ones runFor can
    // move later.
    await page.clock.install();
    await openWorklist(page, 'startDemo', SESSIONS.yetToStart);
    await page.getByRole('button', { name: 'Start Session' }).click();
    await expect(page).toHaveURL(new RegExp(`/start-session/${SESSIONS.yetToStart}/141$`));
    await expect(page.getByRole('heading', { name: 'Confirm Vaccine Details' })).toBeVisible();
    await expect(page.getByText('Vaccine Name: COVISHIELD')).toBeVisible();
    await expect(page.getByText('Batch Number: CS4121Z005')).toBeVisible();

    const afterStart: Request[] = [];
    // Attached after the worklist has loaded once, so the details request of that first opening is
    // not counted.
    page.on('request', (r) => {
      if (r.url().includes(DETAILS_URL) || r.url().includes(COUNTS_URL)) afterStart.push(r);
    });
    // Set up before confirm is pressed, because the first counts request can go out as soon as the
    // worklist is back, before the checks below have finished.
    const firstPoll = page.waitForRequest((r) => r.url().includes(COUNTS_URL + SESSIONS.yetToStart));
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page).toHaveURL(new RegExp(`/vaccination-session/${SESSIONS.yetToStart}/141$`));
    await expect(page.locator('ion-toast.success')).toContainText(STARTED);
    await expect(page.getByRole('button', { name: 'End Session' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Session' })).toHaveCount(0);
    await firstPoll;
    // Created after the first poll has been seen; set up together with it, both waits would be met
    // by the same request.
    const secondPoll = page.waitForRequest((r) => r.url().includes(COUNTS_URL + SESSIONS.yetToStart));
    // Moves the page's clock on by 30 seconds and fires the timers that fall due, without the test
    // waiting that long.
    await page.clock.runFor(30_000);
    await secondPoll;
    expect(afterStart.filter((r) => r.url().includes(DETAILS_URL))).toHaveLength(0);
    // One request on returning and one after the 30 seconds make 2. A second timer polling
    // alongside would push the total higher.
    expect(afterStart.filter((r) => r.url().includes(COUNTS_URL))).toHaveLength(2);
    await page.screenshot({ path: testInfo.outputPath('started.png'), fullPage: true });

    // The phone's floating icon and the wide layout's link carry the same name.
    await expect(page.getByRole('button', { name: 'OnSite Registration' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // Phone cards show the session's times, table rows its name.
    const card = isPhone(testInfo)
      ? page.locator('app-vaccinator-session-item button.session-card', { hasText: '7:00 AM To 11:00 AM' })
      : page.locator('app-vaccinator-session-item tbody tr', { hasText: 'Start Demo Morning' });
    await expect(card).toContainText('On Going');
  });

  test('a private session without stock says so and still starts', async ({ page }) => {
    await openWorklist(page, 'startDemo', 9304);
    await page.getByRole('button', { name: 'Start Session' }).click();
    const start = page.waitForResponse((r) => r.url().endsWith(START_URL));
    await page.getByRole('button', { name: 'confirm' }).click();
    // The reply is checked before the alert, which shows that the stock message comes with an
    // accepted start and not in place of one.
    expect((await start).status()).toBe(200);
    await expect(page.locator('ion-alert')).toContainText('There is not enough stock left for the selected Batch for conducting this session');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/vaccination-session\/9304\/141$/);
    await expect(page.getByRole('button', { name: 'End Session' })).toBeVisible();
  });

  test('row taps of an on-going session: refusals, and the pages they open', async ({ page }, testInfo) => {
    await openWorklist(page, 'startDemo', SESSIONS.rowTaps);
    await tapRow(page, testInfo, ROWS.notAllottedNotVaccinated);
    await expect(infoToast(page, 'Beneficiary has not vaccinated. Due to some reasons!')).toBeVisible();
    await tapRow(page, testInfo, ROWS.notAllottedVaccinated);
    await expect(infoToast(page, 'Beneficiary has been vaccinated!')).toBeVisible();

    await showTab(page, /^Verified/);
    await tapRow(page, testInfo, ROWS.dosedRecently);
    await expect(infoToast(page, 'Beneficiary has not completed the number of days (Dose Frequency) since the last Dose!')).toBeVisible();
    // The refused tap must leave the address unchanged. The accepted tap comes last because it
    // leaves the worklist.
    await expect(page).toHaveURL(new RegExp(`/vaccination-session/${SESSIONS.rowTaps}/141$`));
    await tapRow(page, testInfo, ROWS.dosedLongAgo);
    // The backslashes are doubled because the pattern is built from a string: "\\d+" reaches
    // RegExp as \d+. The last two parts may be any numbers.
    await expect(page).toHaveURL(new RegExp(`/vaccinate/${SESSIONS.rowTaps}/141/\\d+/\\d+$`));
  });

  test('Scheduled rows offer Edit and Tag by their rules, and Edit opens the details edit', async ({ page }, testInfo) => {
    await openWorklist(page, 'startDemo', SESSIONS.rowTaps);
    const edit = (name: string) => rowOf(page, testInfo, name).getByRole('button', { name: isPhone(testInfo) ? 'Edit' : 'Edit Recipient Details' });
    // The phone pattern is anchored at both ends so that just the bare word matches. A row can
    // hold more than one match, and first() keeps the visibility check from failing on that.
    const citizenTag = (name: string) => rowOf(page, testInfo, name).getByRole('button', { name: isPhone(testInfo) ? /^Tag$/ : 'Citizen to HCW/FLW' }).first();
    await expect(edit(ROWS.scheduled)).toBeVisible();
    await expect(citizenTag(ROWS.citizen18)).toBeVisible();
    // The pattern covers Edit and Tag alike, so 1 is the total of both kinds in this row.
    await expect(rowOf(page, testInfo, ROWS.citizen17).getByRole('button', { name: EDIT_OR_TAG })).toHaveCount(1);
    // A phone card is itself a button, so a row offering no actions still counts 1 there, against
    // 0 in the table.
    await expect(rowOf(page, testInfo, ROWS.uncategorised4).getByRole('button')).toHaveCount(isPhone(testInfo) ? 1 : 0);
    await expect(rowOf(page, testInfo, ROWS.type6001).getByRole('button', { name: EDIT_OR_TAG })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('row-buttons.png'), fullPage: true });
    await edit(ROWS.scheduled).click();
    // The question mark is escaped to stand for itself; left bare, it would modify the \d+ before
    // it and the address would not match.
    await expect(page).toHaveURL(new RegExp(`/vaccinate-benificiary/${SESSIONS.rowTaps}/141/\\d+/\\d+\\?edit=true$`));
    await expect(page.getByRole('heading', { name: 'Edit Recipient' })).toBeVisible();
  });

  test('a frozen session refuses row taps and offers End Session, no Edit or Tag', async ({ page }, testInfo) => {
    await openWorklist(page, 'vaccinator', SESSIONS.frozen);
    await expect(page.getByRole('button', { name: 'End Session' })).toBeVisible();
    // Looked for on the whole page and not in one row, so a single Edit or Tag on any drawn row
    // fails the test.
    await expect(page.getByRole('button', { name: EDIT_OR_TAG })).toHaveCount(0);
    await tapRow(page, testInfo, 'Sana Patel');
    await expect(infoToast(page, 'Session has been freezed!')).toBeVisible();
  });

  test('a supervisor acting for a vaccinator is offered neither Start nor End', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the value is in place
    // when the app starts, and again after the second goto below. It has to be added before
    // openWorklist loads the page.
    await page.addInitScript(() => localStorage.setItem('impersonateVaccintor', '501'));
    await openWorklist(page, 'supervisor', SESSIONS.kiranToday);
    await expect(page.getByRole('tab', { name: /^Verified/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Session' })).toHaveCount(0);
    // The user is already signed in, so the second session is opened by hand with the same wait
    // that openWorklist uses.
    const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${SESSIONS.kiranOnGoing}/141`));
    await page.goto(`/vaccination-session/${SESSIONS.kiranOnGoing}/141`);
    await details;
    // Waits for a tab that shows a number, so the worklist is drawn before End Session is found to
    // be absent.
    await expect(page.getByRole('tab', { name: /^Verified\(\d+\)/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'End Session' })).toHaveCount(0);
  });
});
