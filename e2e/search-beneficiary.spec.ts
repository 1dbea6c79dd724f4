/*
 * Exercises the beneficiary search as a verifier reaches it, from the worklist of a session.
 * openFromVerifier brings the page up with its districts loaded, search fills in a number and
 * hands back the request it caused, and the tests then look at that request, the result list or
 * the return to the worklist after Add. Going through the worklist is required, because the page's
 * address opened alone ends on the dashboard. On the phone project results are cards without
 * paging; elsewhere they are table rows behind a paginator.
 */
import type { Page, Request, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';
import { flushRequests, recordRequests } from './worklist-support';

/**
 * Matched as text against the request URLs, so the odd spelling must stay; a changed path would
 * leave the waits to time out.
 */
const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const SEARCH_URL = '/api/v1/registration/beneficiary/v2/getBeneficiariesByMobileNo';
const SHARED_MOBILE = '9876500012';
const PLAIN_CITIZEN = { mobile: '9800005005', name: 'Diya Singh' };

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';


/** The verifier's worklist of 9201, then " Allot Beneficiary ". */
async function openFromVerifier(page: Page): Promise<void> {
  await signInAs(page, 'verifier');
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9201/141`));
  await page.goto('/verifier-dashboard/9201/141');
  await details;
  // Awaited last, so the district list has arrived before a test reads the fields.
  const districts = page.waitForResponse((r) => /\/districts\/\d+$/.test(r.url()));
  await page.getByRole('button', { name: 'Allot Beneficiary' }).click();
  await expect(page).toHaveURL(/\/search-beneficiary$/);
  await districts;
}

const searchPage = (page: Page) => page.locator('app-vaccinator-search-beneficiary');
const field = (page: Page, label: string) => searchPage(page).locator('label').filter({ hasText: label }).locator('select, input');

/** The paginator's page size: a native choice when the material select is not loaded. */
async function pageSize(page: Page, size: string): Promise<void> {
  const native = searchPage(page).locator('mat-paginator select');
  // count does not wait, so the results and their paginator must already be drawn; the caller
  // makes sure by expecting 5 rows first.
  if (await native.count()) return void (await native.selectOption(size));
  // The search's short loading overlay would take the click meant for the select.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await searchPage(page).locator('mat-paginator mat-select').click({ force: true });
  await page.locator('mat-option').filter({ hasText: size }).click({ force: true });
}

/**
 * Resolves with the request, not the reply, so callers still have to wait for the results to show.
 */
async function search(page: Page, mobile: string): Promise<Request> {
  await field(page, 'Mobile Number').fill(mobile);
  const sent = page.waitForRequest((r) => r.url().endsWith(SEARCH_URL));
  await searchPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  return sent;
}

test.describe('search beneficiary page', () => {
  test("opens from the verifier's worklist with the user's state and district chosen, and checks the mobile number", async ({ page }) => {
    const searches = recordRequests(page, SEARCH_URL);
    await openFromVerifier(page);
    await expect(field(page, 'State')).toHaveValue(/.+/);
    await expect(field(page, 'State').locator('option:checked')).toHaveText('Demo State');
    await expect(field(page, 'District').locator('option:checked')).toHaveText('Demo District');

    await searchPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Please Enter Mobile Number.')).toBeVisible();
    // A pasted number still too long after its "91" is kept whole, not cut to another number.
    for (const wrong of ['987650001', '0876500012', '9198765000121']) {
      // The three values are nine digits, ten digits with a leading 0, and 91 followed by eleven
      // digits; each gets the same message and sends nothing.
      await field(page, 'Mobile Number').fill(wrong);
      await expect(field(page, 'Mobile Number')).toHaveValue(wrong);
      await expect(page.getByText('Must be 10 digits')).toBeVisible();
      await searchPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    }
    // The absence of requests is judged after the flush, so that one caused by the last click
    // would be in the list.
    await flushRequests(page);
    expect(searches).toHaveLength(0);
  });

  test('twelve results: pages of 5, 10 and 20 on the wide layout, cards on the phone; the body sends the fields as chosen', async ({ page }, testInfo) => {
    await openFromVerifier(page);
    const body = (await search(page, SHARED_MOBILE)).postDataJSON();
    // State and district go out as numbers, while fields left unchosen go out as empty strings.
    expect(body).toMatchObject({ ben_mobile_number: SHARED_MOBILE, state_id: 7, district_id: 141, ben_yob: '', ben_gender: '' });
    expect(typeof body.search_value).toBe('string');
    if (isPhone(testInfo)) {
      await expect(searchPage(page).locator('.search-card')).toHaveCount(12);
      return;
    }
    const rows = searchPage(page).locator('tr.mat-mdc-row');
    await expect(rows).toHaveCount(5);
    // With twelve results a size of 10 fills the page and 20 shows the remaining two as well. The
    // const assertion keeps each pair typed as a string and a number.
    for (const [size, shown] of [['10', 10], ['20', 12]] as const) {
      await pageSize(page, size);
      await expect(rows).toHaveCount(shown);
    }
  });

  test('Add returns to the verifier page with the beneficiary under Scheduled; one already in the session stays', async ({ page }, testInfo) => {
    await openFromVerifier(page);
    await search(page, PLAIN_CITIZEN.mobile);
    // A locator is looked up anew at each use, so add also finds the button of the second search.
    const add = searchPage(page).locator(isPhone(testInfo) ? '.search-card' : 'tr.mat-mdc-row').getByRole('button', { name: 'Add' });
    await add.click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Beneficiary Allocated To Session' })).toBeVisible();
    await expect(page).toHaveURL(/\/verifier-dashboard\/9201\/141$/);
    await expect(page.getByRole('tab', { name: 'Scheduled(5)' })).toBeVisible();

    await page.getByRole('button', { name: 'Allot Beneficiary' }).click();
    await expect(page).toHaveURL(/\/search-beneficiary$/);
    await search(page, PLAIN_CITIZEN.mobile);
    await add.click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Beneficiary already added to the session' })).toBeVisible();
    await expect(page).toHaveURL(/\/search-beneficiary$/);
  });

  test('opened by its address alone it lands on the dashboard', async ({ page }) => {
    await signInAs(page, 'verifier');
    await page.goto('/search-beneficiary');
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
  });
});
