/*
 * Checks how a search on the worklist of session 9201 leads to adding a person who is not yet
 * scheduled there. A test signs in, opens the worklist, searches by a key and presses a button in
 * the allotment grid, then compares toasts, tab counts and requests. Recorders have to be attached
 * before the action they watch, and their lists are read after `flushRequests`, because a check on
 * a plain array does not retry.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';
import { flushRequests, recordRequests, searchWorklist } from './worklist-support';

const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const SEARCH_URL = '/api/v1/registration/beneficiary/v2/getBeneficiaries';
const ADD_URL = '/api/v1/session/bulkSesssion/addBeneficiaryToOngoingSession';
/** People of no session (dev-platform demo data). */
const PLAIN_CITIZEN = { mobile: '9800005005', name: 'Diya Singh' };
const SECOND_DOSE_DUE = '9800005001';
const PRECAUTION_AT_17 = '9876500017';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';


/**
 * Expects a signed-in user, since unlike a page load alone it also waits for the details response.
 * The session is fixed in that wait, so a path to another session would time out.
 */
async function open(page: Page, path: string): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9201/141`));
  await page.goto(path);
  await details;
}

/** The grid's Add (or Special) of the only result. */
function gridButton(page: Page, name: 'Add' | 'Special') {
  return page.locator('app-allotment-grid').getByRole('button', { name, exact: true });
}

test.describe('allotment from the worklist', () => {
  test('a mobile number of nobody in Scheduled opens the grid; Add allots without a new session request and empties the key', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    // Attached before the page opens, so the first load is included. The final count of 1
    // therefore means that load and nothing after it.
    const details = recordRequests(page, DETAILS_URL);
    await open(page, '/vaccination-session/9201/141');
    await expect(page.getByRole('tab', { name: 'Scheduled(3)' })).toBeVisible();

    const searched = page.waitForRequest((r) => r.url().endsWith(SEARCH_URL));
    await searchWorklist(page, isPhone(testInfo), 'Mobile', PLAIN_CITIZEN.mobile);
    const body = (await searched).postDataJSON();
    expect(body).toMatchObject({ flag: 0 });
    // The number must not travel as typed. Only that is checked, not the form it takes.
    expect(body.search_value).not.toBe(PLAIN_CITIZEN.mobile);
    await expect(page.locator('app-allotment-grid')).toContainText(PLAIN_CITIZEN.name);
    // The tabs stay above the grid, the first one counting its matches.
    await expect(page.getByRole('tab', { name: 'Scheduled(0)' })).toBeVisible();

    await gridButton(page, 'Add').click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Beneficiary Allocated To Session' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Scheduled(4)' })).toBeVisible();
    // On the phone the search field sits in the app header, on a wide window in the worklist's own
    // form.
    const key = isPhone(testInfo) ? page.locator('app-header form.app-header__search input') : page.locator('app-worklist-search-form input');
    await expect(key).toHaveValue('');
    await flushRequests(page);
    expect(details).toHaveLength(1);
  });

  test('a key the platform search does not take is told once and not sent', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const searches = recordRequests(page, SEARCH_URL);
    await open(page, '/vaccination-session/9201/141');
    await expect(page.getByRole('tab', { name: 'Scheduled(3)' })).toBeVisible();
    // The tags enclose exactly 14 digits, so the key would pass if the markup were stripped first.
    // It has to be refused as typed.
    await searchWorklist(page, isPhone(testInfo), 'Reference ID', '<b>80000000002503</b>');
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Reference ID must be 14 digits' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('refused-key.png') });
    // Ten thousand letters: an overlong key must get the ordinary message and not reach the
    // server.
    await searchWorklist(page, isPhone(testInfo), 'Mobile', 'nine'.repeat(2500));
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Mobile Number must be 10 digits' })).toHaveCount(1);
    await flushRequests(page);
    expect(searches).toHaveLength(0);
  });

  test('the globe adds a second-dose beneficiary as a special person', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await open(page, '/vaccination-session/9201/141');
    await searchWorklist(page, isPhone(testInfo), 'Mobile', SECOND_DOSE_DUE);
    // Set up before the click so the request can't slip past; its body is what tells "Special"
    // from a plain add.
    const added = page.waitForRequest((r) => r.url().endsWith(ADD_URL));
    await gridButton(page, 'Special').click();
    expect((await added).postDataJSON()).toMatchObject({ special_person: true });
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Beneficiary Allocated To Session' })).toBeVisible();
  });

  test('a precaution dose at 17 is refused and nothing is sent', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const adds = recordRequests(page, ADD_URL);
    await open(page, '/vaccination-session/9201/141');
    await searchWorklist(page, isPhone(testInfo), 'Mobile', PRECAUTION_AT_17);
    await gridButton(page, 'Add').click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Citizen with age below 18 are not eligible for Precaution Dose' })).toBeVisible();
    // The toast alone would not prove that no add was sent, so the recorded list is checked as
    // well.
    await flushRequests(page);
    expect(adds).toHaveLength(0);
  });

  test("the verifier's add from the grid stays on the page and lists the beneficiary under Scheduled", async ({ page }, testInfo) => {
    await signInAs(page, 'verifier');
    await open(page, '/verifier-dashboard/9201/141');
    // The count before the add is fixed first, so the later 5 shows exactly one more person and no
    // reliance on the vaccinator's figures.
    await expect(page.getByRole('tab', { name: 'Scheduled(4)' })).toBeVisible();
    await searchWorklist(page, isPhone(testInfo), 'Mobile', PLAIN_CITIZEN.mobile);
    await gridButton(page, 'Add').click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Beneficiary Allocated To Session' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Scheduled(5)' })).toBeVisible();
    await expect(page).toHaveURL(/\/verifier-dashboard\/9201\/141$/);
  });
});
