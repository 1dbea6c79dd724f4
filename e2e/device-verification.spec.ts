import type { Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test } from './support';

// The registered-device stand-in has a certificate made at start: trusted for these tests only.
test.use({ ignoreHTTPSErrors: true });

/**
 * Kept as text because the values go straight into addresses. The district and state take their
 * own places in the verification address.
 */
const SESSION = { id: '9012', district: '141', state: '7' };
/**
 * Used both as input and as expected result: the number is typed into the form, and the name must
 * come back from the card and appear in the worklist.
 */
const MATCHING = { id: '70000002136', name: 'Asha Devi', aadhaar: '234567890124' };
/**
 * The order is session, district, person, state, which gives
 * /vaccinate-benificiary/9012/141/70000002136/7.
 */
const verifyUrl = `/vaccinate-benificiary/${SESSION.id}/${SESSION.district}/${MATCHING.id}/${SESSION.state}`;

const received = receivedAt;

/**
 * Matches part of the toast's text. Callers expect a count of exactly 1, so a message shown twice
 * at once fails as well.
 */
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const successToast = (page: Page, text: string) => page.locator('ion-toast.success').filter({ hasText: text });

/** Session storage holds the configured fingerprint device, as the configuration page leaves it. */
async function configureDevice(page: Page): Promise<void> {
  // Asked at run time and handed over as an argument, because a script sent to the browser cannot
  // see variables of the test process.
  const { port } = await (await page.request.get('/__dev/rd-device')).json();
  // Takes effect from the next page load on and runs again on each later one. Call this before the
  // page is opened, or the form will find no device.
  await page.addInitScript((devicePort) => {
    sessionStorage.setItem('biometricdevice', JSON.stringify({ id: 1, device: 'Tivro Dev Scanner', port: String(devicePort), timestamprequired: false }));
  }, port);
}

/** Local storage holds a pairing with the relay's stand-in phone. */
async function pairPhone(page: Page): Promise<void> {
  // The server creates the pairing and returns its id. The page must carry that same id for the
  // relay to know it.
  const { suid } = await (await page.request.post('/__dev/relay/paired')).json();
  await page.addInitScript((id) => localStorage.setItem('suid', id), suid);
}

/**
 * Opens the page itself, so devices, pairings and phone scenarios must be set up beforehand. It
 * returns right after "Continue" without waiting for an outcome, which is left to the caller's
 * toast check.
 */
async function startMethod(page: Page, method: 'Biometric - eKYC' | 'Facial - eKYC'): Promise<void> {
  await page.goto(verifyUrl);
  await page.getByRole('button', { name: method }).click();
  await page.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(MATCHING.aadhaar);
  // The exact match keeps other buttons whose names merely contain the word from being picked.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** The worklist chooses by width alone: cards on a narrow screen, table rows otherwise, phone build or not. */
async function approveToVerified(page: Page, testInfo: TestInfo): Promise<void> {
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
  // The tab's name carries its count, as in "Verified(3)", so the pattern fixes only the start and
  // the opening bracket.
  await page.getByRole('tab', { name: /^Verified\(/ }).click();
  const rows = testInfo.project.name === 'phone' ? page.locator('app-worklist-card') : page.locator('app-worklist-table tbody tr');
  // Expects the person just approved in the first row, so a change in the worklist's order would
  // fail here.
  await expect(rows.first()).toContainText(MATCHING.name);
}

test.describe('fingerprint on a desktop', () => {
  test('the configured device captures; the check approves to Verified', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await configureDevice(page);
    await startMethod(page, 'Biometric - eKYC');
    await expect(successToast(page, 'Biometric Authentication Successful')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('fingerprint-verified.png'), fullPage: true });
    await approveToVerified(page, testInfo);
    // Takes the first recorded request. If none was sent, record is undefined and the next line
    // fails the test.
    const [record] = await received(page, '/beneficiary/verification');
    expect(record.body['verification_method']).toBe('biometric');
  });

  test('a device service that is not ready is not connected, and Continue comes back', async ({ page }) => {
    // Set before the form is used, since the readiness check runs once "Continue" is pressed.
    await page.request.post('/__dev/rd-device', { data: { service: 'not-ready' } });
    await signInAs(page, 'vaccinator');
    await configureDevice(page);
    await startMethod(page, 'Biometric - eKYC');
    await expect(errorToast(page, 'RD Device is not connected')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeEnabled();
    const { requests } = await (await page.request.get('/__dev/rd-device')).json();
    // Asking the service whether it is ready is allowed here; only a capture is ruled out.
    expect((requests as Array<{ method: string }>).map((r) => r.method)).not.toContain('CAPTURE');
  });

  test('without a configured device nothing is captured', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await startMethod(page, 'Biometric - eKYC');
    await expect(errorToast(page, 'Please Configure Biometric Device in Configurations')).toHaveCount(1);
    const { requests } = await (await page.request.get('/__dev/rd-device')).json();
    // Stricter than the check for a device that is not ready: without a configured device the
    // service must not even be asked for its state.
    expect(requests).toEqual([]);
  });
});

test.describe('face through the paired phone', () => {
  test('offered only with a pairing', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto(verifyUrl);
    // Waiting for this button first shows that the methods have been drawn. A count of 0 for the
    // face button would also hold on a page still loading.
    await expect(page.getByRole('button', { name: 'Biometric - eKYC' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Facial - eKYC' })).toHaveCount(0);
  });

  test('the phone captures, the check approves, and the face capture is recorded', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await pairPhone(page);
    await startMethod(page, 'Facial - eKYC');
    await expect(page.locator('ion-toast.info').filter({ hasText: 'Facial RD Service Initialized' })).toHaveCount(1);
    await expect(successToast(page, 'Face Authentication Successful')).toHaveCount(1);
    await approveToVerified(page, testInfo);
    // Polled because the metadata request may reach the server after the worklist is already on
    // screen. The single-item array also rules out a second record.
    await expect.poll(async () => (await received(page, '/updateRDmetainfo')).map((r) => r.body['type'])).toEqual(['facial']);
  });

  test('a lost relay session is a session timeout', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await pairPhone(page);
    // The planned reply has to be in place before the capture starts. For this operation the code
    // RC:1201 must become "Session Timeout"; the card test further down plans RC:1205 and expects
    // "Read Timeout".
    await page.request.post('/__dev/relay/next', { data: { operation: '3', code: 'RC:1201' } });
    await startMethod(page, 'Facial - eKYC');
    await expect(errorToast(page, 'Session Timeout')).toHaveCount(1);
    // A failed capture must not leave a way to approve the person.
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  });
});

test.describe('identity card read by the paired phone', () => {
  test('fills and locks name, gender and year, leaves a masked number out, and shows the photo', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await pairPhone(page);
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    const name = page.locator('ion-input[formcontrolname="benefeiciaryName"]');
    await expect(name.locator('input')).toHaveValue(MATCHING.name);
    // A value read from the card is locked, so the user cannot alter it before the check.
    await expect(name.locator('input')).toBeDisabled();
    await expect(page.locator('app-custom-select[formKey="yob"], app-custom-select').filter({ hasText: 'Year of Birth' })).toContainText('1990');
    // This card gives the number only in masked form, so the field must stay empty and the test
    // types the full number below.
    await expect(page.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue('');
    // Looks past the header into the image data, so an address with a header but no picture would
    // fail.
    await expect(page.getByRole('img', { name: 'Photo from Aadhaar' })).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
    await page.screenshot({ path: testInfo.outputPath('qr-filled.png'), fullPage: true });

    await page.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(MATCHING.aadhaar);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(successToast(page, 'Demo Authentication Successful')).toHaveCount(1);
    await approveToVerified(page, testInfo);
    // The recorded type must name the way the data was obtained, "qr", although the toast speaks
    // of a demo authentication.
    await expect.poll(async () => (await received(page, '/updateRDmetainfo')).map((r) => r.body['type'])).toEqual(['qr']);
  });

  test('a read timeout is told', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await pairPhone(page);
    await page.request.post('/__dev/relay/next', { data: { operation: '3', code: 'RC:1205' } });
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(errorToast(page, 'Read Timeout')).toHaveCount(1);
    // Fields are locked only by a successful read. After a failure the user must still be able to
    // type the name.
    await expect(page.locator('ion-input[formcontrolname="benefeiciaryName"] input')).toBeEnabled();
  });
});

test.describe('phone mode, through the plug-ins\' stand-ins', () => {
  const playPhone = (page: Page, scenario: object) => page.addInitScript((played) => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = played), scenario);

  test('a fingerprint from the phone plug-in approves', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    // The capture result is given as ready-made XML with errCode "0", the value that goes with
    // success.
    await playPhone(page, { aadhaarCalls: { deviceConnected: true, fingerprintPid: '<PidData><Resp errCode="0" errInfo="Capture Success"/></PidData>' } });
    await startMethod(page, 'Biometric - eKYC');
    await expect(successToast(page, 'Biometric Authentication Successful')).toHaveCount(1);
    await approveToVerified(page, testInfo);
  });

  test('no fingerprint device on the phone', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await playPhone(page, { aadhaarCalls: { deviceConnected: false } });
    await startMethod(page, 'Biometric - eKYC');
    await expect(errorToast(page, 'RD Device is not connected')).toHaveCount(1);
  });

  test('an older card scanned with the camera fills number, name, gender and year', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // Unlike the card read through the paired phone, this text holds the full number, so the
    // number field must be filled as well.
    await playPhone(page, { qrScan: { authorized: true, text: `<?xml version="1.0"?><PrintLetterBarcodeData uid="${MATCHING.aadhaar}" name="${MATCHING.name}" gender="female" yob="1990"/>` } });
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(page.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue(MATCHING.aadhaar);
    await expect(page.locator('ion-input[formcontrolname="benefeiciaryName"] input')).toBeDisabled();
    await expect(page.locator('app-custom-select').filter({ hasText: 'Year of Birth' })).toContainText('1990');
    // The page is made transparent while the camera scans, so full opacity shows that it was
    // restored afterwards.
    await expect(page.locator('body')).toHaveCSS('opacity', '1');
  });

  test('the back button ends a camera scan: the page shows again and a new scan fills the form', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the camera scan is a phone path');
    await signInAs(page, 'vaccinator');
    // A held scan does not finish by itself, which gives the back button something to end.
    await playPhone(page, { qrScan: { authorized: true, held: true } });
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    // Confirms that the scan is running before going back; otherwise the handler could be called
    // too early.
    await expect(page.locator('body')).toHaveCSS('opacity', '0');
    // as the app shell raises the device's back button: the highest priority handler registered runs
    await page.evaluate(() => {
      const handlers: Array<{ priority: number; handler: () => unknown }> = [];
      // Listeners run before dispatchEvent returns, so the handlers they register are all in the
      // array when the next line chooses one.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }));
      // With >= the later of two equal priorities wins: for 0, 100, 100 the third handler runs.
      // With no handlers the result is undefined and nothing is called.
      const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, entry) => (!best || entry.priority >= best.priority ? entry : best), undefined);
      chosen?.handler();
    });
    await expect(page.locator('body')).toHaveCSS('opacity', '1');
    // Going back must end only the scan. If the page's own navigation had run instead, the address
    // would differ.
    await expect(page).toHaveURL(new RegExp(`${verifyUrl}$`));
    // Replaces the scenario in the open page without a reload, so the second scan starts from
    // whatever state the cancelled one left behind.
    await page.evaluate(
      (text) => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = { qrScan: { authorized: true, text } }),
      `<?xml version="1.0"?><PrintLetterBarcodeData uid="${MATCHING.aadhaar}" name="${MATCHING.name}" gender="female" yob="1990"/>`,
    );
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(page.locator('ion-input[formcontrolname="adhaarNumber"] input')).toHaveValue(MATCHING.aadhaar);
  });

  test('refused camera use, and a text that is no card code', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await playPhone(page, { qrScan: { authorized: false } });
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Demographic Auth' }).click();
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(errorToast(page, 'Access Denied')).toHaveCount(1);
    await page.evaluate(() => ((globalThis as Record<string, unknown>)['__tivroPhoneScenario'] = { qrScan: { authorized: true, text: 'hello' }, secureCode: { error: 'not a card' } }));
    await page.getByRole('button', { name: "Read the card's QR code" }).click();
    await expect(errorToast(page, 'Adhaar QR Code is Invalid')).toHaveCount(1);
    await expect(page.locator('ion-input[formcontrolname="benefeiciaryName"] input')).toBeEnabled();
  });

  test('face on the phone: the device checks, a failed check, then a capture that approves', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await playPhone(page, { aadhaarCalls: { deviceConnected: true, facePid: '<PidData><Resp errCode="0" errInfo="Success"/></PidData>' } });
    // The steps of startMethod are written out here because the device check has to come between
    // choosing the method and entering the number.
    await page.goto(verifyUrl);
    await page.getByRole('button', { name: 'Facial - eKYC' }).click();
    // the stand-in answers captures only; its device checks are refused
    await page.getByRole('button', { name: 'Check Device' }).click();
    // The refused check is reported but must not block the form: the capture below still has to
    // succeed.
    await expect(errorToast(page, 'Invalid Response')).toHaveCount(1);
    await page.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(MATCHING.aadhaar);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(successToast(page, 'Face Authentication Successful')).toHaveCount(1);
    // Once the face is verified, the device check must no longer be offered.
    await expect(page.getByRole('button', { name: 'Check Device' })).toHaveCount(0);
    await approveToVerified(page, testInfo);
    // on the phone no device metadata is sent
    expect(await received(page, '/updateRDmetainfo')).toEqual([]);
  });
});
