/*
 * Walks a verifier through the older verification page, from the optional identity step to the
 * details step and back to the dashboard. Helpers open the page for one demo person, carry out the
 * OTP authentication and answer the confirmation, while the tests check both the screen and the
 * request bodies the server received. The person opened decides which steps appear, and the number
 * entered decides how the authentication ends. Phone features are simulated through a global
 * scenario object that is set before the step needing it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test } from './support';

/** The on-going session 9451 at the demo verifier's site and its people (dev-platform/src/older-verification-demo.ts). */
const SESSION = { id: '9451', district: '141', state: '7' };
/**
 * Each person stands for one course of the page: identityCard gets the details step alone,
 * matching and birthParts get both steps, and notAllotted is sent back. The last needs no name
 * because no row or field is looked up for it.
 */
const PEOPLE = {
  identityCard: { id: '70000002601', name: 'Kavya Rao' },
  matching: { id: '70000002602', name: 'Asha Devi' },
  birthParts: { id: '70000002603', name: 'Arjun Pillai' },
  notAllotted: { id: '70000002604' },
};
/** The stand-in's demo identity, and the same person a year older (another year of birth). */
const AADHAAR = { matching: '234567890124', yearOlder: '345678901238', emptyRecord: '456789012341' };
const AADHAAR_OTP = '123456';
const FAILED = 'Unable to perform Aadhaar authentication, please proceed with normal verification.';

/**
 * The order is session, district, beneficiary, state, for example
 * /verify-benificiary/9451/141/70000002601/7.
 */
const olderUrl = (beneficiary: string) => `/verify-benificiary/${SESSION.id}/${SESSION.district}/${beneficiary}/${SESSION.state}`;
const dashboardUrl = `**/verifier-dashboard/${SESSION.id}/${SESSION.district}`;
const stepHeaders = (page: Page) => page.locator('app-verify-vaccinate-beneficiary .mat-step-header');
/**
 * Buttons are looked up inside one step, since both steps can be on the page together and a name
 * such as "Verify" is not unique to one place.
 */
const identityStep = (page: Page) => page.locator('app-verifier-benificiary-verify-otp');
const detailsStep = (page: Page) => page.locator('app-vaccine-verify-basic-details');

/**
 * Loads the page in full, so an init script has to be added before this call to take effect.
 */
async function openOlder(page: Page, beneficiary: string): Promise<void> {
  await signInAs(page, 'verifier');
  await page.goto(olderUrl(beneficiary));
}

/**
 * The phone project shows the worklist as cards, the others as table rows; both can be filtered by
 * the person's name.
 */
function worklistRows(page: Page, testInfo: TestInfo): Locator {
  return testInfo.project.name === 'phone' ? page.locator('app-verifier-dashboard app-worklist-card') : page.locator('app-verifier-dashboard app-worklist-table tbody tr');
}

async function showTab(page: Page, name: 'Scheduled' | 'Verified'): Promise<void> {
  // The tab's label goes on with an opening parenthesis, as in "Verified(1)". The number may vary,
  // so only the start up to the parenthesis is matched.
  await page.getByRole('tab', { name: new RegExp('^' + name + '\\(') }).click();
}

/**
 * Needs the details step on screen. It ends with the click on the answer, so callers wait for the
 * dashboard themselves. The name is checked as part of the question, which proves that the alert
 * is about the right person.
 */
async function confirm(page: Page, answer: 'Yes' | 'No', name: string): Promise<void> {
  await detailsStep(page).getByRole('button', { name: 'Validate' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Confirm Details!');
  await expect(alert).toContainText('Are you sure you want to Verify ' + name);
  await alert.getByRole('button', { name: answer, exact: true }).click();
}

/** A small PNG drawn by the browser. */
async function png(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 150;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#36c';
    context.fillRect(0, 0, 200, 150);
    return canvas.toDataURL('image/png');
  });
  // A data URL reads "data:image/png;base64," followed by the content, so the part after the comma
  // is decoded into the file's bytes.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Goes as far as submitting the code and leaves the result to the caller: the same steps end in
 * success for the matching number and in a failed authentication for the one a year older.
 */
async function authenticateByOtp(page: Page, number: string): Promise<void> {
  const step = identityStep(page);
  await step.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(step.getByRole('heading', { name: 'Aadhaar Details' })).toBeVisible();
  await step.getByRole('radio', { name: 'OTP Auth' }).click();
  await step.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(number);
  await step.getByRole('button', { name: 'Authenticate' }).click();
  // The code is entered only after the page has reported it as sent.
  await expect(page.locator('ion-toast.success').filter({ hasText: 'Aadhaar OTP Sent To Registered Mobile Number' })).toHaveCount(1);
  await step.locator('.identity__otp ion-input input').fill(AADHAAR_OTP);
  // Restricted to the OTP block, because the step has another "Verify" button later, which records
  // the verification.
  await step.locator('.identity__otp').getByRole('button', { name: 'Verify' }).click();
}

test.describe('the older verification page', () => {
  test('an identity-card holder gets only the details step; Validate and Yes verify the beneficiary', async ({ page }, testInfo) => {
    await openOlder(page, PEOPLE.identityCard.id);
    await expect(stepHeaders(page)).toHaveCount(1);
    await expect(stepHeaders(page)).toContainText('Verify Beneficiary Details');
    await expect(detailsStep(page).getByRole('heading', { name: 'Basic Details' })).toBeVisible();
    await expect(detailsStep(page).locator('ion-input[formcontrolname="ben_name"] input')).toHaveValue(PEOPLE.identityCard.name);
    await page.screenshot({ path: testInfo.outputPath('older-details.png'), fullPage: true });

    await confirm(page, 'Yes', PEOPLE.identityCard.name);
    await expect(page.locator('ion-toast.success').filter({ hasText: 'User Details Verified Successfully' })).toHaveCount(1);
    // The rows and tabs used next exist only on the dashboard, so the navigation must have
    // finished.
    await page.waitForURL(dashboardUrl);
    await showTab(page, 'Verified');
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.identityCard.name })).toHaveCount(1);

    const [details] = await receivedAt(page, '/updateBeneficiaryBasicDetails');
    // Only the listed fields are compared; the body may hold more.
    expect(details.body).toMatchObject({ beneficiary_id: PEOPLE.identityCard.id, ben_name: PEOPLE.identityCard.name, beneficiary_gender: 'Female', dob: '1992-07-03' });
    // No picture was chosen, so no file may be sent.
    expect(details.body['file']).toBeUndefined();
    expect((await receivedAt(page, '/verifyBeneficiary')).map((r) => r.body['is_verified'])).toEqual([true]);
    // Polled because this record may reach the server after the dashboard has opened. The pair
    // ['BASIC', 1] is the success; answering "No" gives status 0 instead.
    await expect.poll(async () => (await receivedAt(page, '/beneficiary/verification')).map((r) => [r.body['verification_type'], r.body['verification_status']])).toEqual([['BASIC', 1]]);
  });

  test('"No " passes on to the details; the picture goes up as chosen and the composed date of birth is sent', async ({ page }) => {
    await openOlder(page, PEOPLE.birthParts.id);
    await expect(stepHeaders(page)).toHaveCount(2);
    await expect(stepHeaders(page).first()).toContainText('Authentication');
    await expect(identityStep(page).getByRole('heading', { name: 'Does Beneficiary have Aadhaar Card?' })).toBeVisible();
    await identityStep(page).getByRole('button', { name: 'No', exact: true }).click();

    // Being in the viewport is stricter than being visible: the details step has to be the one
    // moved into view.
    await expect(detailsStep(page).getByRole('heading', { name: 'Basic Details' })).toBeInViewport();
    // Month and day are padded to two digits, 03 and 09, and the same text must arrive at the
    // server.
    await expect(detailsStep(page).locator('#older-dob-field input')).toHaveValue('1988-03-09');
    const picture = await png(page);
    await detailsStep(page).getByLabel('Choose a file: Photo of the beneficiary').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    await expect(detailsStep(page).getByRole('img', { name: 'Photo of the beneficiary' })).toBeVisible();
    await expect(detailsStep(page).locator('.photo-slot__name')).toHaveText('face.png');
    await confirm(page, 'Yes', PEOPLE.birthParts.name);
    await page.waitForURL(dashboardUrl);

    const [details] = await receivedAt(page, '/updateBeneficiaryBasicDetails');
    // The body's values have no known type here, hence the cast; only filename is taken as given.
    const file = details.body['file'] as { filename: string; detected?: string; size?: number };
    // The page shows the chosen name, face.png, but the upload carries a generated one: "photo-",
    // digits and the extension.
    expect(file.filename).toMatch(/^photo-\d+\.png$/);
    // no compression: the PNG itself, not a JPEG copy
    expect(file.detected).toBe('image/png');
    expect(details.body['dob']).toBe('1988-03-09');
  });

  test('"No" in the confirmation records a failed verification, closing it records nothing; the row stays under Scheduled', async ({ page }, testInfo) => {
    await openOlder(page, PEOPLE.identityCard.id);
    await detailsStep(page).getByRole('button', { name: 'Validate' }).click();
    await expect(page.locator('ion-alert')).toContainText('Confirm Details!');
    await page.keyboard.press('Escape');
    // The first alert must be gone before confirm opens the next, or its checks could meet the old
    // one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await confirm(page, 'No', PEOPLE.identityCard.name);
    await page.waitForURL(dashboardUrl);
    // The tab is not switched here: Scheduled is the one shown on arrival.
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.identityCard.name })).toHaveCount(1);
    // Exactly one entry, from the "No": closing the alert with Escape would otherwise have added
    // another.
    expect((await receivedAt(page, '/verifyBeneficiary')).map((r) => r.body['is_verified'])).toEqual([false]);
    // A refused verification must not save the details either.
    expect(await receivedAt(page, '/updateBeneficiaryBasicDetails')).toEqual([]);
    await expect.poll(async () => (await receivedAt(page, '/beneficiary/verification')).map((r) => r.body['verification_status'])).toEqual([0]);
  });

  test('a refused file empties only the picture: the edits stay', async ({ page }) => {
    await openOlder(page, PEOPLE.identityCard.id);
    const name = detailsStep(page).locator('ion-input[formcontrolname="ben_name"] input');
    await name.fill('Kavya R Rao');
    // Name and type both claim a JPEG while the bytes are plain text, so only a look at the
    // content can refuse it.
    await detailsStep(page).getByLabel('Choose a file: Photo of the beneficiary').setInputFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Invalid file type. Allowed extensions are PNG, JPEG.' })).toHaveCount(1);
    await expect(detailsStep(page).getByRole('img', { name: 'Photo of the beneficiary' })).toHaveCount(0);
    // The edit made before the refusal must survive it.
    await expect(name).toHaveValue('Kavya R Rao');
  });

  test('OTP Auth verifies the national identity and " Verify " records it with the number', async ({ page }, testInfo) => {
    await openOlder(page, PEOPLE.matching.id);
    await authenticateByOtp(page, AADHAAR.matching);
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Aadhaar Verified Successfully' })).toHaveCount(1);
    // The name comes from the identity record; the test itself never typed it.
    await expect(identityStep(page).locator('ion-input[formcontrolname="benefeiciaryName"] input')).toHaveValue(PEOPLE.matching.name);
    await expect(identityStep(page).getByLabel('Health Id')).toHaveValue('91-4172-8830-1256');
    await expect(identityStep(page).getByRole('button', { name: 'Record the verification' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('older-identity-verified.png'), fullPage: true });

    await identityStep(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(dashboardUrl);
    await showTab(page, 'Verified');
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.matching.name })).toHaveCount(1);

    const [update] = await receivedAt(page, '/updateBeneficiaryHealthID');
    // This request carries the year last, 12-05-1990, whereas the details request of the first
    // test has it first, as in 1992-07-03.
    expect(update.body).toMatchObject({ beneficiary_id: PEOPLE.matching.id, photo_id_type: 1, photo_id_type_name: 'Aadhaar Card', aadhar_number: AADHAAR.matching, session_id: SESSION.id, dob: '12-05-1990' });
    // The type is the card's name here, not 'BASIC', and the method tells how the identity was
    // checked.
    await expect.poll(async () => (await receivedAt(page, '/beneficiary/verification')).map((r) => [r.body['verification_type'], r.body['verification_method']])).toEqual([['Aadhaar Card', 'otp']]);
  });

  test('a record of another person is a failed authentication: nothing recorded, " Next " moves on', async ({ page }, testInfo) => {
    await openOlder(page, PEOPLE.matching.id);
    // The code itself is accepted; it is the differing year of birth in the returned record that
    // makes the authentication fail.
    await authenticateByOtp(page, AADHAAR.yearOlder);
    await expect(identityStep(page).getByText(FAILED)).toBeVisible();
    // With no "Verify" button there is no way to record this identity.
    await expect(identityStep(page).getByRole('button', { name: 'Verify', exact: true })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('older-identity-failed.png'), fullPage: true });
    await identityStep(page).getByRole('button', { name: 'Next' }).click();
    await expect(detailsStep(page).getByRole('heading', { name: 'Basic Details' })).toBeInViewport();
    // Read after moving on, so a record sent by "Next" would show up as well.
    expect(await receivedAt(page, '/updateBeneficiaryHealthID')).toEqual([]);
    expect(await receivedAt(page, '/verifyBeneficiary')).toEqual([]);
  });

  test('phone mode: the card read by the camera fills the form, a demographic check verifies', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the scenario from its start. The card's
    // text is passed as an argument because the function is serialised into the browser and cannot
    // reach this file's constants.
    await page.addInitScript(
      (text) => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = { qrScan: { authorized: true, text } }),
      `<?xml version="1.0"?><PrintLetterBarcodeData uid="${AADHAAR.matching}" name="${PEOPLE.matching.name}" gender="female" yob="1990"/>`,
    );
    await openOlder(page, PEOPLE.matching.id);
    const step = identityStep(page);
    await step.getByRole('button', { name: 'Yes', exact: true }).click();
    await step.getByRole('radio', { name: 'Demographic Auth' }).click();
    await step.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(step.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue(AADHAAR.matching);
    // The name read from the card is locked against editing.
    await expect(step.locator('ion-input[formcontrolname="benefeiciaryName"] input')).toBeDisabled();
    await expect(step.locator('app-custom-select').filter({ hasText: 'Year Of Birth' })).toContainText('1990');
    // Waits until the page is fully opaque again after the scan, before the next button is
    // pressed.
    await expect(page.locator('body')).toHaveCSS('opacity', '1');
    await step.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Demo Authentication Successful' })).toHaveCount(1);
    await step.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(dashboardUrl);
    await expect.poll(async () => (await receivedAt(page, '/beneficiary/verification')).map((r) => r.body['verification_method'])).toEqual(['demographic']);
  });

  test('an empty demographic record clears the method; choosing it again offers " Authenticate "', async ({ page }) => {
    await page.addInitScript(
      (text) => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = { qrScan: { authorized: true, text } }),
      `<?xml version="1.0"?><PrintLetterBarcodeData uid="${AADHAAR.emptyRecord}" name="${PEOPLE.matching.name}" gender="female" yob="1990"/>`,
    );
    // The scan has the same name and year as in the previous test; only the number differs, and it
    // selects the empty record.
    await openOlder(page, PEOPLE.matching.id);
    const step = identityStep(page);
    await step.getByRole('button', { name: 'Yes', exact: true }).click();
    const demographic = step.getByRole('radio', { name: 'Demographic Auth' });
    await demographic.click();
    await step.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(step.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue(AADHAAR.emptyRecord);
    await step.getByRole('button', { name: 'Authenticate' }).click();
    // More than one error toast may be showing, and a plain locator would fail on several matches.
    await expect(page.locator('ion-toast.error').first()).toBeVisible();
    await expect(step.getByRole('button', { name: 'Authenticate' })).toHaveCount(0);
    // The radio has to be cleared, because clicking one that is still checked raises no change and
    // "Authenticate" would not come back.
    await expect(demographic).not.toBeChecked();
    await demographic.click();
    await expect(step.getByRole('button', { name: 'Authenticate' })).toBeVisible();
    expect(await receivedAt(page, '/updateBeneficiaryHealthID')).toEqual([]);
  });

  test('Biometric Auth: refused on a desktop without a configured device, verified by the phone plug-in', async ({ page }) => {
    await openOlder(page, PEOPLE.matching.id);
    const step = identityStep(page);
    // Selects the method anew on each call, since the refused first attempt takes the
    // "Authenticate" button away.
    const fingerprint = async () => {
      await step.getByRole('radio', { name: 'Biometric Auth' }).click();
      await step.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(AADHAAR.matching);
      await step.getByRole('button', { name: 'Authenticate' }).click();
    };
    await step.getByRole('button', { name: 'Yes', exact: true }).click();
    await fingerprint();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Please Configure Biometric Device in Configurations' })).toHaveCount(1);
    await expect(step.getByRole('button', { name: 'Authenticate' })).toHaveCount(0);

    // Set on the running page, without a reload: the first attempt must see no phone scenario and
    // the second must see one. This works only because the app looks at it when the fingerprint is
    // asked for. A full page load would drop it again.
    await page.evaluate(() => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = { aadhaarCalls: { deviceConnected: true, fingerprintPid: '<PidData><Resp errCode="0" errInfo="Capture Success"/></PidData>' } }));
    await fingerprint();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Biometric Authentication Successful' })).toHaveCount(1);
    await step.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(dashboardUrl);
    // A single entry: the refused desktop attempt must not have been recorded.
    await expect.poll(async () => (await receivedAt(page, '/beneficiary/verification')).map((r) => r.body['verification_method'])).toEqual(['biometric']);
  });

  test('a beneficiary allotted no longer (the flag sent as the text "0") goes back to the dashboard', async ({ page }) => {
    await openOlder(page, PEOPLE.notAllotted.id);
    // The text "0" is truthy in JavaScript, so a bare truth test of the flag would take this
    // person as still allotted and keep the page open.
    await page.waitForURL(dashboardUrl);
    await expect(stepHeaders(page)).toHaveCount(0);
  });
});
