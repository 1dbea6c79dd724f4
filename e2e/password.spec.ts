/*
 * Walks through changing and recovering a password on the login pages, in a browser. One group
 * covers the update forced on a user at login, the other the reset by OTP after a forgotten
 * password. Messages are read from the fields and toasts, and the address shows which page a step
 * led to. Where a press must not reach the server, a counter started beforehand proves it. The
 * tests that complete a change end by signing in with the new password, which shows that the
 * server took it.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, DEV_OTP, expect, openInApp, test } from './support';

const POLICY_MESSAGE = 'Password Must Satisfy the Given Password Policy';
const CHANGED = 'Password has been changed successfully';

/**
 * Expects the login page to be open already, since it does not navigate. It suits only users who
 * are asked for an OTP after the password; one who must change the password is sent to the update
 * page instead, and the OTP field never comes.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.locator('#login-user-name').fill(mobile);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('#login-otp').fill(DEV_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
}

/**
 * Counting begins with this call, so it has to precede the press in question. The result is a
 * function, which reads the count at the moment it is called. The text may stand anywhere in the
 * address, so /resetPassword/ also matches when a mobile number follows it.
 */
function countRequests(page: Page, suffix: string): () => number {
  let count = 0;
  page.on('request', (r) => r.url().includes(suffix) && count++);
  return () => count;
}

test.describe('forced password update', () => {
  test('the user whose password must change sets one under the policy and signs in with it', async ({ page }, testInfo) => {
    const user = DEMO_USERS.mustChangePassword;
    const updates = countRequests(page, '/api/v1/user/updatePassword');
    await page.goto('/login');
    await page.locator('#login-user-name').fill(user.mobile);
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login\/updatepassword$/);
    await expect(page.getByText('Please Update Your Current Password To Match With Password Policy')).toBeVisible();

    // Pressed with both fields empty, which has to bring a message for each of them.
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Please enter current password')).toBeVisible();
    await expect(page.getByText('Please Enter New Password')).toBeVisible();

    await page.locator('#update-current').fill(user.password);
    // weakpass1 has only lower-case letters and a digit, while Fresh#Pass2026, accepted below,
    // adds capitals and a #. The policy message must appear on typing, before the button is
    // pressed.
    await page.locator('#update-new').fill('weakpass1');
    await expect(page.getByText(POLICY_MESSAGE)).toBeVisible();
    await page.getByRole('button', { name: 'Update Password' }).click();
    await page.screenshot({ path: testInfo.outputPath('update-password.png') });
    // The button has been pressed twice by now, once with empty fields and once with the weak
    // password, and neither press may have sent a request.
    expect(updates()).toBe(0);

    await page.locator('#update-new').fill('Fresh#Pass2026');
    await expect(page.getByText(POLICY_MESSAGE)).toHaveCount(0);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.locator('ion-toast.success')).toContainText(CHANGED);
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, user.mobile, 'Fresh#Pass2026');
  });

  test('a wrong current password keeps both fields as typed', async ({ page }) => {
    const user = DEMO_USERS.mustChangePassword;
    await page.goto('/login');
    await page.locator('#login-user-name').fill(user.mobile);
    await page.locator('#login-password').fill(user.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login\/updatepassword$/);
    await page.locator('#update-current').fill('Wrong@1234');
    // This new password is the one accepted in the test above, so the wrong current password is
    // the only cause of the refusal.
    await page.locator('#update-new').fill('Fresh#Pass2026');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Current Password does not match' })).toBeVisible();
    await expect(page.locator('#update-current')).toHaveValue('Wrong@1234');
    await expect(page.locator('#update-new')).toHaveValue('Fresh#Pass2026');
  });
});

test.describe('password recovery', () => {
  test('"Forgot Password?" resets a password with an OTP', async ({ page }, testInfo) => {
    const user = DEMO_USERS.vaccinator;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/login\/forget$/);

    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    await expect(page.getByText('Please Enter Mobile Number.')).toBeVisible();
    // 090000 breaks two rules, having six digits and a leading zero, and the message about length
    // is the one expected. The next value has ten digits, which leaves the zero as the only
    // reason.
    await page.locator('#forget-mobile').fill('090000');
    await expect(page.getByText('Must be 10 digits')).toBeVisible();
    await page.locator('#forget-mobile').fill('0900000001');
    await expect(page.getByText('Must not start with 0')).toBeVisible();
    await page.locator('#forget-mobile').fill(user.mobile);
    await page.screenshot({ path: testInfo.outputPath('forget.png') });
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();

    // The number travels in the address of the next page, and the closing $ allows nothing after
    // it.
    await expect(page).toHaveURL(new RegExp('/login/setpassword/' + user.mobile + '$'));
    await expect(page.getByText('Enter OTP Sent to Mobile Number.')).toContainText(user.mobile);
    await page.locator('#reset-otp').fill(DEV_OTP);
    await page.locator('#reset-new').fill('Recover#2026');
    // Differs from the new password in the last digit only, so the comparison has to be exact.
    await page.locator('#reset-confirm').fill('Recover#2027');
    await expect(page.getByText('Confirm password is not matching with new password')).toBeVisible();
    await page.locator('#reset-confirm').fill('Recover#2026');
    await page.screenshot({ path: testInfo.outputPath('set-password.png') });
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.locator('ion-toast.success')).toContainText(CHANGED);
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, user.mobile, 'Recover#2026');
  });

  test('after a refused reset only the OTP is emptied and an empty OTP is not sent', async ({ page }) => {
    const resets = countRequests(page, '/api/v1/user/resetPassword/');
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.locator('#forget-mobile').fill(DEMO_USERS.verifier.mobile);
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    // The two passwords agree and satisfy the policy, as the test above shows, so the refusal
    // comes from the OTP alone.
    await page.locator('#reset-otp').fill('654321');
    await page.locator('#reset-new').fill('Recover#2026');
    await page.locator('#reset-confirm').fill('Recover#2026');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Invalid OTP' })).toBeVisible();
    await expect(page.locator('#reset-otp')).toHaveValue('');
    await expect(page.locator('#reset-new')).toHaveValue('Recover#2026');
    // Emptying the field after the refusal must not raise its own message; that comes with the
    // next press.
    await expect(page.getByText('Please Enter OTP')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByText('Please Enter OTP')).toBeVisible();
    // Reset was pressed twice, and only the first press carried an OTP, so the count stays at 1.
    expect(resets()).toBe(1);
  });

  test('an expired OTP (USRPRF0004) brings a new OTP and an empty form', async ({ page, request }) => {
    const mobile = DEMO_USERS.verifier.mobile;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.locator('#forget-mobile').fill(mobile);
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    await expect(page).toHaveURL(/\/setpassword\//);

    // Arranges the answer to the reset below, so no OTP has to expire for real. It must be posted
    // before Reset is pressed.
    await request.post('/__dev/fail-next', {
      data: { path: '/api/v1/user/resetPassword/' + mobile, status: 400, body: { errorCode: 'USRPRF0004', error: 'OTP has expired' } },
    });
    // The OTP requested a moment ago is still live, and a repeated request can be answered with
    // OTP ALREADY SENT, as the next test shows. This arranges a success for it instead.
    await request.post('/__dev/fail-next', { data: { path: '/api/v1/user/verifyMobileNumber/', status: 200, body: { message: 'OTP sent' } } });
    // The wait is created before the press and awaited after it; created later, it could miss a
    // quick request. The first request for an OTP is already over, so it cannot satisfy this wait.
    const newOtp = page.waitForRequest((r) => r.url().endsWith('/api/v1/user/verifyMobileNumber/'));
    await page.locator('#reset-otp').fill(DEV_OTP);
    await page.locator('#reset-new').fill('Recover#2026');
    await page.locator('#reset-confirm').fill('Recover#2026');
    await page.getByRole('button', { name: 'Reset' }).click();
    await newOtp;
    for (const field of ['#reset-otp', '#reset-new', '#reset-confirm']) await expect(page.locator(field)).toHaveValue('');
    // The emptied form must look untouched, with no field complaining about being empty.
    await expect(page.locator('.auth-field__error')).toHaveCount(0);
  });

  test('a second request while an OTP is live still opens the set-password page', async ({ page }) => {
    // The second round asks again for the same number while the first OTP is live. Both rounds
    // must reach the same page, and the toast checked after the loop tells of the repeat.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.locator('#forget-mobile').fill(DEMO_USERS.vaccinator.mobile);
      await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
      // The number is written out here and has to equal the mobile of DEMO_USERS.vaccinator.
      await expect(page).toHaveURL(/\/login\/setpassword\/9000000001$/);
    }
    await expect(page.locator('ion-toast.error').filter({ hasText: 'OTP ALREADY SENT' })).toBeVisible();
  });

  test('a set-password address whose number is not ten digits goes back to the number entry', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('#login-user-name')).toBeVisible();
    // Encoding turns the slash of the closing tag into %2F, so the whole value stays one segment
    // of the path.
    await openInApp(page, '/login/setpassword/' + encodeURIComponent('<b>12</b>'));
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Please enter your registered mobile number again.' })).toBeVisible();
    await expect(page).toHaveURL(/\/login\/forget$/);
    // A b element here would mean that text from the address had been inserted as markup.
    await expect(page.locator('b')).toHaveCount(0);
  });
});
