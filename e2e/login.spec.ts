/*
 * Walks through signing in: the mobile number and password, then the OTP, then either the
 * dashboard or a refusal. enterPassword and enterOtp each fill and submit one step, and
 * reachOtpStep joins opening the page to the first of them, so a test can begin at the step it is
 * about. Results are read from the address, the error toasts and sessionStorage, where the token
 * and the kind of user are kept. The later groups hand the app a token it should not accept, by a
 * replaced OTP answer or by writing to storage, and check that it ends up on /login without one.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, DEV_OTP, expect, recordToasts, test, toastEnds } from './support';

type User = (typeof DEMO_USERS)[keyof typeof DEMO_USERS];

const errorToast = (page: Page) => page.locator('ion-toast.error');

/**
 * Takes any mobile and password rather than a demo user, so a test can pass a wrong password with
 * a real number. It does not wait for the answer.
 */
async function enterPassword(page: Page, user: { mobile: string; password: string }): Promise<void> {
  await page.locator('#login-user-name').fill(user.mobile);
  await page.locator('#login-password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function reachOtpStep(page: Page, user: User): Promise<void> {
  await page.goto('/login');
  await enterPassword(page, user);
  // The page masks the first six of the ten digits: 9000000001 would show as +91 XXXXXX0001.
  // Seeing it proves that the OTP step has been reached.
  await expect(page.getByText('Enter the OTP(One Time Password) sent to')).toContainText('+91 XXXXXX' + user.mobile.slice(6));
}

async function enterOtp(page: Page, otp: string): Promise<void> {
  // fill waits for the field to appear, so this may directly follow a click on Login.
  await page.locator('#login-otp').fill(otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

/**
 * The key is passed as an argument because the function runs in the browser, where the test's
 * variables do not exist. It gives null for a missing key and otherwise the raw text, so a stored
 * JSON string comes back with its quotes.
 */
const sessionItem = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

test.describe('login page', () => {
  test('looks finished and asks for both fields before sending anything', async ({ page }, testInfo) => {
    const sent: string[] = [];
    // Records calls to the auth endpoints alone; the scripts and images of the page would
    // otherwise end up in the list.
    page.on('request', (r) => r.url().includes('/api/v1/auth/') && sent.push(r.url()));
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page.getByText('Vaccinator & Verifier')).toBeVisible();
    const phone = testInfo.project.name === 'phone';
    await expect(page.locator('app-footer')).toHaveCount(phone ? 1 : 0);
    // One box: the logo, the headings and the form; no side panel, no country prefix.
    await expect(page.locator('app-login img[alt="Tivro"]:visible')).toHaveCount(1);
    await expect(page.locator('.auth__panel, .auth-field__prefix')).toHaveCount(0);
    // With visible set to false this asserts the opposite, that the backdrop is hidden or absent
    // outside the phone project.
    await expect(page.locator('.login__backdrop')).toBeVisible({ visible: phone });
    await page.screenshot({ path: testInfo.outputPath('login.png') });

    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please Enter Mobile Number')).toBeVisible();
    await expect(page.getByText('Please Enter Password')).toBeVisible();
    await page.locator('#login-user-name').fill('90000abc00');
    // The letters are dropped and the digits kept: 90000 and 00 make seven, three short of the ten
    // asked for.
    await expect(page.locator('#login-user-name')).toHaveValue('9000000');
    await expect(page.getByText('Must be 10 digits')).toBeVisible();
    // Ten digits with a leading zero, so the length is right and just the other message may
    // remain.
    await page.locator('#login-user-name').fill('0123456789');
    await expect(page.getByText('Must not start with 0')).toBeVisible();
    await expect(page.getByText('Must be 10 digits')).toHaveCount(0);
    // A pasted number with its country code and blanks keeps all ten digits.
    await page.locator('#login-user-name').fill('+91 90000 00001');
    await expect(page.locator('#login-user-name')).toHaveValue('9000000001');
    await expect(page.getByText(/Must be 10 digits|Must not start with 0/)).toHaveCount(0);
    // Covers everything so far, including the click on Login with both fields empty.
    expect(sent).toEqual([]);

    await page.locator('#login-password').fill('secret');
    // The icon changes its class with the state: this one reveals the password, and the one that
    // takes its place hides it again.
    await page.locator('.icon-private').click();
    await expect(page.locator('#login-password')).toHaveAttribute('type', 'text');
    await page.locator('.icon-icon-view').click();
    await expect(page.locator('#login-password')).toHaveAttribute('type', 'password');
  });

  test('a vaccinator signs in with password and OTP and lands on the dashboard', async ({ page }, testInfo) => {
    const user = DEMO_USERS.vaccinator;
    await reachOtpStep(page, user);
    // The countdown starts at 180 and the real clock is running, so the pattern leaves about ten
    // seconds for a slow machine.
    await expect(page.locator('.login__resend')).toContainText(/Enter OTP in\s+1[78]\d sec/);
    await expect(page.locator('.login__resend')).toBeDisabled();
    await expect(page.getByText("Didn't get the OTP?")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('otp-step.png') });

    await enterOtp(page, DEV_OTP);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // The token is stored as JSON, hence the parse. The quotes in the next expectation have the
    // same cause.
    expect(JSON.parse((await sessionItem(page, 'userToken'))!)).toMatch(/^dev\./);
    expect(await sessionItem(page, 'typeOfVaccinator')).toBe('"Both"');
    // Polled, since the record may be written after the address has changed. The check for
    // readable text follows once a value is known to be there.
    await expect.poll(() => sessionItem(page, 'userDetails')).toMatch(/^U2FsdGVkX1/);
    expect(await sessionItem(page, 'userDetails')).not.toContain('Asha');
  });

  test('a wrong password shows the server message and a wrong OTP shows "Invalid OTP"', async ({ page }) => {
    await page.goto('/login');
    await enterPassword(page, { mobile: DEMO_USERS.vaccinator.mobile, password: 'Wrong@123' });
    await expect(errorToast(page)).toContainText('Invalid Username or Password');
    await expect(page.locator('#login-password')).toBeVisible();

    // The number is not typed again: the refusal must have left the form, with its user name, in
    // place.
    await page.locator('#login-password').fill(DEMO_USERS.vaccinator.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await enterOtp(page, '000000');
    // Filtered by text, because the toast of the refused password may still be on screen beside
    // this one.
    await expect(errorToast(page).filter({ hasText: 'Invalid OTP' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A refused OTP must leave nothing in storage that could count as a session.
    expect(await sessionItem(page, 'userToken')).toBeNull();

    // Exactly six digits: a short OTP is refused without a request.
    await page.locator('#login-otp').fill('12');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Must be 6 digits')).toBeVisible();
  });

  test('by keyboard: Enter on Login takes back the password refusal and puts the focus on the OTP field', async ({ page }, testInfo) => {
    const refusal = 'Invalid Username or Password';
    // Called before the page opens, so that the toasts of this test are recorded from the first
    // one on.
    await recordToasts(page);
    await page.goto('/login');
    await page.locator('#login-user-name').fill(DEMO_USERS.vaccinator.mobile);
    await page.locator('#login-password').fill('Wrong@123');
    await page.locator('#login-password').press('Enter');
    await expect(errorToast(page).filter({ hasText: refusal })).toHaveCount(1);

    await page.locator('#login-password').fill(DEMO_USERS.vaccinator.password);
    await page.locator('#login-password').press('Enter');
    await expect(page.locator('#login-otp')).toBeFocused();
    await expect(errorToast(page).filter({ hasText: refusal })).toHaveCount(0);
    // A toast that had simply run out would also be gone by now; the recorded end tells that the
    // app took it back.
    expect(await toastEnds(page, refusal)).toEqual(['withdrawn']);
    await page.screenshot({ path: testInfo.outputPath('otp-step-focused.png') });
    // What is typed next is the OTP, with no click first.
    await page.keyboard.type(DEV_OTP);
    await expect(page.locator('#login-otp')).toHaveValue(DEV_OTP);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
  });

  test('a wrong OTP is emptied from the field, and its toast leaves once the right OTP signs in', async ({ page }) => {
    await reachOtpStep(page, DEMO_USERS.vaccinator);
    await enterOtp(page, '000000');
    await expect(errorToast(page).filter({ hasText: 'Invalid OTP' })).toBeVisible();
    // The app empties the field after the refusal, and that must not count as the user leaving it
    // blank: no "Please Enter OTP" may appear.
    await expect(page.locator('#login-otp')).toHaveValue('');
    await expect(page.getByText('Please Enter OTP')).toHaveCount(0);
    await enterOtp(page, DEV_OTP);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await expect(errorToast(page)).toHaveCount(0);
  });

  test('the "OTP already sent" toast of an earlier, unused OTP does not follow onto the dashboard', async ({ page }) => {
    await reachOtpStep(page, DEMO_USERS.vaccinator);
    // The second round asks for an OTP while the first is still unused. The server's answer is
    // shown as an error toast, yet the OTP step opens and the same OTP signs in.
    await reachOtpStep(page, DEMO_USERS.vaccinator);
    await expect(errorToast(page).filter({ hasText: 'OTP already sent' })).toBeVisible();
    await enterOtp(page, DEV_OTP);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await expect(errorToast(page)).toHaveCount(0);
  });

  test('a pasted number still too long after its "91" is refused with the field\'s message, not cut', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/api/v1/auth/') && sent.push(r.url()));
    await page.goto('/login');
    // Thirteen digits: without the leading 91 eleven are left, one too many. Cutting the last one
    // would give a valid number that nobody typed, so the entry stays whole.
    await page.locator('#login-user-name').fill('9198765432101');
    await expect(page.locator('#login-user-name')).toHaveValue('9198765432101');
    await expect(page.getByText('Must be 10 digits')).toBeVisible();
    await page.locator('#login-password').fill(DEMO_USERS.vaccinator.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Must be 10 digits')).toBeVisible();
    // Checked after the click on Login, so it shows that the refusal also holds back the request.
    expect(sent).toEqual([]);

    await page.locator('#login-user-name').fill('+91 ' + DEMO_USERS.vaccinator.mobile);
    await expect(page.locator('#login-user-name')).toHaveValue(DEMO_USERS.vaccinator.mobile);
    await expect(page.getByText('Must be 10 digits')).toHaveCount(0);
  });

  test('"Resend OTP" appears when the countdown ends and sends a new request', async ({ page }) => {
    // Must come before the page opens, so that the countdown starts on the replaced timers;
    // otherwise runFor could not move it.
    await page.clock.install();
    await reachOtpStep(page, DEMO_USERS.verifier);
    await expect(page.locator('.login__resend')).toContainText('180 sec');
    // One second more than the countdown of 180, with its timers fired on the way and no three
    // minutes of real waiting.
    await page.clock.runFor(181_000);
    const resend = page.getByRole('button', { name: 'Resend OTP' });
    await expect(resend).toBeEnabled();

    const otpRequest = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/getotp'));
    await resend.click();
    await otpRequest;
    await expect(page.locator('.login__resend')).toBeDisabled();
    // The new request starts the countdown again from the top and locks the button until it ends.
    await expect(page.locator('.login__resend')).toContainText(/Enter OTP in\s+180 sec/);
  });

  test('a user whose level is not "Facility" gets no session: the OTP check says "Not Authorized to Login"', async ({ page }) => {
    await reachOtpStep(page, DEMO_USERS.districtOfficer);
    await enterOtp(page, DEV_OTP);
    await expect(errorToast(page)).toHaveText('Not Authorized to Login');
    await expect(page).toHaveURL(/\/login$/);
    expect(await sessionItem(page, 'userToken')).toBeNull();
    expect(await sessionItem(page, 'typeOfVaccinator')).toBeNull();
    // The busy indicator must go after a refusal as well, or the form would stay covered.
    await expect(page.locator('.auth__busy')).toHaveCount(0);
  });

  test.describe('when a token reaches a user whose level is not "Facility"', () => {
    /** Hands the app a real session of the district officer, as a platform that issued one would. */
    async function issueTokenAnyway(page: Page): Promise<string> {
      const { token } = await (await page.request.post('/__dev/sign-in', { data: { mobile: DEMO_USERS.districtOfficer.mobile } })).json();
      // Replaces the answer to the OTP check, so whatever OTP is entered brings this token. It has
      // to be in place before the OTP is sent; the user record is still asked of the server.
      await page.route('**/api/v1/auth/verifyotp', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: token }));
      return token;
    }

    test('the app refuses the user and ends the session on the server', async ({ page }) => {
      const token = await issueTokenAnyway(page);
      await reachOtpStep(page, DEMO_USERS.districtOfficer);
      // Registered before the OTP is entered, since the app sends the logout by itself as soon as
      // it refuses the user.
      const logout = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/logout'));
      await enterOtp(page, DEV_OTP);
      await expect(errorToast(page)).toHaveText('Not Authorized to Login');
      // The header carries the bare token, with no scheme word before it. It must be the issued
      // one, or the session would live on at the server.
      expect((await logout).headers()['authorization']).toBe(token);
      await expect(page).toHaveURL(/\/login$/);
      expect(await sessionItem(page, 'userToken')).toBeNull();
      expect(await sessionItem(page, 'typeOfVaccinator')).toBeNull();
      // The app is back at the first step with an empty form, not at the OTP step.
      await expect(page.locator('#login-user-name')).toHaveValue('');
    });

    test('a reload while the user record loads ends on /login with no token stored', async ({ page }) => {
      await issueTokenAnyway(page);
      // Assigned inside the promise's constructor, which runs its function at once; the
      // exclamation mark tells TypeScript so.
      let recordAsked!: () => void;
      const asked = new Promise<void>((resolve) => (recordAsked = resolve));
      // The record is held back until the page has reloaded.
      await page.route('**/api/v1/user/getDetails', (route) => {
        recordAsked();
        // A promise that never settles keeps the request open, which freezes the app between
        // receiving the token and knowing the user's level.
        return new Promise(() => undefined);
      });
      await reachOtpStep(page, DEMO_USERS.districtOfficer);
      await enterOtp(page, DEV_OTP);
      await asked;
      // Lifted before the reload, so a record asked for by the new page gets a real answer instead
      // of hanging too.
      await page.unroute('**/api/v1/user/getDetails');
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      // A second look: a token that had been stored would let this address open the dashboard.
      await page.goto('/vaccinator-dashboard');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('#login-user-name')).toBeVisible();
      expect(await sessionItem(page, 'userToken')).toBeNull();
    });

    test('a session stored by hand is ended at start-up', async ({ page }) => {
      // The returned token is what counts here; this test never enters an OTP.
      const token = await issueTokenAnyway(page);
      await page.goto('/login');
      // Stored once the app has started: a start still under way would read it on the sign-in page.
      await expect(page.locator('#login-user-name')).toBeVisible();
      // Written as JSON, the form in which the app stores it itself. sessionStorage outlives the
      // following navigation within the tab, so the next start finds the token.
      await page.evaluate((t) => sessionStorage.setItem('userToken', JSON.stringify(t)), token);
      await page.goto('/vaccinator-dashboard');
      await expect(errorToast(page)).toHaveText('Not Authorized to Login');
      await expect(page).toHaveURL(/\/login$/);
      expect(await sessionItem(page, 'userToken')).toBeNull();
    });
  });

  test.describe('a stored token that is no token', () => {
    // The first value fails to parse, the second parses to an object instead of a text, and the
    // third is a proper JSON text whose line break could not be sent in a request header.
    for (const [label, stored] of [
      ['not JSON', 'dev.abc'],
      ['JSON but no text', '{"token":1}'],
      ['a line break inside', JSON.stringify('dev.a\nb')],
    ]) {
      test(`(${label}) leads to /login and is removed`, async ({ page }) => {
        await page.goto('/login');
        await expect(page.locator('#login-user-name')).toBeVisible(); // the app has started
        await page.evaluate((value) => sessionStorage.setItem('userToken', value), stored);
        await page.goto('/vaccinator-dashboard');
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.locator('#login-user-name')).toBeVisible();
        // Ending on /login is not enough: a value left behind would be met again at the next
        // start.
        expect(await sessionItem(page, 'userToken')).toBeNull();
      });
    }
  });

  test('a supervisor is recorded as "Verifier"', async ({ page }) => {
    await reachOtpStep(page, DEMO_USERS.supervisor);
    await enterOtp(page, DEV_OTP);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // Stored as JSON, so the quotes belong to the expected text. The vaccinator above gets "Both"
    // in the same place.
    expect(await sessionItem(page, 'typeOfVaccinator')).toBe('"Verifier"');
  });
});
