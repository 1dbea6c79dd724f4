/*
 * Drives the end-session page in a browser, from the vial figures through the summary to the
 * request that ends the session. The locator helpers find a field by its label, openEndSession and
 * chooseDoses bring the form to a state in which figures can be checked, and typeInto enters them.
 * Tests that carry on to the end compare the toasts, the address and, through lastEnd, what the
 * server recorded. Order matters within a test: the possible values depend on the doses per vial,
 * and changing the partially used vials empties the used vials, so that field is filled after
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './support';

/**
 * Compared with endsWith on the whole request URL, so a query string added to the call would stop
 * it from matching. The failed-end test also passes this path to the dev server to choose which
 * call fails.
 */
const END_URL = '/api/v1/session/bulkSesssion/EndSessionV2';
const COUNT_URL = '/api/v1/session/bulkSesssion/getSessionVaccinatedCount';

/**
 * A text filter matches part of the content and ignores case, so the first words of a longer
 * message are enough. toBeVisible needs a single match: two toasts with the same text would fail
 * it, which is why one test counts them instead.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The label is matched by part of its text too, so a label passed here must not be contained in
 * the label of a second field. The block holds the hint and the refusal next to the input, which
 * lets a test tell under which field a message stands.
 */
const fieldBlock = (page: Page, label: string) => page.locator('app-endsession .vial-field').filter({ has: page.locator('.vial-field__label', { hasText: label }) });
/**
 * Values are read from the native input inside ion-input. The classes ion-invalid and ion-touched
 * are on the ion-input element itself, so checks of those start from fieldBlock instead.
 */
const field = (page: Page, label: string) => fieldBlock(page, label).locator('ion-input input');
const title = (page: Page) => page.locator('.end-session__title');

/** Opens the end-session page of a session and waits for V. */
async function openEndSession(page: Page, sessionId: number): Promise<void> {
  // Registered before the navigation: an answer that arrived before the wait began would be
  // missed, and the await below would run into its timeout.
  const count = page.waitForResponse((r) => r.url().endsWith(COUNT_URL));
  await page.goto(`/end-session/${sessionId}/141`);
  await count;
  await expect(title(page)).toHaveText('Vaccine Utilisation Report');
}

/**
 * Works for sessions that offer a choice of vial sizes. Where the vaccine has a single size it is
 * preselected, and the test reads the select's text instead of calling this.
 */
async function chooseDoses(page: Page, doses: string): Promise<void> {
  await page.locator('app-endsession app-custom-select ion-select').click();
  // The anchors make the whole label match, so '5' would not also pick '15'. The text goes into
  // the pattern unescaped, which is fine for plain digits.
  await page.locator('ion-popover ion-radio').filter({ hasText: new RegExp(`^${doses}$`) }).click();
  // Waits until the popover has left the page, since its overlay would otherwise take the clicks
  // meant for the form below.
  await expect(page.locator('ion-popover ion-radio')).toHaveCount(0);
}

/** Types into a field; the page takes the entry once typing pauses. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  // fill replaces the whole entry at once and does not wait for the typing pause. Callers that
  // depend on the page having taken the entry assert on a result of it, such as a computed field,
  // before they go on.
  await field(page, label).fill(text);
}

/**
 * Asks the dev server for the last end request it accepted. It answers an empty object when there
 * is none, as the failed-end test relies on. Most figures come back as text, so expectations
 * compare with '10' and not 10, while sessionId is a number.
 */
async function lastEnd(page: Page): Promise<Record<string, string>> {
  return (await page.request.get('/__dev/last-end-session')).json();
}

test.describe('end session', () => {
  test('a government session: bounds, errors, the confirm alert, the summary and the end', async ({ page }, testInfo) => {
    await signInAs(page, 'sessionEnder');
    await page.goto('/vaccination-session/9361/141');
    // Scoped to the worklist page because the back arrow of the end-session page is a button named
    // "End Session" as well; an unscoped locator could find that one.
    const worklistEnd = page.locator('app-vaccination-session').getByRole('button', { name: 'End Session' });
    const count = page.waitForResponse((r) => r.url().endsWith(COUNT_URL));
    await worklistEnd.click();
    await expect(page).toHaveURL(/\/end-session\/9361\/141$/);
    await count;
    await expect(title(page)).toHaveText('Vaccine Utilisation Report');
    await expect(page.locator('.end-session__when')).toContainText(' | 9:00 AM - 5:00 PM');
    await expect(field(page, 'Total Doses Administrated')).toHaveValue('100');
    // No vial size is chosen yet, so the range has nothing to divide by and shows 0.
    await expect(fieldBlock(page, 'Total Number of Used Vials')).toContainText('(Possible Value : 0)');

    await chooseDoses(page, '10');
    const used = fieldBlock(page, 'Total Number of Used Vials');
    // 100 doses at 9 to 11 doses per vial of 10: 100 / 11 rounds up to 10 vials and 100 / 9 rounds
    // down to 11.
    await expect(used).toContainText('(Possible Values : 10 to 11)');
    await typeInto(page, 'Total Number of Used Vials', '12');
    await expect(page.getByText('Value must be between 10 to 11')).toBeVisible();

    // A new number of partially used vials changes the admissible range, so the refused 12 is
    // emptied rather than kept.
    await typeInto(page, 'Partially Used Vials', '3');
    await expect(field(page, 'Total Number of Used Vials')).toHaveValue('');
    await typeInto(page, 'Doses Administered from Partly Used Vials', '30');
    // Three partly used vials of 10 can have given at most 9 doses each, 3 x 9 = 27, so 30 is
    // refused.
    await expect(page.getByText('Value must be less than or equal to 27')).toBeVisible();

    // With no partly used vial there can be no doses from one: the page sets that field to 0
    // itself, replacing the refused 30. Waiting for it also shows that the new count has been
    // taken before the used vials are typed.
    await typeInto(page, 'Partially Used Vials', '0');
    await expect(field(page, 'Doses Administered from Partly Used Vials')).toHaveValue('0');
    await typeInto(page, 'Total Vials Received', '12');
    await typeInto(page, 'Total Number of Used Vials', '10');
    // Returned vials are computed: 12 received less 10 used.
    await expect(field(page, 'Total Vials Returned')).toHaveValue('2');
    await page.screenshot({ path: testInfo.outputPath('report.png'), fullPage: true });

    await page.getByRole('button', { name: 'Continue >' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Details!');
    // The alert asks because 10 to 11 leaves more than one admissible value, so a wrong choice
    // within the range could not be detected by the page.
    await expect(alert).toContainText('Are you sure that total number of used vials is 10?');
    await alert.getByRole('button', { name: 'Yes' }).click();

    await expect(title(page)).toHaveText('Vaccine Utilisation Summary');
    const rows = page.locator('.vial-summary__row');
    // The count comes first so that last() below is known to be row 11 and not the end of a list
    // still being drawn.
    await expect(rows).toHaveCount(11);
    await expect(rows.first()).toHaveText('1. Number Of Vials Received: 12');
    await expect(rows.nth(2)).toHaveText('3. Doses Per Vial: 10');
    // 10 vials of 10 doses hold 100, and 100 were given, so nothing was wasted.
    await expect(rows.last()).toHaveText('11. Net Wastage: 0');
    await page.screenshot({ path: testInfo.outputPath('summary.png'), fullPage: true });

    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Session has Ended Successfully')).toBeVisible();
    await expect(toast(page, 'Thank you for submitting VUR. Please return 2 Vials to CCP')).toBeVisible();
    await expect(page).toHaveURL(/\/vaccination-session\/9361\/141$/);
    await expect(page.locator('app-vaccination-session')).toBeVisible();
    // The worklist must have noticed the end: a button still there would let the user start a
    // second one.
    await expect(worklistEnd).toHaveCount(0);
    // toMatchObject compares the named properties and ignores others in the record. The fully used
    // vials are the 10 used less 0 partly used.
    expect(await lastEnd(page)).toMatchObject({ used_vials: '10', total_doses_used: '100', fully_used_vials: '10', total_vials_returned: '2', doses_with_wastage: '0' });
  });

  test('a private site reports vials opened, in three summary rows, and closes with its toast, shown once', async ({ page }, testInfo) => {
    await signInAs(page, 'sessionEnder');
    await openEndSession(page, 9362);
    await chooseDoses(page, '10');
    await typeInto(page, 'Number of Vials Opened', '3');
    // Doses used are computed from the vials opened: 3 x 10 = 30. Waiting for 30 also makes sure
    // the entry was taken before Continue is pressed.
    await expect(field(page, 'Number of Doses Used')).toHaveValue('30');
    await page.screenshot({ path: testInfo.outputPath('private.png'), fullPage: true });
    await page.getByRole('button', { name: 'Continue >' }).click();
    const rows = page.locator('.vial-summary__row');
    // An array checks the number of rows and their order along with the text, so a row of the
    // longer government summary would fail here.
    await expect(rows).toHaveText(['1. Number of Vials Opened: 3', '2. Doses Per Vial: 10', '3. Number of Doses Used: 30']);
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Both closing toasts of a private site say the same: the text is shown once.
    await expect(toast(page, 'Session has Ended Successfully')).toHaveCount(1);
    expect(await lastEnd(page)).toMatchObject({ no_of_vials_opened: '3', no_of_doses_used: '30', used_vials: '0', doses_with_wastage: '' });
  });

  test('figures that cannot be true together are refused under their fields, and Continue says why', async ({ page }, testInfo) => {
    await signInAs(page, 'sessionEnder');
    await openEndSession(page, 9361);
    await chooseDoses(page, '10');
    await typeInto(page, 'Total Vials Received', '1');
    await typeInto(page, 'Partially Used Vials', '2');
    await typeInto(page, 'Doses Administered from Partly Used Vials', '5');
    // 12 lies within the range on its own terms: 95 doses from full vials need 9 to 10 of them,
    // plus the 2 partly used, giving 11 to 12. What refuses it is the single vial received.
    await typeInto(page, 'Total Number of Used Vials', '12');
    await expect(fieldBlock(page, 'Partially Used Vials').getByText('Value must not exceed Total Vials Received (1)')).toBeVisible();
    await expect(fieldBlock(page, 'Total Number of Used Vials').getByText('Value must not exceed Total Vials Received (1)')).toBeVisible();

    await page.getByRole('button', { name: 'Continue >' }).click();
    // Staying on the report with no alert shows that Continue stopped at the refusals. The touched
    // class is checked along with the invalid one further down.
    await expect(title(page)).toHaveText('Vaccine Utilisation Report');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(fieldBlock(page, 'Total Number of Used Vials').locator('ion-input')).toHaveClass(/ion-invalid/);
    await expect(fieldBlock(page, 'Total Number of Used Vials').locator('ion-input')).toHaveClass(/ion-touched/);
    await page.screenshot({ path: testInfo.outputPath('impossible.png'), fullPage: true });

    // Enough vials received: the refusals go, the entries stay, and the report goes on.
    await typeInto(page, 'Total Vials Received', '20');
    await expect(page.getByText('Value must not exceed Total Vials Received')).toHaveCount(0);
    await expect(field(page, 'Total Number of Used Vials')).toHaveValue('12');
    await page.getByRole('button', { name: 'Continue >' }).click();
    // The range is 11 to 12, so the accepted 12 still has to be confirmed.
    await expect(page.locator('ion-alert')).toContainText('Are you sure that total number of used vials is 12?');
  });

  test('an entry typed right after another field changed is kept, and the hint, the check and the returned vials follow', async ({ page }) => {
    await signInAs(page, 'sessionEnder');
    await openEndSession(page, 9361);
    await chooseDoses(page, '10');
    await typeInto(page, 'Total Vials Received', '20');
    await typeInto(page, 'Partially Used Vials', '0');
    await typeInto(page, 'Total Number of Used Vials', '10');
    // Waits until the first figures have been taken (20 - 10 = 10). The quick entries that follow
    // then meet a settled form.
    await expect(field(page, 'Total Vials Returned')).toHaveValue('10');

    // Straight from one field to the next, within the typing pause.
    await typeInto(page, 'Partially Used Vials', '3');
    await typeInto(page, 'Doses Administered from Partly Used Vials', '20');
    // A fixed wait, because the test looks for something that must not happen: a late reaction to
    // the 3 wiping the 20 typed after it. Checking at once would pass before such a reaction could
    // come.
    await page.waitForTimeout(1200);
    await expect(field(page, 'Doses Administered from Partly Used Vials')).toHaveValue('20');
    // The new k cleared the used vials; the returned vials follow at once.
    await expect(field(page, 'Total Number of Used Vials')).toHaveValue('');
    // With the used vials empty, nothing is subtracted from the 20 received.
    await expect(field(page, 'Total Vials Returned')).toHaveValue('20');

    // V = 100, P = 20, k = 3, d = 10: 80 doses from full vials at 9 to 11 doses each, plus the 3.
    const used = fieldBlock(page, 'Total Number of Used Vials');
    // 80 / 11 rounds up to 8 and 80 / 9 rounds down to 8, so 8 full vials plus 3 partly used leave
    // 11 as the one value.
    await expect(used).toContainText('(Possible Value : 11)');
    await typeInto(page, 'Total Number of Used Vials', '13');
    await expect(used.getByText('Value must be 11')).toBeVisible();
    await expect(used).toContainText('(Possible Value : 11)');
    await typeInto(page, 'Total Number of Used Vials', '11');
    await expect(used.getByText('Value must be 11')).toHaveCount(0);
    await expect(field(page, 'Total Vials Returned')).toHaveValue('9');
    await page.getByRole('button', { name: 'Continue >' }).click();
    // No alert comes in between, since 11 was the single admissible value.
    await expect(title(page)).toHaveText('Vaccine Utilisation Summary');
  });

  // A 500's own toast comes from the app's error handling; here the page keeps the summary and ends once.
  for (const [status, message] of [[400, 'Stock entry pending'], [500, undefined]] as const) {
    // One test for each answer. A 400 carries a message that the page must show; the 500 has no
    // body, so its case checks no text.
    test(`a failed end (${status}) keeps the summary, and a second Confirm ends the session once`, async ({ page }) => {
      let sent = 0;
      // Counts what the page sends, whether it succeeds or not. Requests made through page.request
      // are not page traffic and leave the count alone.
      page.on('request', (request) => {
        if (request.url().endsWith(END_URL)) sent++;
      });
      await signInAs(page, 'sessionEnder');
      await openEndSession(page, 9363);
      // The vaccine has a single vial size: it is chosen already.
      await expect(page.locator('app-endsession ion-select .select-text')).toHaveText('10');
      await typeInto(page, 'Total Vials Received', '2');
      await typeInto(page, 'Partially Used Vials', '0');
      await expect(field(page, 'Doses Administered from Partly Used Vials')).toHaveValue('0');
      await typeInto(page, 'Total Number of Used Vials', '2');
      await expect(field(page, 'Total Vials Returned')).toHaveValue('0');
      await expect(fieldBlock(page, 'Total Number of Used Vials')).toContainText('(Possible Value : 2)');
      // A single admissible value that was entered needs no confirming.
      await page.getByRole('button', { name: 'Continue >' }).click();
      await expect(title(page)).toHaveText('Vaccine Utilisation Summary');
      await expect(page.locator('ion-alert')).toHaveCount(0);

      const body = message ? { errorCode: 'SESS0099', error: message, message } : undefined;
      // Set up right before Confirm, so the prepared failure meets this end request; the second
      // Confirm gets the real answer. An undefined body is dropped when the data is turned into
      // JSON.
      await page.request.post('/__dev/fail-next', { data: { path: END_URL, status, body } });
      const failed = page.waitForResponse((r) => r.url().endsWith(END_URL));
      await page.getByRole('button', { name: 'Confirm' }).click();
      expect((await failed).status()).toBe(status);
      if (message) await expect(toast(page, message)).toBeVisible();
      await expect(title(page)).toHaveText('Vaccine Utilisation Summary');
      await expect(toast(page, 'Session has Ended Successfully')).toHaveCount(0);
      // The refused end must leave no trace on the server. This holds only while no earlier end is
      // still recorded there.
      expect(await lastEnd(page)).toEqual({});

      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page, 'Thank you for submitting VUR')).toBeVisible();
      await expect(page).toHaveURL(/\/vaccination-session\/9363\/141$/);
      expect(await lastEnd(page)).toMatchObject({ sessionId: 9363, used_vials: '2', total_vials_returned: '0' });
      // One failed and one successful request: no automatic repeat in between and no double
      // sending.
      expect(sent).toBe(2);
    });
  }

  test('offline, Confirm tells the user and sends nothing', async ({ page, context }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(END_URL)) sent++;
    });
    await signInAs(page, 'sessionEnder');
    await openEndSession(page, 9362);
    await chooseDoses(page, '10');
    await typeInto(page, 'Number of Vials Opened', '1');
    await expect(field(page, 'Number of Doses Used')).toHaveValue('10');
    await page.getByRole('button', { name: 'Continue >' }).click();
    await expect(title(page)).toHaveText('Vaccine Utilisation Summary');
    // Cut off this late because the page, the vial sizes and the summary must have loaded first.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'network disconnected. Please try when network is available')).toBeVisible();
    await context.setOffline(false);
    // Read after the toast, when the page has dealt with the click. The listener counts attempts,
    // so even a request that failed for lack of a network would show up.
    expect(sent).toBe(0);
  });

  test('an empty vial list of the platform keeps the usual sizes of the vaccine', async ({ page }) => {
    await signInAs(page, 'sessionEnder');
    await openEndSession(page, 9364);
    await page.locator('app-endsession app-custom-select ion-select').click();
    // Checks the sizes offered and their order; the popover stays open, as nothing follows.
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['5', '20']);
  });
});

test.describe('end session, going back', () => {
  // Starts from the worklist and not from the address, so that the history holds worklist, form
  // and worklist for goBack to walk.
  test('back after the end does not offer the form again: the page says the session has ended and returns', async ({ page }) => {
    await signInAs(page, 'sessionEnder');
    await page.goto('/vaccination-session/9362/141');
    await page.locator('app-vaccination-session').getByRole('button', { name: 'End Session' }).click();
    await expect(title(page)).toHaveText('Vaccine Utilisation Report');
    await chooseDoses(page, '10');
    await typeInto(page, 'Number of Vials Opened', '1');
    await expect(field(page, 'Number of Doses Used')).toHaveValue('10');
    await page.getByRole('button', { name: 'Continue >' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/vaccination-session\/9362\/141$/);

    await page.goBack();
    await expect(toast(page, 'This session has already ended')).toBeVisible();
    await expect(page).toHaveURL(/\/vaccination-session\/9362\/141$/);
    // Ionic can hold a page in the document while it is still hidden, marked with
    // ion-page-invisible; the selector leaves out such a copy.
    await expect(page.locator('app-vaccination-session:not(.ion-page-invisible)')).toBeVisible();
    await expect(page.locator('app-endsession')).toHaveCount(0);

    // Opened by its address, too.
    await page.goto('/end-session/9362/141');
    await expect(toast(page, 'This session has already ended')).toBeVisible();
    await expect(page).toHaveURL(/\/vaccination-session\/9362\/141$/);
  });


  // Uses the second vial size, so 2 opened vials give 2 x 20 = 40 doses.
  test("the back arrow leads from the summary to the form with the entries kept, then off the page for a verifier", async ({ page }) => {
    await signInAs(page, 'verifier');
    await openEndSession(page, 9362);
    await chooseDoses(page, '20');
    await typeInto(page, 'Number of Vials Opened', '2');
    await expect(field(page, 'Number of Doses Used')).toHaveValue('40');
    await page.getByRole('button', { name: 'Continue >' }).click();
    await expect(title(page)).toHaveText('Vaccine Utilisation Summary');

    // The same arrow serves both steps: from the summary it returns to the form, from the form it
    // leaves the page. The test has to see the form's title before the second click.
    const back = page.getByRole('button', { name: 'End Session' });
    await back.click();
    await expect(title(page)).toHaveText('Vaccine Utilisation Report');
    await expect(field(page, 'Number of Vials Opened')).toHaveValue('2');
    await back.click();
    await expect(page).not.toHaveURL(/end-session/);
  });
});
