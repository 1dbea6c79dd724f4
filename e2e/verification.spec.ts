/*
 * Drives the recipient verification and vaccination pages in a browser, through OTP and
 * demographic checks, approval, rejection, confirmation, refused calls and a lost network. Most
 * tests sign in, reach a page by address or through the dashboard, run a check and press a button,
 * with helpers that each start from the screen the previous one leaves. Results are judged from
 * two sides: what the page shows, and what was sent or stored, taken from request listeners and
 * from /__dev/records. Listeners and planned failures (/__dev/fail-next) have to be set before the
 * click they concern, or the call slips past them.
 */
import type { Locator, Page, Request, TestInfo } from '@playwright/test';
import { decryptSalted } from '../src/app/modules/shared/crypto/salted-aes';
import { buildSettings } from '../src/settings/build-settings';
import { expect, openInApp, signInAs, test } from './support';

/** Demo data of the stand-in: the on-going session 9012 and its beneficiaries. */
const SESSION = { id: '9012', district: '141', state: '7' };
/**
 * The default of both address helpers, shown as Asha Devi. Her stored birth date ends in 1990,
 * which the demographic test relies on when it picks the year.
 */
const MATCHING = '70000002136';
/**
 * Opening the verification page for this one leads straight back to the worklist.
 */
const NOT_ALLOTTED = '70000002137';
/**
 * All three pass the number field's own check and differ in the reply: demo matches the
 * beneficiary, yearOlder fails on the year of birth alone, and emptyRecord is refused by
 * demographic authentication.
 */
const NUMBERS = { demo: '234567890124', yearOlder: '345678901238', emptyRecord: '456789012341' };
/**
 * Both values go together into vaccinateUrl, since the beneficiary default belongs to session
 * 9012.
 */
const CANCELLED_SESSION = { id: '9006', beneficiary: '70000002071' };

/**
 * The order is session, district, beneficiary, state: verifyUrl() gives
 * /vaccinate-benificiary/9012/141/70000002136/7. District and state are fixed, whichever session
 * is passed.
 */
const verifyUrl = (beneficiary = MATCHING, session = SESSION.id) => `/vaccinate-benificiary/${session}/${SESSION.district}/${beneficiary}/${SESSION.state}`;
/**
 * Takes the same four parts in the same order. Because "/vaccinate/" does not occur in a
 * verification address, a check for that piece of the URL tells the two pages apart.
 */
const vaccinateUrl = (beneficiary = MATCHING, session = SESSION.id) => `/vaccinate/${session}/${SESSION.district}/${beneficiary}/${SESSION.state}`;

/**
 * One stored write as /__dev/records returns it, with the body already parsed so that tests can
 * compare single fields.
 */
interface Received {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Fetches the stored writes in list order, which several tests compare as a whole. The read goes
 * through page.request, which raises no "request" event on the page, so it does not disturb a
 * running countRequests.
 */
async function received(page: Page): Promise<Received[]> {
  return (await (await page.request.get('/__dev/records')).json()) as Received[];
}

/** Counts the requests the page sends to a path. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and the listener is not removed, so it covers everything from
  // this call to the end of the page. Requests sent earlier are missed, and one that later fails
  // still counts.
  let count = 0;
  page.on('request', (request: Request) => {
    // Comparing the pathname leaves out a query string, and endsWith lets callers give just the
    // tail of the path.
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

/**
 * Goes to the page by address, without passing the worklist. Both waits have to succeed before it
 * returns, so a caller can press a method button at once.
 */
async function openVerification(page: Page, beneficiary = MATCHING): Promise<void> {
  await signInAs(page, 'vaccinator');
  await page.goto(verifyUrl(beneficiary));
  await expect(page.getByRole('heading', { name: 'Verify Recipient' })).toBeVisible();
  await expect(page.getByText('Verification using Aadhaar')).toBeVisible();
}

/**
 * fill replaces what is in the field, so a second number can be entered without clearing the
 * first.
 */
async function enterNumber(page: Page, number: string): Promise<void> {
  await page.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(number);
}

/**
 * Must start on the choice of methods. Needs a number the field accepts, because it ends by
 * waiting for the success toast; after that enterOtp can follow.
 */
async function sendOtp(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: 'OTP - eKYC' }).click();
  await expect(page.getByText('OTP e-KYC')).toBeVisible();
  await enterNumber(page, number);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.locator('ion-toast.success')).toContainText('Aadhaar OTP Sent To Registered Mobile Number');
}

/**
 * Stays within the OTP block so that another Continue on the page is not matched. It does not wait
 * for an outcome, because callers use it for accepted, refused and incomplete codes alike.
 */
async function enterOtp(page: Page, otp: string): Promise<void> {
  await page.locator('.details__otp ion-input input').fill(otp);
  await page.locator('.details__otp').getByRole('button', { name: 'Continue' }).click();
}

/** The rows of the worklist's shown tab: cards on the phone, table rows on the desktop. */
function worklistRows(page: Page, testInfo: TestInfo): Locator {
  return testInfo.project.name === 'phone' ? page.locator('app-worklist-card') : page.locator('app-worklist-table tbody tr');
}

/**
 * Tab labels carry a count, as in "Verified(2)", so the name is matched from its start up to the
 * escaped bracket, whatever the number.
 */
async function showTab(page: Page, name: 'Verified' | 'Vaccinated'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp('^' + name + '\\(') }).click();
}

/**
 * Which of the two buttons exists depends on the outcome of the check, so tests ask for a count of
 * 0 on the other one: absent, not merely disabled.
 */
const approve = (page: Page) => page.getByRole('button', { name: 'Approve' });
const reject = (page: Page) => page.getByRole('button', { name: 'Reject' });

test.describe('verification and vaccination', () => {
  test('the main road: from the worklist, OTP verification, Approve, then Confirm', async ({ page }, testInfo) => {
    // Set before signing in so that the first read is included. The total must still be 1 after
    // both verification and vaccination, which means the worklist comes back without reading the
    // session again.
    const sessionReads = countRequests(page, '/getSessionDetails/' + SESSION.id + '/' + SESSION.district);
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    const onGoing = testInfo.project.name === 'phone' ? page.locator('app-vaccinator-session-item button.session-card') : page.locator('app-vaccinator-session-item tbody tr');
    // Phone cards show no session name: the session of 22 beneficiaries is the one.
    await onGoing.filter({ hasText: testInfo.project.name === 'phone' ? /Total Beneficiaries\s*27(?!\d)/ : 'Ward 14 Drive (continuing)' }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // A row not yet verified opens the verification page; the same person's row under Verified
    // later opens the vaccination page.
    await worklistRows(page, testInfo).filter({ hasText: 'Asha Devi' }).click();

    await page.waitForURL('**' + verifyUrl());
    await expect(page.getByText('Verification using Aadhaar')).toBeVisible();
    await sendOtp(page, NUMBERS.demo);
    await expect(page.getByText('OTP has been sent to : XXXXXX7001')).toBeVisible();
    await expect(page.getByText('Wait for 60')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('otp-sent.png'), fullPage: true });

    await enterOtp(page, '123456');
    // Filtering by text keeps the earlier "OTP Sent" toast, which has the same class, from being
    // taken for this one.
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Aadhaar Verified Successfully' })).toHaveCount(1);
    // Three ticks are a full match, so Approve is offered and Reject is absent. The mismatch test
    // gets two ticks and the reverse.
    await expect(page.locator('.details__tick')).toHaveCount(3);
    await expect(reject(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('verified.png'), fullPage: true });

    await approve(page).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await showTab(page, 'Verified');
    await expect(worklistRows(page, testInfo).first()).toContainText('Asha Devi');
    expect(sessionReads()).toBe(1);
    // Polling allows for a write that is stored after the page has already moved on. The order is
    // part of the check: identity first, then the verified mark, then the verification record.
    // pop() keeps the last path segment, so ".../v2/verifyBeneficiary" becomes
    // "verifyBeneficiary".
    await expect.poll(async () => (await received(page)).map((r) => r.path.split('/').pop())).toEqual(['updateBeneficiaryHealthID', 'verifyBeneficiary', 'verification']);
    // Taking the entries by position is sound here because the order was asserted just before.
    const [identity, verified, record] = await received(page);
    expect(identity.body).toMatchObject({ beneficiary_id: MATCHING, aadhar_number: NUMBERS.demo, ben_name: 'Asha Devi', photo_id_type: 1, dob: '12-05-1990' });
    expect(verified.body).toMatchObject({ beneficiary_id: MATCHING, session_id: SESSION.id, is_verified: true });
    expect(record.body).toMatchObject({ verification_type: 'Aadhaar Card', verification_method: 'otp', verification_status: 1, verifier_lat: '0' });

    await worklistRows(page, testInfo).first().click();
    await page.waitForURL('**' + vaccinateUrl());
    await expect(page.getByRole('heading', { name: 'Vaccinate Recipient' })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('vaccinate.png'), fullPage: true });
    await confirm.click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // The worklist comes back on the Vaccinated tab, with the recorded row in it.
    await expect(page.getByRole('tab', { name: /^Vaccinated\(/ })).toHaveAttribute('aria-selected', 'true');
    await expect(worklistRows(page, testInfo).filter({ hasText: 'Asha Devi' })).toHaveCount(1);
    expect(sessionReads()).toBe(1);
    // toContain on an array compares whole entries, so "vaccinationstatus" does not satisfy it.
    // The wait is for a separate write whose path ends in "/vaccination"; the status call is then
    // found by its own path.
    await expect.poll(async () => (await received(page)).map((r) => r.path.split('/').pop())).toContain('vaccination');
    const vaccination = (await received(page)).find((r) => r.path.endsWith('/vaccinationstatus'))!;
    // The stored body holds plain values for the beneficiary, state and session, although the page
    // sends these three as cipher text, as the last test here shows.
    expect(vaccination.body).toMatchObject({ beneficiaryId: MATCHING, stateID: SESSION.state, session_id: SESSION.id, session_district_id: SESSION.district, vaccination_status: 1 });
  });

  test('opened by address with nothing cached, the page reads the beneficiary and the session once each', async ({ page }, testInfo) => {
    const beneficiaryReads = countRequests(page, '/getBeneficiary/' + MATCHING + '/' + SESSION.state);
    const sessionReads = countRequests(page, '/getSessionDetails/' + SESSION.id + '/' + SESSION.district);
    await openVerification(page);
    await expect(page.getByText('Asha Devi', { exact: true })).toBeVisible();
    // Read once the name is on screen, so both replies have had their effect. A second read of
    // either would make the pair [2, 1] or [1, 2].
    expect([beneficiaryReads(), sessionReads()]).toEqual([1, 1]);
    // Narrow screens drop only the mobile number; the ID proof stays.
    await expect(page.getByText(/^ID Proof #/)).toBeVisible();
    // The visible option turns one assertion into two: hidden on the phone project, shown on the
    // others.
    await expect(page.getByTestId('recipient-mobile')).toBeVisible({ visible: testInfo.project.name !== 'phone' });
  });

  test('a record that does not match shows a red cross and only Reject, which records nothing', async ({ page }) => {
    await openVerification(page);
    await sendOtp(page, NUMBERS.yearOlder);
    await enterOtp(page, '123456');
    await expect(page.getByLabel('Year of birth does not match')).toBeVisible();
    await expect(page.locator('.details__tick')).toHaveCount(2);
    await expect(approve(page)).toHaveCount(0);
    // This wait begins long before the Reject click that fulfils it and stays pending through the
    // back arrow and the second round. It is awaited after Reject.
    const worklist = page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await page.screenshot({ path: test.info().outputPath('mismatch.png'), fullPage: true });

    // The back arrow forgets the outcome: a new method starts without Reject.
    await page.getByRole('button', { name: 'Choose a different method' }).click();
    await page.getByRole('button', { name: 'OTP - eKYC' }).click();
    await expect(page.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue('');
    await expect(reject(page)).toHaveCount(0);
    await enterNumber(page, NUMBERS.yearOlder);
    // These are the later steps of sendOtp, written out because the method is already open and its
    // empty field has just been checked. No toast is awaited; the fill in enterOtp waits for the
    // OTP field instead.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await enterOtp(page, '123456');
    await reject(page).click();
    await worklist;
    // An empty list covers both rounds: neither the two failed checks nor Reject stored anything.
    expect(await received(page)).toEqual([]);
  });

  test('the number field names a number out of range and one that fails the check', async ({ page }) => {
    await openVerification(page);
    await page.getByRole('button', { name: 'OTP - eKYC' }).click();
    // This has twelve digits, so it is the value and not the length that brings up the message.
    await enterNumber(page, '199999999999');
    await expect(page.getByText('Aadhaar Number must be 12 digits')).toBeVisible();
    // Differs from the accepted 234567890124 in the last digit alone, so it has the right length
    // and range and fails just the validity check.
    await enterNumber(page, '234567890123');
    await expect(page.getByText('Aadhaar Number is Invalid')).toBeVisible();
    // Pressing Continue on the invalid number has to stop before a token is requested. The count
    // is read after the error toast, when the page has already made its decision.
    const tokens = countRequests(page, '/aadhaar/getToken');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.locator('ion-toast.error')).toContainText('Please Enter Aadhaar number first to verify');
    expect(tokens()).toBe(0);
  });

  test('a wrong OTP is refused; pressing Continue twice sends one OTP request', async ({ page }) => {
    await openVerification(page);
    const otpRequests = countRequests(page, '/aadhaar/getOtp');
    await page.getByRole('button', { name: 'OTP - eKYC' }).click();
    await enterNumber(page, NUMBERS.demo);
    // The second click comes right behind the first, before the page has had time to move on to
    // the OTP step. Waiting for the toast before counting gives a second request time to show up.
    await page.getByRole('button', { name: 'Continue', exact: true }).dblclick();
    await expect(page.locator('ion-toast.success')).toContainText('Aadhaar OTP Sent To Registered Mobile Number');
    expect(otpRequests()).toBe(1);
    // Entry problems are named before any token is asked for.
    const tokens = countRequests(page, '/aadhaar/getToken');
    // Each pair is the typed text and the toast it must bring. "12345" is one digit short; the
    // empty string stands for pressing Continue with nothing entered.
    for (const [typed, message] of [
      ['', 'Please Enter OTP'],
      ['12345', 'OTP Must be 6 digits'],
    ]) {
      await enterOtp(page, typed);
      await expect(page.locator('ion-toast.error').filter({ hasText: message })).toHaveCount(1);
    }
    expect(tokens()).toBe(0);
    // Six digits pass both entry checks above, so this refusal concerns the code itself. The OTP
    // block has to stay open for another try.
    await enterOtp(page, '654321');
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Please Enter Valid OTP' })).toHaveCount(1);
    await expect(page.locator('.details__otp')).toBeVisible();
    await expect(approve(page)).toHaveCount(0);
  });

  test('demographic authentication approves; an empty record is refused', async ({ page }) => {
    await openVerification(page);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await enterNumber(page, NUMBERS.emptyRecord);
    await page.locator('app-custom-select').filter({ hasText: 'Year of Birth' }).locator('ion-select').click();
    await page.getByRole('radio', { name: '1990' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // More than one error toast may match here, and a visibility check on several elements fails
    // in Playwright, hence first().
    await expect(page.locator('ion-toast.error').first()).toBeVisible();
    await expect(approve(page)).toHaveCount(0);

    // Just the number is replaced. The year 1990 chosen for the refused attempt is still selected
    // and fits this beneficiary.
    await enterNumber(page, NUMBERS.demo);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Demo Authentication Successful' })).toHaveCount(1);
    const healthIdUpdates = countRequests(page, '/updateBeneficiaryHealthID');
    const worklist = page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // Both clicks land on Approve, yet the identity update may go out once. The counter and the
    // wait for the worklist are set up beforehand so that neither misses anything.
    await approve(page).dblclick();
    await worklist;
    expect(healthIdUpdates()).toBe(1);
    expect((await received(page)).find((r) => r.path.endsWith('/verification'))?.body['verification_method']).toBe('demographic');
  });

  test('a failed verification keeps Approve offered', async ({ page }) => {
    await openVerification(page);
    // Makes the next call to this path answer with the given status and body. It is used up by one
    // call, so a later attempt goes through, as the retry tests show.
    await page.request.post('/__dev/fail-next', {
      data: { path: '/api/v1/registration/beneficiary/v2/verifyBeneficiary', status: 400, body: { errorCode: 'BEN0004', error: 'Beneficiary or session not found' } },
    });
    await sendOtp(page, NUMBERS.demo);
    await enterOtp(page, '123456');
    await approve(page).click();
    await expect(page.locator('ion-toast.error')).toBeVisible();
    // The finished check has to survive the failure: the user can press Approve again without a
    // new OTP, and the address has not changed.
    await expect(approve(page)).toBeEnabled();
    expect(page.url()).toContain('/vaccinate-benificiary/');
  });

  test('a beneficiary who is no longer allotted goes back to the worklist', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto(verifyUrl(NOT_ALLOTTED));
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
  });

  test('a cancelled session refuses the vaccination', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // The session comes from the address, so a cancelled one can be opened directly. The page
    // still loads, but Confirm is shown disabled rather than left out.
    await page.goto(vaccinateUrl(CANCELLED_SESSION.beneficiary, CANCELLED_SESSION.id));
    await expect(page.locator('ion-toast.info').filter({ hasText: 'Session has been cancelled!' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  test('the reason "Other" needs comments; a double Confirm records one vaccination', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto(vaccinateUrl('70000002121'));
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeEnabled();
    // Cancel on the page opens the form for the reason; nothing is sent until that form is
    // accepted.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('app-custom-select ion-select').click();
    await page.getByRole('radio', { name: 'Other' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter comments')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('reason.png') });
    expect(await received(page)).toEqual([]);

    // Three spaces are set in one go and a fourth is typed with a real key press. The field is
    // then neither empty nor filled, and it must get a message of its own, different from "Please
    // enter comments".
    await page.locator('ion-input[formcontrolname="comments"] input').fill('   ');
    await page.locator('ion-input[formcontrolname="comments"] input').press('Space');
    await expect(page.getByText('Only spaces are not allowed')).toBeVisible();

    // This Cancel leaves the reason form, so that Confirm on the page can be pressed with nothing
    // sent so far.
    await page.getByRole('button', { name: 'Cancel' }).click();
    const statusPosts = countRequests(page, '/vaccinationstatus');
    const back = page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await confirm.dblclick();
    await back;
    expect(statusPosts()).toBe(1);
  });
});

/**
 * Gives /__dev/fail-next its full path: with "/v2/vaccinationstatus" added, it is
 * /api/v1/registration/beneficiary/v2/vaccinationstatus.
 */
const REGISTRATION = '/api/v1/registration/beneficiary';
const worklistUrl = `**/vaccination-session/${SESSION.id}/${SESSION.district}`;

/** The dashboard, then the session's worklist, as a user gets there. */
async function openWorklistFromDashboard(page: Page, testInfo: TestInfo): Promise<void> {
  await signInAs(page, 'vaccinator');
  await page.goto('/vaccinator-dashboard');
  const onGoing = testInfo.project.name === 'phone' ? page.locator('app-vaccinator-session-item button.session-card') : page.locator('app-vaccinator-session-item tbody tr');
  // Phone cards are told apart by their total, and the lookahead stops a longer number with the
  // same leading digits from matching.
  await onGoing.filter({ hasText: testInfo.project.name === 'phone' ? /Total Beneficiaries\s*27(?!\d)/ : 'Ward 14 Drive (continuing)' }).click();
  await page.waitForURL(worklistUrl);
}

/** Verifies Asha Devi from the worklist, then presses Confirm on her Verified row, the status call failing as planned. */
async function confirmVerifiedRow(page: Page, testInfo: TestInfo, failure: { status: number; body: Record<string, string> }): Promise<Locator> {
  await openWorklistFromDashboard(page, testInfo);
  await worklistRows(page, testInfo).filter({ hasText: 'Asha Devi' }).click();
  // No wait for the address is needed first: the click inside sendOtp waits until the method
  // button of the verification page exists.
  await sendOtp(page, NUMBERS.demo);
  await enterOtp(page, '123456');
  await approve(page).click();
  await page.waitForURL(worklistUrl);
  await showTab(page, 'Verified');
  const asha = worklistRows(page, testInfo).filter({ hasText: 'Asha Devi' });
  // Planned ahead of the Confirm click and limited to the status call. The spread adds the
  // caller's status and body to the path.
  await page.request.post('/__dev/fail-next', { data: { path: REGISTRATION + '/v2/vaccinationstatus', ...failure } });
  await asha.click();
  await page.waitForURL('**' + vaccinateUrl());
  // Returns right after the click because the destination depends on the failure: a 400 leads to
  // the worklist, a 403 to the forbidden page. Each caller waits for its own.
  await page.getByRole('button', { name: 'Confirm' }).click();
  // A locator is looked up anew at each use, so this one finds the row again after the page has
  // changed, in whichever tab is then shown.
  return asha;
}

test.describe('after a step, the history and what the worklist shows', () => {
  test('back from the worklist after a verification reaches the dashboard', async ({ page }, testInfo) => {
    await openWorklistFromDashboard(page, testInfo);
    await worklistRows(page, testInfo).filter({ hasText: 'Asha Devi' }).click();
    await page.waitForURL('**' + verifyUrl());
    await sendOtp(page, NUMBERS.demo);
    await enterOtp(page, '123456');
    await approve(page).click();
    await page.waitForURL(worklistUrl);
    // The user went dashboard, worklist, verification, worklist. One step back must reach the
    // dashboard, so neither the finished verification page nor a second worklist may remain in
    // between.
    await page.goBack();
    await page.waitForURL('**/vaccinator-dashboard');
    await expect(page.locator('app-vaccinator-session-item').first()).toBeVisible();
  });

  test('a refused vaccination shows its error on the worklist, the row still under Verified; the next Confirm records it once', async ({ page }, testInfo) => {
    const asha = await confirmVerifiedRow(page, testInfo, { status: 400, body: { errorCode: 'BEN0101', error: 'Vaccination service unavailable' } });
    await page.waitForURL(worklistUrl);
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Vaccination service unavailable' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('refused-vaccination.png'), fullPage: true });
    // No tab is clicked before this. After a refusal the worklist returns on Verified, whereas a
    // success returns it on Vaccinated.
    await expect(page.getByRole('tab', { name: /^Verified\(/ })).toHaveAttribute('aria-selected', 'true');
    await expect(asha).toHaveCount(1);

    await asha.click();
    await page.waitForURL('**' + vaccinateUrl());
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(worklistUrl);
    // The refused call leaves no entry, so the count of 1 comes from the second Confirm alone.
    await expect.poll(async () => (await received(page)).filter((r) => r.path.endsWith('/vaccinationstatus')).length).toBe(1);
  });

  test('a vaccination refused with 403 says why on the forbidden page, which stays; the row is still under Verified', async ({ page }, testInfo) => {
    const asha = await confirmVerifiedRow(page, testInfo, { status: 403, body: { errorCode: 'BEN0403', error: 'This session belongs to another site' } });
    await page.waitForURL('**/forbidden');
    await expect(page.locator('ion-toast.error').filter({ hasText: 'This session belongs to another site' })).toHaveCount(1);
    await expect(page.getByText('You are forbidden from accessing this page.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refused-403.png'), fullPage: true });
    // Nothing else moves the user on: the forbidden page is still the one shown.
    await expect(page.locator('ion-toast.error')).toHaveCount(1);
    expect(page.url()).toMatch(/\/forbidden$/);

    await openInApp(page, `/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await page.waitForURL(worklistUrl);
    // The worklist is opened here by address rather than returned to after a step, so the tab has
    // to be chosen.
    await showTab(page, 'Verified');
    await expect(asha).toHaveCount(1);
    expect((await received(page)).filter((r) => r.path.endsWith('/vaccinationstatus'))).toEqual([]);
  });

  test('Confirm offline sends nothing, stays and says so', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto(vaccinateUrl('70000002122'));
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeEnabled();
    const statusPosts = countRequests(page, '/vaccinationstatus');
    // The toast's code is fetched once the page is idle: going offline before would leave no way to show it.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await confirm.click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'network disconnected. Please try when network is available' })).toHaveCount(1);
    // The network message must stand alone, without the general error on top of it.
    await expect(page.locator('ion-toast').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
    expect(page.url()).toContain('/vaccinate/');
    // The counter includes requests that fail, so 0 means Confirm stopped before trying to send.
    expect(statusPosts()).toBe(0);
    await page.context().setOffline(false);
  });

  test('offline during Approve keeps the page and its finished check; Approve once online sends the identity update once in all', async ({ page }) => {
    await openVerification(page);
    await sendOtp(page, NUMBERS.demo);
    await enterOtp(page, '123456');
    await expect(page.locator('.details__tick')).toHaveCount(3);
    const healthIdWrites = countRequests(page, '/updateBeneficiaryHealthID');
    // The identity update is accepted; the network drops while the verification mark is on its way.
    let dropped!: () => void;
    // Lets the test wait until the route handler has cut the network. The promise callback runs at
    // once, so dropped is assigned before the handler can call it.
    const cut = new Promise<void>((resolve) => (dropped = resolve));
    // Going offline comes before the abort, so the page is already offline when it handles the
    // failed call. With times set to 1, the second Approve reaches the server normally.
    await page.route('**/beneficiary/v2/verifyBeneficiary', async (route) => {
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
      dropped();
    }, { times: 1 });
    await page.waitForLoadState('networkidle');
    await approve(page).click();
    await cut;
    await expect(approve(page)).toBeEnabled();
    await expect(page.locator('.details__tick')).toHaveCount(3);
    expect(page.url()).toContain('/vaccinate-benificiary/');
    await page.screenshot({ path: test.info().outputPath('offline-approve.png'), fullPage: true });

    await page.context().setOffline(false);
    await expect(page.locator('.details__tick')).toHaveCount(3);
    await approve(page).click();
    await page.waitForURL(worklistUrl);
    // The identity was accepted before the cut, so the second Approve must carry on from the
    // verified mark and not send it again. The aborted call left no entry, which is why the stored
    // list shows each write once.
    expect(healthIdWrites()).toBe(1);
    await expect.poll(async () => (await received(page)).map((r) => r.path.split('/').pop())).toEqual(['updateBeneficiaryHealthID', 'verifyBeneficiary', 'verification']);
  });

  test('Approve after a refused verification record writes the identity once in all', async ({ page }) => {
    await openVerification(page);
    // Fails the last of the three writes, when identity and verified mark are already stored. The
    // final list still has one entry for each, so the second Approve repeats neither of them.
    await page.request.post('/__dev/fail-next', {
      data: { path: '/api/v1/admin/beneficiary/verification', status: 400, body: { errorCode: 'ADM0500', error: 'Verification record not saved' } },
    });
    await sendOtp(page, NUMBERS.demo);
    await enterOtp(page, '123456');
    const healthIdWrites = countRequests(page, '/updateBeneficiaryHealthID');
    await approve(page).click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Verification record not saved' })).toHaveCount(1);
    await expect(approve(page)).toBeEnabled();
    expect(page.url()).toContain('/vaccinate-benificiary/');
    await approve(page).click();
    await page.waitForURL(worklistUrl);
    expect(healthIdWrites()).toBe(1);
    expect((await received(page)).map((r) => r.path.split('/').pop())).toEqual(['updateBeneficiaryHealthID', 'verifyBeneficiary', 'verification']);
  });
});

test('the vaccination record carries the beneficiary, state and session as cipher text', async ({ page }) => {
  await signInAs(page, 'vaccinator');
  // Keeps the body exactly as the page sent it, unlike /__dev/records. The listener is in place
  // before the page opens, so the call cannot be missed.
  let wire: Record<string, string> | undefined;
  page.on('request', (request) => {
    if (request.url().endsWith('/beneficiary/v2/vaccinationstatus')) wire = request.postDataJSON();
  });
  await page.goto(vaccinateUrl('70000002122'));
  const back = page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await back;
  // Decrypts one field with the passphrase from the build settings. It may be called only after
  // the status request has gone out, which the return to the worklist ensures; otherwise wire is
  // still undefined.
  const plain = (field: string) => decryptSalted(wire![field], buildSettings.aesPassphrase);
  expect([plain('beneficiaryId'), plain('stateID'), plain('session_id')]).toEqual(['70000002122', SESSION.state, SESSION.id]);
});
