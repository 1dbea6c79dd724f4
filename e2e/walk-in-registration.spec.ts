/*
 * Drives the walk-in registration form in a browser, from the worklist's "OnSite Registration"
 * button to the request the server receives. A test usually opens the form through
 * `openRegistration`, fills it with `fillPerson` and `fillIdentity`, passes the OTP step, then
 * checks both the toast on the page and the body that `receivedAt` returns. Slots, OTP waiting
 * time and forced refusals are set through `/__dev/` requests, which have to be posted before the
 * step they influence. Dates run through `pickDay`, which works the calendar differently on the
 * phone project and on a wide window.
 */
import type { Page, Route, TestInfo } from '@playwright/test';
import { DEV_OTP, expect, receivedAt, signInAs, test, type DemoUser } from './support';

/**
 * Matched as a literal part of the request address, so the triple "s" must stay. With another
 * spelling `openWorklist` would wait for a response that never matches, and the reload count in
 * the first test would stay 0 whatever the page did.
 */
const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
/**
 * The id goes into the page address and the awaited details request: `ordinary` gives
 * `/vaccination-session/9701/141`. A test picks its session by the rule it needs, such as an age
 * range or a missing contact mobile.
 */
const SESSIONS = { ordinary: 9701, special: 9702, specialWithoutContact: 9703, precaution: 9704, adults18To44: 9706, covovaxFrom12: 9707 };
/**
 * Ages are given as a birth year relative to this, so the age cases don't go stale as years pass.
 */
const YEAR = new Date().getFullYear();
const AADHAAR = '234567890124';

/**
 * Depends on the project name in the Playwright configuration. If that project were renamed, its
 * runs would silently take the wide-window branches.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/**
 * The kind is matched as a CSS class on the toast, and the text as a case-insensitive substring,
 * so a toast with more words around the text still counts.
 */
const toast = (page: Page, kind: 'error' | 'success', text: string) => page.locator(`ion-toast.${kind}`).filter({ hasText: text });

/**
 * Signs in first, then loads the worklist and returns once the session details have arrived. The
 * sign-in is part of this helper, so callers must not expect to keep an earlier user.
 */
async function openWorklist(page: Page, user: DemoUser, sessionId: number, worklist = 'vaccination-session'): Promise<void> {
  await signInAs(page, user);
  // The wait starts before the navigation and is awaited after it. Started after `goto`, it could
  // miss a response that had already come in and run into its time-out.
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/${worklist}/${sessionId}/141`);
  await details;
}

async function openRegistration(page: Page, user: DemoUser, sessionId: number, worklist = 'vaccination-session'): Promise<void> {
  await openWorklist(page, user, sessionId, worklist);
  await page.getByRole('button', { name: 'OnSite Registration' }).first().click();
  await expect(page.getByText('Register Recipients')).toBeVisible();
  // The button reads "Continue" where an OTP step follows and "Register" in a special session, so
  // both names are accepted. It is enabled on a still empty form, which means a later disabled
  // state comes from a rule such as age or capacity, not from blank fields.
  await expect(page.getByRole('button', { name: /^(Continue|Register)$/ })).toBeEnabled();
}

async function fillPerson(page: Page, person: { name: string; year: number; gender?: string }): Promise<void> {
  const name = page.getByLabel('Name', { exact: true });
  await name.fill(person.name);
  // `fill` sets the text and raises an input event but presses no key. The End key gives the field
  // real key events while leaving the text as it is.
  await name.press('End');
  await page.getByRole('radio', { name: person.gender ?? 'Female', exact: true }).check();
  const year = page.getByLabel('Year of Birth');
  await year.fill(String(person.year));
  await year.press('End');
  // Tab moves the focus away, so the field also gets its blur before the test goes on.
  await year.press('Tab');
}

/** A local day some months before this one. */
const monthsAgo = (months: number, date: number) => {
  // `Date` carries a negative month into the year before: in January, one month ago is month -1,
  // which becomes December of last year. Keep `date` at 28 or below, or a short month would spill
  // into the next one.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, date);
};
/**
 * `getMonth` counts from 0 and the calendar's attribute from 1, hence the added one. Month and
 * year are matched too, because the picker can hold cells of neighbouring months with the same day
 * number.
 */
const dayCell = (day: Date) => `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;

/** "05-Jun-2021", as the date fields show a day and the request carries the date of birth. */
const dayMonthYear = (day: Date) => `${String(day.getDate()).padStart(2, '0')}-${day.toLocaleString('en', { month: 'short' })}-${day.getFullYear()}`;

/** The first of the month a date field shows ("05-Jun-2021"), or of this month while it is empty. */
function shownMonth(text: string): Date {
  const match = /^\d{2}-(\w{3})-(\d{4})$/.exec(text);
  const now = new Date();
  if (!match) return new Date(now.getFullYear(), now.getMonth(), 1);
  // Builds the twelve short month names with the same `toLocaleString` call as `dayMonthYear`, so
  // the two agree on spelling. "05-Jun-2021" finds "Jun" at index 5 and gives 1 June 2021.
  const month = Array.from({ length: 12 }, (_, i) => new Date(2000, i, 1).toLocaleString('en', { month: 'short' })).indexOf(match[1]);
  return new Date(Number(match[2]), month, 1);
}

/**
 * Picks a day in a date field's calendar: the field itself opens the date sheet on a phone, the
 * calendar button beside the disabled field opens it on a wide window.
 */
async function pickDay(page: Page, testInfo: TestInfo, control: string, day: Date, opensAt?: Date): Promise<void> {
  const field = page.locator(`[data-control="${control}"] app-date-field`);
  if (isPhone(testInfo)) {
    await field.locator('ion-input').click();
  } else {
    await expect(field.locator('ion-input')).toHaveJSProperty('disabled', true);
    await field.getByRole('button', { name: /^Choose / }).click();
  }
  // `ion-input` is a custom element whose text sits in its `value` property, so it is read inside
  // the page. A missing value becomes an empty string, which `shownMonth` turns into the present
  // month.
  const start = opensAt ?? shownMonth(await field.locator('ion-input').evaluate((input) => String((input as HTMLInputElement).value ?? '')));
  // The hidden-overlay exclusion keeps the locator to the picker that is open, so strict matching
  // does not trip over another one left in the page.
  const picker = page.locator(`${isPhone(testInfo) ? 'ion-modal' : 'ion-popover'}:not(.overlay-hidden) ion-datetime`);
  await expect(picker).toHaveClass(/datetime-ready/);
  // Signed distance in months. From June 2021 to March 2020 it is (2020 - 2021) * 12 + 2 - 5 =
  // -15, so fifteen steps back; 0 skips the loop.
  const steps = (day.getFullYear() - start.getFullYear()) * 12 + day.getMonth() - start.getMonth();
  const heading = picker.locator('.calendar-month-year');
  for (let step = 1; step <= Math.abs(steps); step++) {
    const month = new Date(start.getFullYear(), start.getMonth() + Math.sign(steps) * step, 1);
    const title = month.toLocaleString('en', { month: 'long', year: 'numeric' });
    // The calendar ignores a click while its month strip still scrolls: click until the month shows.
    await expect(async () => {
      // The heading is read before each click, so a retry after the month has already changed does
      // not move one month too far. Whitespace is collapsed because the title is compared as one
      // line. Button 0 goes back, button 1 forward.
      if (!(await heading.innerText()).replace(/\s+/g, ' ').includes(title)) await picker.locator('.calendar-next-prev ion-button').nth(steps < 0 ? 0 : 1).click();
      await expect(heading).toContainText(title, { timeout: 1000 });
    }).toPass();
  }
  const cell = picker.locator(dayCell(day));
  // The month strip may still be settling; the click goes to the day button itself.
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(field.locator('ion-input')).toHaveJSProperty('value', dayMonthYear(day));
}

/**
 * Fills contact, photo ID and category with values that later checks rely on: the masked
 * "******1234" on the OTP step comes from this mobile number. A special session has no mobile
 * field, so tests there must skip this helper.
 */
async function fillIdentity(page: Page, category = 'Citizen', type = 'Citizen'): Promise<void> {
  await page.getByLabel('Mobile', { exact: true }).fill('9876501234');
  await page.getByLabel('Re-enter Mobile Number').fill('9876501234');
  await page.getByLabel('Photo ID Proof').selectOption('Aadhaar Card');
  await page.getByLabel('Aadhaar Card Number').fill(AADHAAR);
  await page.getByLabel('Type of Recipients').selectOption({ label: category });
  await page.getByLabel('Type of Categories').selectOption({ label: type });
}

test.describe('walk-in registration', () => {
  test('registers a walk-in with the OTP; the worklist lists the person without reloading the session', async ({ page }, testInfo) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    // Mixed case and a double space go in on purpose; the field has to turn them into "Nila
    // Verma", and the same spelling is expected later in the request.
    await fillPerson(page, { name: 'nila  VERMA', year: 1990 });
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Nila Verma');
    await fillIdentity(page);
    await page.screenshot({ path: testInfo.outputPath('details.png'), fullPage: true });
    // A finger's target: each radio and tick is 24 px at least.
    const boxes = await page.locator('app-beneficiary-registration-form').locator('input[type="radio"], input[type="checkbox"]').evaluateAll((all) => all.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)));
    // Without this check a selector that finds nothing would leave the loop below with no sizes to
    // test, and it would pass.
    expect(boxes.length).toBeGreaterThan(1);
    for (const size of boxes) expect(size).toBeGreaterThanOrEqual(24);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('OTP Sent to Mobile Number. ******1234')).toBeVisible();
    await expect(page.getByText(/Enter OTP in \d+ sec/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('otp.png') });
    await page.getByLabel('Enter OTP').fill(DEV_OTP);
    let sessionReloads = 0;
    // The listener is attached only now, so the details request made while opening the worklist is
    // not counted. What remains is whether registering causes another one.
    page.on('request', (r) => {
      if (r.url().includes(DETAILS_URL)) sessionReloads++;
    });
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/vaccination-session/${SESSIONS.ordinary}/141$`));
    await expect(page.getByText('Nila Verma').first()).toBeVisible();
    expect(sessionReloads).toBe(0);
    const [sent] = await receivedAt(page, '/onSpotAddToSession');
    // `toMatchObject` compares only the fields named here and ignores others in the body. The
    // birth year was filled from a number but has to be sent as the string "1990".
    expect(sent.body).toMatchObject({ name: 'Nila Verma', birth_year: '1990', mobile_number: '9876501234', photo_id_type: 'Aadhaar Card', photo_id_number: AADHAAR, ben_type_id: '17', verifiedUsing: 'OTP', district_id: '141' });
    if (!isPhone(testInfo)) await page.screenshot({ path: testInfo.outputPath('worklist.png') });

    // The finished form is no longer in the history: Back stays on the worklist, never an empty form.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/vaccination-session/${SESSIONS.ordinary}/141$`));
    await expect(page.getByRole('button', { name: 'OnSite Registration' }).first()).toBeVisible();
    await expect(page.getByText('Register Recipients')).toHaveCount(0);
  });

  test('a wrong OTP shows "Invalid OTP" and registers nothing', async ({ page }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Ravi Kumar', year: 1985, gender: 'Male' });
    await fillIdentity(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter OTP').fill('000000');
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'error', 'Invalid OTP')).toBeVisible();
    await page.getByLabel('Enter OTP').fill('12345');
    await expect(page.getByText('Must be 6 digits')).toBeVisible();
    // Read after both messages have shown, when a registration sent by the refused attempt would
    // already have been made. An empty list proves that the wrong code stopped before that
    // request.
    expect(await receivedAt(page, '/onSpotAddToSession')).toHaveLength(0);
  });

  // A refusal by the platform spends the OTP: every entry stays, and the number must be confirmed again.
  for (const [refusal, status, body] of [['a photo ID already registered', 400, { errorCode: 'BEN0036', error: 'Beneficiary with this photo ID is already registered in the session' }]] as const) {
    test(`after ${refusal} on Register every entry stays; the step says how to get a new OTP, and Back and a new OTP offer registering without it again`, async ({ page, request }) => {
      // Shortens the wait before registering without OTP is offered to 2 seconds. It is posted
      // before the form opens, and the later click on that button waits for it to appear.
      await request.post('/__dev/skip-otp-duration', { data: { seconds: 2 } });
      await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
      await fillPerson(page, { name: 'Nila Verma', year: 1990 });
      await fillIdentity(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByLabel('Enter OTP').fill(DEV_OTP);
      // Armed just before the Register click and limited to the registration path, so the OTP
      // check that comes first still succeeds and only the registration is refused.
      await request.post('/__dev/fail-next', { data: { path: '/api/v1/registration/beneficiary/onSpotAddToSession', status, body } });
      await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
      await expect(page.getByText('OTP Sent to Mobile Number. ******1234')).toBeVisible();
      await expect(toast(page, 'success', 'Registered Successfully')).toHaveCount(0);
      await expect(toast(page, 'error', body.error)).toHaveCount(1);
      // The spent OTP is not offered for a second check that could only fail.
      await expect(page.locator('.walk-in__otp').getByRole('status')).toHaveText('To get a new OTP, press Back and then Continue.');
      await expect(page.getByRole('button', { name: 'Verify OTP and Register' })).toHaveCount(0);
      // The HTTP pipeline's toast is the one message: the page adds none of its own.
      expect(await page.locator('ion-toast.error').count()).toBeLessThanOrEqual(1);
      await expect(page).toHaveURL(/\/beneficiaryregistration\//);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Nila Verma');
      await expect(page.getByLabel('Mobile', { exact: true })).toHaveValue('9876501234');
      await expect(page.getByLabel('Re-enter Mobile Number')).toHaveValue('9876501234');
      await expect(page.getByLabel('Aadhaar Card Number')).toHaveValue(AADHAAR);
      await expect(page.getByLabel('Type of Categories')).toHaveValue(/.+/);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Continue to register without OTP' }).click();
      await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
      const sent = await receivedAt(page, '/onSpotAddToSession');
      // The exact list also proves that the refused first attempt left no entry: only the second
      // one, confirmed by mobile number, is there.
      expect(sent.map((r) => r.body['verifiedUsing'])).toEqual(['ConfirmMobile']);
    });
  }

  // No reply, a time-out or a server fault registered no one: the verified number is not checked again.
  for (const [failure, fail] of [
    ['a 500', (route: Route) => route.fulfill({ status: 500, json: { errorCode: 'BEN0500', error: 'Internal Server Error' } })],
    ['a 503', (route: Route) => route.fulfill({ status: 503, json: { errorCode: 'BEN0503', error: 'Service unavailable' } })],
    ['a dropped connection', (route: Route) => route.abort('connectionreset')],
  ] as const) {
    test(`after ${failure} on Register, Register Again sends the registration once more without a second OTP`, async ({ page }, testInfo) => {
      await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
      await fillPerson(page, { name: 'Nila Verma', year: 1990 });
      await fillIdentity(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByLabel('Enter OTP').fill(DEV_OTP);
      // `times: 1` removes the handler after its first use. The request sent by "Register Again"
      // therefore reaches the server, while the first one does not.
      await page.route('**/onSpotAddToSession', fail, { times: 1 });
      const otpChecks: string[] = [];
      // Collects the OTP checks from here to the end of the test. The first Register click
      // accounts for one; a second entry would mean that registering again had checked the code
      // anew.
      page.on('request', (r) => r.url().includes('/validateMobileOtpv2') && otpChecks.push(r.url()));
      await page.getByRole('button', { name: 'Verify OTP and Register' }).click();

      const again = page.getByRole('button', { name: 'Register Again' });
      await expect(again).toBeVisible();
      await expect(page.locator('.walk-in__otp').getByRole('status')).toContainText('The mobile number stays verified');
      await expect(page.getByRole('button', { name: 'Verify OTP and Register' })).toHaveCount(0);
      await expect(toast(page, 'success', 'Registered Successfully')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('register-again.png') });
      await again.click();
      await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/vaccination-session/${SESSIONS.ordinary}/141$`));
      expect(otpChecks).toHaveLength(1);
      const sent = await receivedAt(page, '/onSpotAddToSession');
      // One entry, still marked "OTP": the retry keeps the earlier verification instead of falling
      // back to "ConfirmMobile".
      expect(sent.map((r) => [r.body['name'], r.body['verifiedUsing']])).toEqual([['Nila Verma', 'OTP']]);
    });
  }

  test('offline, Verify OTP and Register says so and keeps the code; online again it registers', async ({ page, context }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Asha Rao', year: 1970 });
    await fillIdentity(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter OTP').fill(DEV_OTP);
    // Cut only after the OTP step is open, since the steps before it need the server. The code
    // must still be in its field afterwards, because the second click sends it without filling it
    // again.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'error', 'network disconnected. Please try when network is available')).toHaveCount(1);
    await expect(page.getByLabel('Enter OTP')).toHaveValue(DEV_OTP);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    expect(await receivedAt(page, '/onSpotAddToSession')).toHaveLength(1);
  });

  test('after three wrong OTPs the step says how to get a new one, and Back then Continue does', async ({ page }, testInfo) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Ravi Kumar', year: 1985, gender: 'Male' });
    await fillIdentity(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    const verify = page.getByRole('button', { name: 'Verify OTP and Register' });
    for (let attempt = 0; attempt < 4; attempt++) {
      await page.getByLabel('Enter OTP').fill('000000');
      // Waiting for the response keeps the attempts apart. Without it the next fill and click
      // could run while the earlier check is still under way, and fewer wrong codes might be
      // counted.
      const checked = page.waitForResponse((r) => r.url().includes('/validateMobileOtpv2'));
      await verify.click();
      await checked;
    }
    await expect(toast(page, 'error', 'Too many wrong attempts. Please request a new OTP.')).toBeVisible();
    await expect(page.getByText('To get a new OTP, press Back and then Continue.')).toBeVisible();
    await expect(verify).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('otp-locked.png') });
    // The button name is found again after going back, and the same `verify` locator works later
    // because locators are resolved at the moment of use. The new code must be accepted, so the
    // lock may not outlast the old OTP.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter OTP').fill(DEV_OTP);
    await verify.click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
  });

  test('a 17-year-old is not eligible in an 18-44 session and cannot continue', async ({ page }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.adults18To44);
    // Someone born in this year minus 17 is 16 or 17 today, depending on the birthday, and so is
    // under 18 on whichever day the test runs.
    await fillPerson(page, { name: 'Tara Singh', year: YEAR - 17 });
    await expect(page.getByText('You are not eligible for Vaccination.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('"Dose 2" abroad without an on-spot slot shows the capacity message', async ({ page, request }) => {
    // Dose one keeps 5 places while dose two has 0, so the message has to come from the selected
    // dose and not from a session that is full altogether.
    await request.post('/__dev/session-slots', { data: { sessionId: SESSIONS.ordinary, slots: { onspot_dose_one_available: 5, onspot_dose_two_available: 0 } } });
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await page.getByLabel('Vaccinated Outside India').check();
    await page.getByRole('radio', { name: 'Dose 2' }).check();
    await expect(page.getByText('On-spot appointment capacity of selected dose for this session is full')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('"Dose 2" abroad asks the vaccine and date, checks the interval and offers only the passport', async ({ page }, testInfo) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await page.getByLabel('Vaccinated Outside India').check();
    await expect(page.getByLabel('Type of Recipients')).toBeDisabled();
    await page.getByRole('radio', { name: 'Dose 2' }).check();
    await page.getByLabel('Name Of Vaccine').selectOption({ label: 'Demovax' });
    const now = new Date();
    // One earlier dose has no second date to measure the interval from: a recent first dose passes.
    await pickDay(page, testInfo, 'dose_date', new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10));
    await expect(page.getByText('Number Of Days between dose duration is not completed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await fillPerson(page, { name: 'Lena Brook', year: 1988 });
    // An array makes this an exact check of the options and their order, so another ID type left
    // in the list fails it.
    await expect(page.getByLabel('Photo ID Proof').locator('option')).toHaveText(['Select', 'Passport']);
  });

  test('a second dose left before the new earliest day after the first is reported', async ({ page, request }, testInfo) => {
    await request.post('/__dev/session-slots', { data: { sessionId: SESSIONS.precaution, slots: { precaution_onspot_dose_one_available: 5 } } });
    await openRegistration(page, 'vaccinator', SESSIONS.precaution);
    await page.getByLabel('Vaccinated Outside India').check();
    await page.getByRole('radio', { name: 'Precaution Dose' }).check();
    const outOfBounds = page.getByText('Please enter date of vaccinated');
    // The second dose is picked first, while it is still acceptable. The point is that a later
    // change of the first dose must make an already chosen date invalid.
    await pickDay(page, testInfo, 'dose_date_2', monthsAgo(1, 10));
    await expect(outOfBounds).toHaveCount(0);
    // The second dose must come 28 days after the first: the 10th is now too early.
    await pickDay(page, testInfo, 'dose_date', monthsAgo(1, 5));
    await expect(page.locator('[data-control="dose_date_2"]').getByText('Please enter date of vaccinated')).toBeVisible();
    // The count covers the whole page: together with the check above it shows that only the second
    // date is marked, not the first.
    await expect(outOfBounds).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('walk-in-dose-dates.png'), fullPage: true });
  });

  test('a 12-year-old in a COVOVAX session gives the date of birth from the calendar, and it is sent', async ({ page }, testInfo) => {
    await openRegistration(page, 'vaccinator', SESSIONS.covovaxFrom12);
    await fillPerson(page, { name: 'Mira Sen', year: YEAR - 12 });
    const now = new Date();
    // The latest birth date is the day before the 12th birthday; the calendar opens on its month.
    const latest = new Date(now.getFullYear() - 12, now.getMonth(), now.getDate() - 1);
    // The field is still empty, so without the last argument `pickDay` would start from the
    // present month and look for last month's title, which this calendar cannot reach going back
    // from a month twelve years ago.
    await pickDay(page, testInfo, 'dob', latest, new Date(latest.getFullYear(), latest.getMonth(), 1));
    await page.screenshot({ path: testInfo.outputPath('walk-in-dob.png'), fullPage: true });
    await fillIdentity(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter OTP').fill(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    const [sent] = await receivedAt(page, '/onSpotAddToSession');
    expect(sent.body['dob']).toBe(dayMonthYear(latest));
  });

  test('registering without the OTP sends "ConfirmMobile"', async ({ page, request }) => {
    // With 0 seconds the button for registering without OTP is offered without a wait, so this
    // test never fills in a code.
    await request.post('/__dev/skip-otp-duration', { data: { seconds: 0 } });
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Asha Rao', year: 1970 });
    await fillIdentity(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue to register without OTP' }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    const [sent] = await receivedAt(page, '/onSpotAddToSession');
    expect(sent.body['verifiedUsing']).toBe('ConfirmMobile');
  });

  test('a front-line worker needs the document; a PNG goes up compressed under its "photo-" name', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'the phone takes documents with the camera');
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Kiran Joshi', year: 1980 });
    await fillIdentity(page, 'Front Line Worker', 'Front Line Worker');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'error', 'Please upload the Supporting Document')).toBeVisible();
    // Draws a small PNG in the page, so no image file has to be kept beside the tests. `toDataURL`
    // returns a prefix, a comma and the base64 data; only the part after the comma can go into
    // `Buffer.from`.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      canvas.getContext('2d')!.fillRect(0, 0, 20, 20);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.locator('app-photo-slot input[type=file]').setInputFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(page.getByText('certificate.png')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('document.png'), fullPage: true });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter OTP').fill(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP and Register' }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    const [sent] = await receivedAt(page, '/onSpotAddToSession');
    // The content has become JPEG, by its declared and its detected type, yet the name keeps the
    // `.png` ending of the chosen file. "certificate" itself is replaced by the "photo-" name.
    expect(sent.body['employment_certificate']).toMatchObject({ mimetype: 'image/jpeg', detected: 'image/jpeg', filename: expect.stringMatching(/^photo-\d{13}\.png$/) });
  });

  test('a pasted mobile number still too long after its "91" is kept whole and refused with the field\'s message', async ({ page }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Kiran Joshi', year: 1980 });
    // The field's label takes in its message, so the field is found by its control.
    const mobile = page.locator('input[formcontrolname="mobile_number"]');
    // Thirteen digits: without "91" there would still be eleven, so nothing is cut off. The second
    // value has twelve digits once the plus sign and spaces are gone, and dropping "91" leaves the
    // valid 9876501234.
    await mobile.fill('9198765432101');
    await expect(mobile).toHaveValue('9198765432101');
    await expect(page.getByText('Must be 10 digits')).toBeVisible();
    await mobile.fill('+91 98765 01234');
    await expect(mobile).toHaveValue('9876501234');
    await expect(page.getByText('Must be 10 digits')).toHaveCount(0);
  });

  test('offline, the document slot refuses in words, not with its dictionary key', async ({ page, context }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.ordinary);
    await fillPerson(page, { name: 'Kiran Joshi', year: 1980 });
    await fillIdentity(page, 'Front Line Worker', 'Front Line Worker');
    await context.setOffline(true);
    await page.locator('app-photo-slot .photo-slot__button').click();
    await expect(toast(page, 'error', 'network disconnected. Please try when network is available')).toBeVisible();
    // Checked after the readable message is visible, as a count of 0 would pass at once before a
    // toast had come up.
    await expect(toast(page, 'error', 'OFFLIN_NETWORK_OPERATION_NOT_ALLOWED')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a special session registers at once with "NO ID" and the contact mobile', async ({ page }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.special);
    // No mobile field exists here, so `fillIdentity` is left out; the number in the request has to
    // come from the session.
    await expect(page.getByLabel('Mobile', { exact: true })).toHaveCount(0);
    await fillPerson(page, { name: 'Meera Das', year: 1960 });
    // `exact` is needed because a plain name matches as a substring and would also find the
    // "Register Recipients" button.
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(toast(page, 'success', 'Registered Successfully')).toBeVisible();
    const [sent] = await receivedAt(page, '/onSpotAddToSession');
    expect(sent.body).toMatchObject({ photo_id_type: 'NO ID', photo_id_number: 'Not Applicable', mobile_number: '9811100001', ben_type_id: '17' });
    // No OTP step took place, so the field must be absent and not sent with some default.
    expect(sent.body['verifiedUsing']).toBeUndefined();
  });

  test('a special session without a contact mobile says so', async ({ page }) => {
    await openRegistration(page, 'vaccinator', SESSIONS.specialWithoutContact);
    await fillPerson(page, { name: 'Meera Das', year: 1960 });
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(toast(page, 'error', 'This special session has no contact mobile number.')).toBeVisible();
  });

  test("a verifier's Back lands on the verifier dashboard", async ({ page }) => {
    await openRegistration(page, 'verifier', SESSIONS.ordinary, 'verifier-dashboard');
    // The way back is a button carrying the page title as its name. The address must return to the
    // verifier's own worklist, not to `/vaccination-session/`.
    await page.getByRole('button', { name: 'Register Recipients' }).click();
    await expect(page).toHaveURL(new RegExp(`/verifier-dashboard/${SESSIONS.ordinary}/141$`));
  });
});
