/*
 * Browser tests of what the worklist of session 9201 lets a user save: the certificate behind a
 * Vaccinated row and the PDF of the whole session. They sign in, open the session through
 * openAdultSession and set up a wait or listener before the click that sets it off, because
 * Playwright reports just the events that come after the call. The same steps run on cards in the
 * project named "phone" and on table rows elsewhere, with isPhone choosing the locators.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';
import { flushRequests, todayDigits } from './worklist-support';

const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const REGENERATE_URL = '/api/v1/registration/certificate/regenerateCert';
const GET_CERTIFICATE_URL = '/api/v1/registration/certificate/getCertificate';
/**
 * Anchored at its end, so an address that goes on to a further page or carries a query does not
 * match. The tests use it to prove that a click left the user on the worklist.
 */
const WORKLIST = /\/vaccination-session\/9201\/141$/;

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/** The two vaccinated in the adult session: a certificate made, and one not made yet. */
const MADE = 'Neha Nair';
const NOT_MADE = 'Arjun Nair';

async function openAdultSession(page: Page): Promise<void> {
  // Set up before goto: the reply may arrive while the page is still loading, and a wait begun
  // afterwards would miss it and time out.
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9201/141`));
  await page.goto('/vaccination-session/9201/141');
  await details;
}

/** The certificate control of the Vaccinated row of one beneficiary. */
function certificateOf(page: Page, testInfo: TestInfo, name: string) {
  // The text is matched as a part of the card's text, so the full name is needed: "Nair" alone
  // would match both beneficiaries, and a click on two matches fails.
  if (isPhone(testInfo)) return page.locator('app-worklist-card').filter({ hasText: name }).getByRole('button', { name: 'Certificate' });
  return page.locator('app-worklist-table tr.mat-mdc-row').filter({ hasText: name }).getByRole('button', { name: 'Certificate' });
}

test.describe('worklist downloads', () => {
  test('a vaccinator saves a regenerated certificate without opening the beneficiary; after a 400 the rows work again', async ({ page, request }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openAdultSession(page);
    await page.getByRole('tab', { name: 'Vaccinated(2)' }).click();
    const name = MADE;

    const download = page.waitForEvent('download');
    await certificateOf(page, testInfo, name).click();
    expect((await download).suggestedFilename()).toBe('certificate.pdf');
    await expect(page).toHaveURL(WORKLIST);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Armed after the first download has finished, so the 400 meets the second click. The toast
    // expected below differs from the message in this body: the page shows its own wording.
    await request.post('/__dev/fail-next', { data: { path: REGENERATE_URL, status: 400, body: { message: 'Regeneration is busy' } } });
    const refused = page.waitForResponse((r) => r.url().endsWith(REGENERATE_URL));
    await certificateOf(page, testInfo, name).click();
    await refused;
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Please try after sometime' })).toBeVisible();

    // The row's own tap, once the request is over: a vaccinated beneficiary is said to be so.
    const row = isPhone(testInfo) ? page.locator('app-worklist-card button.worklist-card').first() : page.locator('app-worklist-table tr.mat-mdc-row').first();
    await row.click();
    await expect(page.locator('ion-toast.info').filter({ hasText: 'Beneficiary has been vaccinated!' })).toBeVisible();
    await expect(page).toHaveURL(WORKLIST);
  });

  test("a supervisor's certificate not made yet says so and saves nothing", async ({ page }, testInfo) => {
    await signInAs(page, 'supervisor');
    await openAdultSession(page);
    await page.getByRole('tab', { name: /^Vaccinated/ }).click();
    // Counted by a listener, since waitForEvent can prove that a download came but not that none
    // did.
    let downloads = 0;
    page.on('download', () => downloads++);
    const answered = page.waitForResponse((r) => r.url().endsWith(GET_CERTIFICATE_URL));
    await certificateOf(page, testInfo, NOT_MADE).click();
    await answered;
    await expect(page.locator('ion-toast.info').filter({ hasText: 'Certificate Not Yet Generated' })).toBeVisible();
    // The marker request goes out behind whatever the page has already sent, so the count is not
    // read straight after the reply.
    await flushRequests(page);
    expect(downloads).toBe(0);
  });

  test('the session PDF is named by the session display name and today', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openAdultSession(page);
    await expect(page.getByRole('tab', { name: 'Scheduled(3)' })).toBeVisible();
    const download = page.waitForEvent('download');
    if (isPhone(testInfo)) await page.locator('app-header .app-header__download').click();
    else await page.getByRole('button', { name: 'Download', exact: true }).click();
    // The name ends in day, month and year without separators, padded to two digits: the 5th of
    // March gives 0503 and then the four-digit year.
    expect((await download).suggestedFilename()).toBe(`UPHC-Demo-Block---COVISHIELD--18-44-${todayDigits()}.pdf`);
  });
});
