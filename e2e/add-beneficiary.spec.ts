/*
 * Walks the beneficiary registration form in a browser, from a signed-in worklist to the
 * registration the server received. The helpers are steps to be run in order: open the form from a
 * running session, give consent and a number, verify the identity, complete the remaining fields,
 * press Register. Tests put their own actions between these steps, and set up server faults, a
 * device or a phone scenario before the step that meets them. Results are read on the page and
 * from the requests the server recorded, so a refusal can be shown to have sent nothing.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test } from './support';

// The registered-device stand-in has a certificate made at start: trusted for these tests only.
test.use({ ignoreHTTPSErrors: true });
// Each road fills a whole form through a dozen pop-over selects.
test.describe.configure({ timeout: 60_000 });

const SESSION = { id: '9012', district: '141' };
const IDENTITY = { aadhaar: '234567890124', name: 'Asha Devi' };
const FORM = 'app-vacc-beneficiary-registration-form';
const REGISTRATION = '/beneficiary/v2/new_beneficiary_registration';

/**
 * A string in hasText matches any part of the text and ignores case, so a short fragment is enough
 * to find a toast.
 */
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const successToast = (page: Page, text: string) => page.locator('ion-toast.success').filter({ hasText: text });
/**
 * Gives the element that carries the control name, not the native input inside it; reading or
 * filling a value needs a further locator('input').
 */
const field = (page: Page, control: string): Locator => page.locator(`${FORM} [formcontrolname="${control}"]`);

/** The worklist of a running session first, then the address changed inside the app: the session stays current. */
async function openForm(page: Page, worklist: 'vaccination-session' | 'verifier-dashboard' = 'vaccination-session'): Promise<void> {
  // A page already on the worklist is not loaded again, so what the app holds in memory carries
  // over to the form.
  if (!page.url().includes(`/${worklist}/`)) await page.goto(`/${worklist}/${SESSION.id}/${SESSION.district}`);
  // The tabs are drawn before the session is in; their counts come with it, and the form needs it.
  await expect(page.getByRole('tab').first()).toHaveText(/\(\d+\)/);
  // pushState by itself raises no popstate event, so the router would not notice the new address;
  // the event sent by hand makes it read it. A page.goto would restart the app and lose the
  // running session.
  await page.evaluate(() => {
    history.pushState({}, '', '/add-beneficiary');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('app-sub-header')).toContainText('Register Beneficiary');
  // The select shows its value once the form's lists are in, so this wait keeps later steps from
  // opening empty selects.
  await expect(field(page, 'idProof')).toContainText('Aadhaar');
}

async function choose(page: Page, control: string, option: string | RegExp): Promise<void> {
  await field(page, control).click();
  // A plain string must match the whole option, so 'Male' would not pick 'Female'. It enters the
  // pattern unescaped; an option with characters such as parentheses needs a RegExp from the
  // caller.
  const pattern = typeof option === 'string' ? new RegExp(`^${option}$`) : option;
  await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: pattern }).first().click();
  // Waits for the pop-over to go, since one still closing could catch the next click or supply its
  // radios to the next choice.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function type(page: Page, control: string, text: string): Promise<void> {
  // A check's short loading overlay holds the focus while it shows, and typing then goes nowhere.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // fill replaces the whole value in one step, more like a paste than single key presses.
  await field(page, control).locator('input').fill(text);
}

/**
 * Expects consent not yet given: the number must still be locked on entry, so a second call on the
 * same form fails at the first check. The click on the consent box then unlocks it.
 */
async function consentAndNumber(page: Page, number = IDENTITY.aadhaar): Promise<void> {
  await expect(field(page, 'adhaarNumber')).toHaveClass(/input-disabled|interactive-disabled/);
  await page.locator('ion-checkbox[aria-label="Aadhaar consent"]').click();
  await type(page, 'adhaarNumber', number);
}

/**
 * Kept in two halves so that a test can enter details after the number and before the check.
 */
async function verifyByOtp(page: Page): Promise<void> {
  await consentAndNumber(page);
  await checkByOtp(page);
}

async function checkByOtp(page: Page): Promise<void> {
  // Choosing the method is itself the request for the OTP; no further button is pressed before the
  // toast reports it.
  await choose(page, 'verifyAadhaarType', 'OTP Auth');
  await expect(successToast(page, 'OTP')).toHaveCount(1);
  await page.getByLabel('Enter OTP *').fill('123456');
  // exact keeps the name from matching longer button labels that contain the same word.
  await page.locator(FORM).getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(successToast(page, 'Aadhaar Verified Successfully')).toHaveCount(1);
}

/** What the identity does not fill: type, address details, locality, contact and consent. */
async function completeForm(page: Page): Promise<void> {
  await choose(page, 'typeOfBeneficiary', 'Front Line Worker');
  // The permanent address must be filled before this step, by the identity or by hand, because the
  // block is chosen within its district.
  await expect(field(page, 'permanentDistrict')).toContainText('Demo District');
  await choose(page, 'permanentBlock', 'Demo Block');
  await type(page, 'currentStreet', 'Lane 4 Oakfield');
  // Waits for the preselected postal code, on which the list of localities depends.
  await expect(field(page, 'currentPinCode')).toContainText('110021');
  // The option's text continues with the post office and postal code, so a pattern for its
  // beginning is used instead of the whole text.
  await choose(page, 'locality_id', /^Oakfield - /);
  await type(page, 'mobileNumber', '9876543210');
  await choose(page, 'mobileNumberBelongsTo', 'Self');
  // The form's own consent control, separate from the Aadhaar consent box that unlocks the number.
  await page.locator(`${FORM} ion-checkbox[formcontrolname="consent"]`).click();
}

async function register(page: Page, testInfo: TestInfo): Promise<void> {
  // The form has two sets of action buttons, one for each layout; the project's name tells which
  // one to press.
  const bar = testInfo.project.name === 'phone' ? page.locator(`${FORM} .reg__actions--bar`) : page.locator(`${FORM} .reg__actions--inline`);
  await bar.getByRole('button', { name: 'Register' }).click();
}

/** The beneficiaries the worklist's tabs count together. */
async function worklistTotal(page: Page): Promise<number> {
  const labels = await page.getByRole('tab').allTextContents();
  // Adds the numbers in parentheses: labels ending in (3) and (2) give 5, and a label without a
  // count adds 0. The labels are read once without waiting, so callers poll when the counts may
  // still change.
  return labels.reduce((sum, label) => sum + Number(/\((\d+)\)/.exec(label)?.[1] ?? 0), 0);
}

async function configureDevice(page: Page): Promise<void> {
  const { port } = await (await page.request.get('/__dev/rd-device')).json();
  // An init script runs in documents loaded after it is added, so this has to come before the
  // navigation that opens the form. The port is stored as text.
  await page.addInitScript((devicePort) => {
    sessionStorage.setItem('biometricdevice', JSON.stringify({ id: 1, device: 'Tivro Dev Scanner', port: String(devicePort), timestamprequired: false }));
  }, port);
}

/**
 * Carries a year of birth but no full date, and the same number and name as IDENTITY.
 */
const OLDER_CARD = '<?xml version="1.0" encoding="UTF-8"?><PrintLetterBarcodeData uid="234567890124" name="Asha Devi" gender="F" yob="1990" state="Demo State" pc="110001"/>';

test.describe('registration by the national identity', () => {
  test('OTP verification fills and locks the form; Register adds the beneficiary to the running session', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await page.goto(`/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // The tabs are drawn before the session is in; their counts come with it.
    await expect.poll(() => worklistTotal(page)).toBeGreaterThan(0);
    // Read after the poll above has seen a count; taken earlier it could be 0 and spoil the
    // comparison with before + 1.
    const before = await worklistTotal(page);
    await openForm(page);
    const sessionRequests: string[] = [];
    // Attached after the form is open, so the worklist's first load is not counted, and any later
    // fetch of the session is.
    page.on('request', (r) => r.url().includes('/getSessionDetails/') && sessionRequests.push(r.url()));

    await verifyByOtp(page);
    for (const control of ['benefeiciaryName', 'permanentStreet', 'permanentPinCode']) await expect(field(page, control).locator('input')).toBeDisabled();
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue(IDENTITY.name);
    await expect(field(page, 'healthId').locator('input')).toHaveValue('91-4172-8830-1256');
    await completeForm(page);
    await page.screenshot({ path: testInfo.outputPath('registration-filled.png') });
    await register(page, testInfo);

    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // Polled because the address can change before the tabs show their new counts.
    await expect.poll(() => worklistTotal(page)).toBe(before + 1);
    const records = await receivedAt(page, REGISTRATION);
    expect(records).toHaveLength(1);
    expect(records[0].body['ben_name']).toBe(IDENTITY.name);
    // The record carries this fixed run of digits, not the identity number that was typed.
    expect(records[0].body['photo_id_number']).toBe('99999999999999');
    // The new beneficiary is in the counts although the session was not fetched again, so the app
    // must have updated the session it holds.
    expect(sessionRequests).toEqual([]);
  });

  test('a pasted mobile number still too long after its "91" is kept whole and refused with the field\'s message', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await openForm(page);
    // Without its leading 91 this still has 11 digits (98765432101), one too many, so nothing is
    // cut off. The second number below leaves exactly 10 once the sign, the spaces and 91 are
    // gone.
    await type(page, 'mobileNumber', '9198765432101');
    await expect(field(page, 'mobileNumber').locator('input')).toHaveValue('9198765432101');
    await expect(page.locator(FORM).getByText('Must be 10 digits')).toBeVisible();
    await type(page, 'mobileNumber', '+91 98765 43210');
    await expect(field(page, 'mobileNumber').locator('input')).toHaveValue('9876543210');
    await expect(page.locator(FORM).getByText('Must be 10 digits')).toHaveCount(0);
  });

  // The one return rule after a step: a verifier to the verifier dashboard, anyone else (a supervisor too) to the session worklist.
  for (const [user, opensFrom, returnsTo] of [
    ['verifier', 'verifier-dashboard', 'verifier-dashboard'],
    ['supervisor', 'vaccination-session', 'vaccination-session'],
  ] as const) {
    // The user, the worklist the form is opened from and the page expected afterwards come from
    // one row; the session's ids in the address must be unchanged.
    test(`a ${user} returns to the ${returnsTo} page of the session`, async ({ page }, testInfo) => {
      await signInAs(page, user);
      await openForm(page, opensFrom);
      await verifyByOtp(page);
      await completeForm(page);
      await register(page, testInfo);
      await page.waitForURL(`**/${returnsTo}/${SESSION.id}/${SESSION.district}`);
      expect(await receivedAt(page, REGISTRATION)).toHaveLength(1);
    });
  }

  test('the chosen type is sent; a date of birth the identity replaced is said so; the postal code takes digits only', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await page.goto(`/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await openForm(page);
    // The letter is dropped and the digits close up, which leaves five: 11002.
    await type(page, 'permanentPinCode', '11a002');
    await expect(field(page, 'permanentPinCode').locator('input')).toHaveValue('11002');
    await consentAndNumber(page);
    // Entered between number and check, so that the identity's 1990 has a different year to
    // replace.
    await choose(page, 'yob', '1985');
    await checkByOtp(page);
    await expect(field(page, 'yob')).toContainText('1990');
    const note = page.locator(FORM).getByText('The date of birth is the one on the Aadhaar record, not the one entered.');
    await expect(note).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('dob-replaced.png') });
    await completeForm(page);
    await register(page, testInfo);
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const [sent] = await receivedAt(page, REGISTRATION);
    // The type's id travels as text, '4'. toMatchObject leaves the other fields of the body out of
    // the comparison.
    expect(sent.body).toMatchObject({ ben_type_id: '4', beneficiary_type_name: 'Front Line Worker' });
  });

  test('the served postal code lists its neighbours and localities; a templated type adds its checked fields', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openForm(page);
    await page.screenshot({ path: testInfo.outputPath('form-opened.png') });
    await field(page, 'currentPinCode').click();
    // An array in toHaveText checks number and order too: exactly these five codes, with the
    // served 110021 first and not in numerical order.
    await expect(page.locator('ion-popover ion-select-popover ion-radio')).toHaveText(['110021', '110022', '110023', '110020', '110019']);
    await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: /^110022$/ }).click();
    await field(page, 'locality_id').click();
    // The localities follow the chosen code: Oakfield now ends in 110022, no longer the
    // preselected 110021.
    await expect(page.locator('ion-popover ion-select-popover ion-radio')).toHaveText([/^Oakfield - Oakfield PO 110022$/, /^Brookside/, /^Millbrook/]);
    await page.locator('ion-popover ion-select-popover ion-radio').first().click();
    await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);

    await choose(page, 'typeOfBeneficiary', 'Health Care Worker');
    await expect(page.locator(FORM)).toContainText('Additional Fields');
    // The template's fields are found by data-control, not by the control name that field() looks
    // for.
    const employeeCode = page.locator(`${FORM} [data-control="EmployeeCode"] input`);
    await employeeCode.fill('12a4');
    await expect(page.locator(FORM)).toContainText('Employee Code is invalid');
    await employeeCode.fill('1234');
    await expect(page.locator(FORM)).not.toContainText('Employee Code is invalid');
    await page.screenshot({ path: testInfo.outputPath('additional-fields.png') });

    // Changing to a type without a template must take the additional fields away again.
    await choose(page, 'typeOfBeneficiary', 'Front Line Worker');
    await expect(page.locator(FORM)).not.toContainText('Additional Fields');
  });

  test('a street may hold a comma; a refused Register brings the first field to mend into view and focus', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openForm(page);
    const streetMessage = page.locator(FORM).getByText('Must contain only English Alphabets (“a-z” and “A-Z”), Numbers “0-9”, Dot “.”, Comma “,”, Hyphen “-”, Open parenthesis “(“ and Close parenthesis “)”');
    // The semicolon is what the rule refuses; the same address with a comma passes below.
    await type(page, 'currentStreet', 'Flat 3; Sector 9');
    await expect(streetMessage).toHaveCount(1);
    await type(page, 'currentStreet', 'Flat 3, Sector 9');
    await expect(streetMessage).toHaveCount(0);
    await expect(field(page, 'currentStreet')).toHaveClass(/ng-valid/);

    // Leaves a second invalid field besides the empty name, so the test can tell that the first
    // one is brought into view.
    await choose(page, 'typeOfBeneficiary', 'Health Care Worker');
    const employeeCode = page.locator(`${FORM} [data-control="EmployeeCode"] input`);
    await employeeCode.fill('12a4');
    await expect(page.locator(FORM)).toContainText('Employee Code is invalid');

    // From the foot of the form, where Register is: the first field to mend is screens above on a phone.
    await page.locator('ion-content').last().evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await register(page, testInfo);
    const name = field(page, 'benefeiciaryName');
    await expect(name).toBeInViewport();
    // Focus sits on the native input, so closest climbs to the element that names the control. It
    // is polled because the focus may arrive after the scrolling.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[formcontrolname]')?.getAttribute('formcontrolname'))).toBe('benefeiciaryName');
    expect(await receivedAt(page, REGISTRATION)).toHaveLength(0);
    await page.screenshot({ path: testInfo.outputPath('registration-refused.png') });
    await page.screenshot({ path: testInfo.outputPath('registration-refused-full.png'), fullPage: true });
  });

  test('an unreadable template says so and the form still registers; a failed allotment is retried alone', async ({ page }, testInfo) => {
    // The JSON breaks off after the colon, so it cannot be parsed. It is put in place before the
    // form opens and reads its templates.
    await page.request.post('/__dev/templates', { data: { templates: [{ id: 9, template_name: 'broken', template_label: 'Front Line Worker', template_json: '{"customFields":' }] } });
    await signInAs(page, 'vaccinator');
    await openForm(page);
    await choose(page, 'typeOfBeneficiary', 'Front Line Worker');
    await expect(errorToast(page, 'Additional fields for Front Line Worker could not be loaded')).toHaveCount(1);
    await expect(page.locator(FORM)).not.toContainText('Additional Fields');
    await verifyByOtp(page);
    await completeForm(page);
    // Set up just before Register: the registration itself succeeds and the following step, adding
    // the beneficiary to the session, gets the 500.
    await page.request.post('/__dev/fail-next', { data: { path: '/api/v1/session/bulkSesssion/addBeneficiaryToOngoingSession', status: 500, body: { message: 'down' } } });

    await register(page, testInfo);
    // The server's message, once: the form adds no second toast of its own.
    await expect(errorToast(page, 'down')).toHaveCount(1);
    await expect(errorToast(page, 'Something went wrong. please try again')).toHaveCount(0);
    await expect(page).toHaveURL(/\/add-beneficiary$/);
    await register(page, testInfo);
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // Register was pressed twice, yet one registration arrived: the second press repeated the
    // allotment alone.
    expect(await receivedAt(page, REGISTRATION)).toHaveLength(1);
  });

  test('demographic check of the typed details; 31 February is refused before sending', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openForm(page);
    await consentAndNumber(page);
    // Name, gender and year have to be in place before the method is chosen, because that choice
    // starts the check of the typed details.
    await type(page, 'benefeiciaryName', IDENTITY.name);
    await choose(page, 'gender', 'Female');
    await choose(page, 'yob', '1990');
    await choose(page, 'verifyAadhaarType', 'Demographic Auth');
    await expect(successToast(page, 'Demo Authnetication Successful')).toHaveCount(1);
    await expect(field(page, 'benefeiciaryName').locator('input')).toBeDisabled();

    // The check used the year alone, so month and day remain to be chosen, and can form a date
    // that does not exist.
    await choose(page, 'mob', 'February');
    await choose(page, 'dob', '31');
    // Unlike the OTP road, this check leaves the permanent address to be typed, and completeForm
    // needs its district.
    await type(page, 'permanentStreet', 'Hill Road 12');
    await choose(page, 'permanentState', 'Demo State');
    await choose(page, 'permanentDistrict', 'Demo District');
    await type(page, 'permanentPinCode', '110001');
    await completeForm(page);
    await register(page, testInfo);
    await expect(errorToast(page, 'Please select a valid Date of Birth')).toHaveCount(1);
    expect(await receivedAt(page, REGISTRATION)).toHaveLength(0);
  });

  test('fingerprint through the desktop device service; a service that is not ready is not connected', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // Must come before openForm, whose navigation is what runs the script that stores the device.
    await configureDevice(page);
    await openForm(page);
    await consentAndNumber(page);
    await choose(page, 'verifyAadhaarType', 'Biometric Auth');
    await expect(successToast(page, 'Aadhaar Verified Successfully')).toHaveCount(1);
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue(IDENTITY.name);

    await page.request.post('/__dev/rd-device', { data: { service: 'not-ready' } });
    // Emptying the number and typing it again discards the earlier verification, which the empty
    // name below confirms; the next attempt then starts from an unverified form.
    await type(page, 'adhaarNumber', '');
    await type(page, 'adhaarNumber', IDENTITY.aadhaar);
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue('');
    await choose(page, 'verifyAadhaarType', 'Biometric Auth');
    await expect(errorToast(page, 'RD Device is not connected')).toHaveCount(1);
  });
});

test.describe('entering and leaving', () => {
  test('without a running session the form sends the user to the dashboard', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // A direct load starts the app without the session that openForm would have brought along from
    // the worklist.
    await page.goto('/add-beneficiary');
    await page.waitForURL('**/vaccinator-dashboard');
  });

  test('opened offline it says so and loads its lists once online', async ({ page, context }) => {
    await signInAs(page, 'vaccinator');
    // Once opened online, so the page's code is at hand offline.
    await openForm(page);
    // Undoes the pushState of openForm, which leads back to the worklist without a reload.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('tab').first()).toBeVisible();
    // The form's page has left (its leave transition ends), so only the new opening is in view.
    await expect(page.locator(FORM)).toHaveCount(0);
    await context.setOffline(true);
    // Opened inside the running app because a page load would fail without a network.
    await page.evaluate(() => {
      history.pushState({}, '', '/add-beneficiary');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(errorToast(page, 'network disconnected. Please try when network is available')).toHaveCount(1);
    // The user must see the translated sentence, not its key.
    await expect(errorToast(page, 'OFFLIN_NETWORK_OPERATION_NOT_ALLOWED')).toHaveCount(0);
    await expect(field(page, 'idProof')).not.toContainText('Aadhaar');
    await context.setOffline(false);
    // Nothing is clicked or reopened here: the return of the connection alone has to make the form
    // load its lists.
    await expect(field(page, 'idProof')).toContainText('Aadhaar');
  });

  test('a five-digit served code is preselected padded; Cancel after a verification opens the form afresh', async ({ page }) => {
    await page.request.post('/__dev/pincodes', { data: { mode: 'five-digit' } });
    await signInAs(page, 'vaccinator');
    await openForm(page);
    // The served code has five digits, 99001; a leading zero brings it to six so that it matches
    // an option.
    await expect(field(page, 'currentPinCode')).toContainText('099001');
    await verifyByOtp(page);
    // Cancel can be found in both sets of action buttons, so the first match is taken.
    await page.locator(`${FORM} .reg__actions`).getByRole('button', { name: 'Cancel' }).first().click();
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue('');
    await expect(field(page, 'benefeiciaryName').locator('input')).toBeEnabled();
    // Consent must go with the identity, and the number is locked again as on a new form; the
    // lists, checked through idProof, stay loaded.
    await expect(page.locator('ion-checkbox[aria-label="Aadhaar consent"]')).toHaveAttribute('aria-checked', 'false');
    await expect(field(page, 'adhaarNumber')).toHaveClass(/input-disabled|interactive-disabled/);
    await expect(field(page, 'idProof')).toContainText('Aadhaar');
    await expect(page.getByRole('button', { name: 'Aadhaar verified' })).toHaveCount(0);
  });
});

test.describe('on the phone', () => {
  // Puts the scenario on the global object before the page's own scripts run, so it must be called
  // before the first navigation. The object is serialised on its way into the page.
  const playPhone = (page: Page, scenario: object) => page.addInitScript((played) => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = played), scenario);

  test('an older card fills the form; Register waits for the confirmed mobile number', async ({ page }, testInfo) => {
    await playPhone(page, { qrScan: { authorized: true, text: OLDER_CARD } });
    await signInAs(page, 'vaccinator');
    await openForm(page);
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue(IDENTITY.name);
    await expect(field(page, 'yob')).toContainText('1990');
    // consentAndNumber is not used here: the scanned card supplies the number, so the consent box
    // is all that remains before the check.
    await page.locator('ion-checkbox[aria-label="Aadhaar consent"]').click();
    await choose(page, 'verifyAadhaarType', 'OTP Auth');
    await page.getByLabel('Enter OTP *').fill('123456');
    await page.locator(FORM).getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(successToast(page, 'Aadhaar Verified Successfully')).toHaveCount(1);
    await completeForm(page);

    // The form is complete, but on the phone the mobile number still needs its own OTP, so this
    // first press is refused.
    await register(page, testInfo);
    await expect(errorToast(page, 'Please Verify Your Mobile Number')).toHaveCount(1);
    await page.locator(FORM).getByRole('button', { name: 'Get OTP' }).click();
    await page.locator(`${FORM} .reg__mobile-otp input`).fill('123456');
    // The same button name as in the identity check; that button has gone by now, so the name
    // finds the one for the mobile number.
    await page.locator(FORM).getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(successToast(page, 'OTP Verification Done Successfully')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Mobile number verified' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('phone-confirmed.png') });
    await register(page, testInfo);
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // One registration after two presses shows that the refused one sent nothing.
    expect(await receivedAt(page, REGISTRATION)).toHaveLength(1);
  });
});
