/*
 * Checks toasts as a user meets them: where they sit against the buttons, how two of them stack,
 * and when they leave. Position is read from bounding boxes once animations have settled. Leaving
 * is read from the log that recordToasts keeps, because a toast that timed out and one that the
 * app withdrew look the same once gone. The log and the sign-in are both installed as init
 * scripts, so those calls come before the first page.goto in each test that uses them.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { animationsSettled } from './motion';
import { expect, expectWithdrawn, recordToasts, signInAs, test, toastLog } from './support';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/** The visible box of a toast (its host covers the whole window and lets taps through). */
const toastBox = (page: Page, kind: 'error' | 'success' | 'info', text: string) =>
  page.locator(`ion-toast.${kind}`).filter({ hasText: text }).locator('.toast-wrapper');

const GIF = { name: 'scan.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') };
const PNG = { name: 'my.scan.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') };
const INVALID_DOCUMENT = 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.';
const UNAUTHORIZED = 'Something went wrong! Please Try after sometime';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that merely touch do not overlap: with a from y 0 to 10 and b
 * starting at y 10, b.y < a.y + a.height is 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Once the toast has come to rest: its box overlaps none of the buttons. */
async function expectClearOf(page: Page, toast: Locator, buttons: Locator[]): Promise<void> {
  await expect(toast).toBeVisible();
  await animationsSettled(page);
  // boundingBox gives null for an element that is not visible; the ! relies on the visibility
  // check above for the toast, and on the callers passing buttons that are on screen.
  const toastAt = (await toast.boundingBox())!;
  for (const button of buttons) {
    const buttonAt = (await button.boundingBox())!;
    expect(overlap(toastAt, buttonAt), `toast ${JSON.stringify(toastAt)} over ${JSON.stringify(buttonAt)}`).toBe(false);
  }
}

async function openCitizenTag(page: Page, testInfo: TestInfo): Promise<Locator> {
  await recordToasts(page);
  await signInAs(page, 'vaccinator');
  const details = page.waitForResponse((r) => r.url().includes('/bulkSesssion/v2/getSessionDetails/9012/141'));
  await page.goto('/vaccination-session/9012/141');
  await details;
  const row = isPhone(testInfo) ? page.locator('app-worklist-card', { hasText: 'Kabir Anand' }) : page.locator('tr.worklist-table__row', { hasText: 'Kabir Anand' });
  // The name is anchored on the phone because a plain string matches a name that merely contains
  // it, in upper or lower case, so 'Tag' would also hit longer labels.
  await row.getByRole('button', { name: isPhone(testInfo) ? /^Tag$/ : 'Citizen to HCW/FLW' }).click();
  const tagPage = page.locator('citizen-hcw-tag-page');
  await expect(tagPage.getByText('Upload Certificate')).toBeVisible();
  return tagPage;
}

test.describe('toasts', () => {
  test('citizen tag: the refusal of a GIF sits clear of Back and Continue, and goes once a PNG is chosen', async ({ page }, testInfo) => {
    const tagPage = await openCitizenTag(page, testInfo);
    await tagPage.getByLabel('HCW').check();
    await tagPage.getByLabel('Type of Categories').selectOption({ index: 1 });
    await tagPage.locator('app-tag-card input[type="file"]').setInputFiles(GIF);
    const refusal = toastBox(page, 'error', INVALID_DOCUMENT);
    const buttons = [tagPage.getByRole('button', { name: 'Back' }), tagPage.getByRole('button', { name: 'Continue' })];
    await expectClearOf(page, refusal, buttons);
    await page.screenshot({ path: testInfo.outputPath('tag-toast-over-buttons.png') });

    await tagPage.locator('app-tag-card input[type="file"]').setInputFiles(PNG);
    await expect(tagPage.getByText('my.scan.png')).toBeVisible();
    // The log must say 'withdrawn'. A count of zero alone would also come true when the toast ran
    // its 5 seconds by itself.
    await expectWithdrawn(page, INVALID_DOCUMENT);
    await expect(page.locator('ion-toast.error').filter({ hasText: INVALID_DOCUMENT })).toHaveCount(0);
    await expect(buttons[1]).toBeEnabled();
  });

  test('walk-in form: a field\'s refusal sits clear of the form\'s buttons, and goes once the field is mended', async ({ page }, testInfo) => {
    await recordToasts(page);
    await signInAs(page, 'vaccinator');
    const details = page.waitForResponse((r) => r.url().includes('/bulkSesssion/v2/getSessionDetails/9701/141'));
    await page.goto('/vaccination-session/9701/141');
    await details;
    await page.getByRole('button', { name: 'OnSite Registration' }).first().click();
    await expect(page.getByText('Register Recipients')).toBeVisible();
    const submit = page.getByRole('button', { name: /^(Continue|Register)$/ });
    await expect(submit).toBeEnabled();
    // Sent with the form untouched, which is what brings up the refusal about the re-entered
    // number. The button is enabled even then, so the check happens on the click.
    await submit.click();
    const refusal = toastBox(page, 'error', 'Please re-enter mobile number');
    await expectClearOf(page, refusal, [submit]);
    await page.screenshot({ path: testInfo.outputPath('walk-in-toast-over-buttons.png') });
    await page.getByLabel('Re-enter Mobile Number').fill('9876543210');
    await expectWithdrawn(page, 'Please re-enter mobile number');
  });

  test('"Network disconnected" goes as soon as the network is back', async ({ page, context }) => {
    await recordToasts(page);
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await expect(page.locator('app-vaccinator-dashboard')).toBeVisible();
    // Lets the dashboard's calls finish first, so that going offline does not cut one off halfway
    // and add an error of its own.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const disconnected = page.locator('ion-toast.error').filter({ hasText: 'Network disconnected' });
    await expect(disconnected).toBeVisible();
    await context.setOffline(false);
    await expectWithdrawn(page, 'Network disconnected');
    await expect(disconnected).toHaveCount(0);
  });

  test('after a session ends both toasts can be read, one above the other, in dark text on the status green', async ({ page }, testInfo) => {
    await signInAs(page, 'sessionEnder');
    const count = page.waitForResponse((r) => r.url().endsWith('/api/v1/session/bulkSesssion/getSessionVaccinatedCount'));
    await page.goto('/end-session/9361/141');
    await count;
    await page.locator('app-endsession app-custom-select ion-select').click();
    // Anchored, as a plain '10' would match 100 as well.
    await page.locator('ion-popover ion-radio').filter({ hasText: /^10$/ }).click();
    // Waiting for the radios to be gone keeps the popover from covering the fields filled next.
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(0);
    const field = (label: string) => page.locator('app-endsession .vial-field').filter({ has: page.locator('.vial-field__label', { hasText: label }) }).locator('ion-input input');
    await field('Partially Used Vials').fill('0');
    await field('Total Vials Received').fill('12');
    await field('Total Number of Used Vials').fill('10');
    // Worked out by the form: 12 received less 10 used leaves 2, the same 2 that the toast about
    // returning vials names below.
    await expect(field('Total Vials Returned')).toHaveValue('2');
    await page.getByRole('button', { name: 'Continue >' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();

    const ended = toastBox(page, 'success', 'Session has Ended Successfully');
    const returnVials = toastBox(page, 'success', 'Thank you for submitting VUR. Please return 2 Vials to CCP');
    await expect(ended).toBeVisible();
    await expect(returnVials).toBeVisible();
    await animationsSettled(page);
    const [first, second] = [(await ended.boundingBox())!, (await returnVials.boundingBox())!];
    expect(overlap(first, second)).toBe(false);
    // y grows downwards, so this puts the lower edge of the return toast at or above the upper
    // edge of the first. Not overlapping would by itself also allow the reverse order or a place
    // side by side.
    expect(second.y + second.height).toBeLessThanOrEqual(first.y);
    // The text lives in the toast's shadow root, and the computed style is in rgb() form whatever
    // notation the stylesheet uses.
    const colour = await page.locator('ion-toast.success').first().evaluate((toast) => getComputedStyle(toast.shadowRoot!.querySelector('.toast-message')!).color);
    expect(colour).toBe('rgb(11, 61, 26)');
    await page.screenshot({ path: testInfo.outputPath('end-session-toasts.png') });
  });

  test('a session ended on the server: its refused calls give one toast over the sign-in page', async ({ page }) => {
    await recordToasts(page);
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await expect(page.locator('app-vaccinator-dashboard')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The server forgets the session: every further call is refused with 401.
    await page.route('**/api/v1/**', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }));
    // Moves on without a page load. page.goto would run the init script of signInAs again, which
    // puts the token back whenever session storage lacks it, and the signed-out state would be
    // undone.
    await page.evaluate(() => {
      history.pushState({}, '', '/vaccinator-report');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-user-name')).toBeVisible();
    // Once the toast has run its time, nothing else can come of those calls: it was shown once.
    await expect.poll(() => toastLog(page)).toContainEqual({ event: 'timeout', message: UNAUTHORIZED });
    // Equality over the whole filtered log: a second refused call with a toast of its own would
    // add another 'shown' entry and fail here.
    expect((await toastLog(page)).filter((entry) => entry.message === UNAUTHORIZED)).toEqual([
      { event: 'shown', message: UNAUTHORIZED },
      { event: 'timeout', message: UNAUTHORIZED },
    ]);
  });
});
