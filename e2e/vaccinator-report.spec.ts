/*
 * Checks the vaccinator report: the list it opens with, the date filter's refusals, and a one-day
 * range that is applied and then cleared. The tests open the page through one helper that signs in
 * and waits for the first list, then set dates through the calendar popovers and press Apply
 * Filter or Clear. Expected days are computed from today's local date, so the row counts rely on
 * server data placed relative to today.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, expectWithdrawn, recordToasts, signInAs, test } from './support';

const LIST_URL = '/api/v1/session/bulkSesssion/v2/getVaccinatorSessions';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/**
 * Matches any toast that contains the text, so wording around it does not matter.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The rows of the report's list: cards on the phone, table rows on the desktop. */
function sessionRows(page: Page, testInfo: TestInfo): Locator {
  // Limited to the report page, so rows of the same list component elsewhere in the document are
  // not counted.
  const list = page.locator('app-vaccinator-report app-vaccinator-session-item');
  return isPhone(testInfo) ? list.locator('button.session-card') : list.locator('tbody tr');
}

function localDay(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

async function openReport(page: Page): Promise<void> {
  // Signs in by itself, so anything that must be in place before the page loads has to be called
  // before openReport.
  await signInAs(page, 'sessionEnder');
  const loaded = page.waitForResponse((r) => r.url().endsWith(LIST_URL));
  await page.goto('/vaccinator-report');
  await loaded;
}

/** Picks a day in a date field's calendar and confirms it with "Done". */
async function pickDay(page: Page, field: 'fromDate' | 'toDate', day: Date): Promise<void> {
  await page.locator(`#${field}-calendar`).click();
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // Goes back one month at most, and assumes the calendar opens on the current one. On the 1st,
  // localDay(-1) lies in the previous month and takes this one step; days further back or in a
  // later month are not reached.
  if (day.getMonth() !== new Date().getMonth()) await picker.locator('.calendar-next-prev ion-button').first().click();
  // getMonth counts from 0 and data-month from 1, so January is 0 + 1. Month and year are needed
  // because neighbouring months hold the same day numbers.
  const button = picker.locator(`.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  await expect(button).toBeInViewport();
  // The month strip may still be settling; the click goes to the day button itself.
  await button.dispatchEvent('click');
  // Waits until the day is really selected, since "Done" confirms whatever is selected at that
  // moment.
  await expect(button).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'Done' }).click();
  // The popover must be gone before the next pickDay, or its picker locator could match two
  // calendars.
  await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
}

/**
 * Short month, day without a leading zero, then the year, as in "Mar 5, " and four digits. It must
 * equal the text the page shows.
 */
const medium = (day: Date) => day.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const appliedRange = (page: Page) => page.locator('app-vaccinator-report .report__range');

/**
 * Reaches the native input inside the component, because toHaveValue works on form fields.
 */
const dateField = (page: Page, label: string) => page.locator('app-vaccinator-report ion-input').filter({ hasText: label }).locator('input');

test.describe('vaccinator report', () => {
  test('lists the last seven days without the cancelled session', async ({ page }, testInfo) => {
    await openReport(page);
    const rows = sessionRows(page, testInfo);
    await expect(rows).toHaveCount(6);
    await expect(rows.locator('.session-status', { hasText: 'Cancelled' })).toHaveCount(0);
    // Only cancelled sessions are left out; a frozen one stays in the report.
    await expect(rows.locator('.session-status', { hasText: 'Freeze' })).toHaveCount(1);
    if (!isPhone(testInfo)) {
      await expect(rows.first()).toContainText('Depot Road Camp');
      await expect(rows.filter({ hasText: 'Hilltop Camp' })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('report.png'), fullPage: true });
  });

  test('refuses a From Date after the To Date, and a From Date alone, also after Clear', async ({ page }) => {
    await openReport(page);
    // To is yesterday and From is today. The calendars accept this order; the refusal comes with
    // Apply Filter.
    await pickDay(page, 'toDate', localDay(-1));
    await pickDay(page, 'fromDate', localDay(0));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(toast(page, 'From Date must not be greater than To Date')).toBeVisible();

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(dateField(page, 'From Date')).toHaveValue('');
    await expect(dateField(page, 'To Date')).toHaveValue('');
    await pickDay(page, 'fromDate', localDay(-1));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(toast(page, 'Please Select To Date')).toBeVisible();
  });

  test('a refused range is told until an Apply with mended dates goes through', async ({ page }) => {
    await recordToasts(page);
    await openReport(page);
    await pickDay(page, 'toDate', localDay(-1));
    await pickDay(page, 'fromDate', localDay(0));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(toast(page, 'From Date must not be greater than To Date')).toBeVisible();
    // Both dates are now yesterday, so the test also shows that equal dates are accepted.
    await pickDay(page, 'fromDate', localDay(-1));
    const load = page.waitForRequest((r) => r.url().endsWith(LIST_URL));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    // The request proves that the filter went through; only then is the old message expected to be
    // withdrawn.
    await load;
    await expectWithdrawn(page, 'From Date must not be greater than To Date');
  });

  test('applies a one-day range at once, and Clear keeps the list of it', async ({ page }, testInfo) => {
    await openReport(page);
    const rows = sessionRows(page, testInfo);
    await expect(rows).toHaveCount(6);
    await expect(appliedRange(page)).toHaveText(`Showing sessions from ${medium(localDay(-7))} to ${medium(localDay(0))}`);
    await pickDay(page, 'fromDate', localDay(0));
    await pickDay(page, 'toDate', localDay(0));
    // Each date is shown whole, its year too, at either width.
    for (const label of ['From Date', 'To Date']) {
      await expect(dateField(page, label)).toHaveValue(medium(localDay(0)));
      // Text that is cut off makes scrollWidth larger than clientWidth, while toHaveValue would
      // still pass.
      expect(await dateField(page, label).evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath('report-dates.png') });
    const today = new Date();
    // Built from local parts because toISOString gives the UTC day: at 1:00 in a zone five hours
    // ahead, UTC is still at 20:00 of the day before.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The URL is tested first, so the body is read only for list requests. Both ends must be
    // today.
    const load = page.waitForRequest((r) => r.url().endsWith(LIST_URL) && r.postDataJSON().startdate === day && r.postDataJSON().enddate === day);
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await load;
    await expect(rows).toHaveCount(2);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(dateField(page, 'From Date')).toHaveValue('');
    // Still the two rows of the one-day range, not the six of the opening list: Clear empties the
    // fields without going back to the default range.
    await expect(rows).toHaveCount(2);
    // The fields are empty, and the screen names the range the list still shows.
    await expect(appliedRange(page)).toHaveText(`Showing sessions from ${medium(localDay(0))} to ${medium(localDay(0))}`);
    // Earliest first: the private clinic's session of today opens its worklist.
    await rows.last().click();
    await expect(page).toHaveURL(/\/vaccination-session\/9362\/141$/);
  });
});
