/*
 * Drives the form that edits a beneficiary's basic details, from sign-in to the update request.
 * The first helper opens the form and the second moves it on to the OTP step, so they have to run
 * in that order. Each test then enters a code and checks both what the page shows and which update
 * requests were received. The refused code must leave that list empty.
 */
import type { Page, TestInfo } from '@playwright/test';
import { DEV_OTP, expect, receivedAt, signInAs, test } from './support';

const SESSION = { id: '9012', district: '141', state: '7' };
const ASHA = '70000002136';
const editUrl = `/vaccinate-benificiary/${SESSION.id}/${SESSION.district}/${ASHA}/${SESSION.state}?edit=true`;

const received = receivedAt;
/**
 * Matches every error toast still in the DOM that holds the text, so the expected count grows when
 * the same refusal is repeated.
 */
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const otpInput = (page: Page) => page.locator('ion-input[formcontrolname="otp"] input');

async function openEdit(page: Page): Promise<void> {
  await signInAs(page, 'vaccinator');
  await page.goto(editUrl);
  await expect(page.getByText('All fields are editable')).toBeVisible();
}

async function continueToOtp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  // Accepts 170 to 189 seconds: the countdown may already have lost a few ticks, but it has to be
  // near its start.
  await expect(page.getByText(/Enter OTP in\s+1[78]\d sec/)).toBeVisible();
}

test.describe('basic-details edit', () => {
  test('a new name behind the mobile OTP tops the worklist in title case', async ({ page }, testInfo: TestInfo) => {
    await openEdit(page);
    await page.getByRole('button', { name: 'Edit Name' }).click();
    const name = page.locator('ion-input[formcontrolname="beneficiaryName"] input');
    await name.fill('');
    // Typed key by key so that formatting on input runs as it does for a user. The double space
    // shrinks to one and KUMARI becomes Kumari.
    await name.pressSequentially('asha  KUMARI devi');
    await expect(name).toHaveValue('Asha Kumari Devi');
    // In full: the verifier sees the number the OTP goes to.
    await expect(page.locator('.edit__row').filter({ hasText: 'Mobile:' })).toContainText('9812347001');
    await page.screenshot({ path: testInfo.outputPath('edit-fields.png'), fullPage: true });
    await continueToOtp(page);
    await expect(page.getByText('All fields are editable')).toHaveCount(0);
    await otpInput(page).fill(DEV_OTP);
    await page.screenshot({ path: testInfo.outputPath('edit-otp.png'), fullPage: true });
    await page.getByRole('button', { name: 'Verify OTP and Update' }).click();
    await expect(page.locator('ion-toast.success').filter({ hasText: 'Beneficiary Updated Successfully.' })).toHaveCount(1);
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // The phone project shows the worklist as cards, the others as table rows; the updated
    // beneficiary has to come first in both.
    const rows = testInfo.project.name === 'phone' ? page.locator('app-worklist-card') : page.locator('app-worklist-table tbody tr');
    await expect(rows.first()).toContainText('Asha Kumari Devi');
    // With no request received, `update` is undefined and the next line throws, so a missing
    // update fails the test as well.
    const [update] = await received(page, '/updateBeneficiaryBasicDetails');
    expect(update.body).toMatchObject({ beneficiary_id: ASHA, ben_name: 'Asha Kumari Devi', dob: '1990', is_update: 'true', ben_mobile_number: '9812347001' });
  });

  test('a wrong OTP is refused and nothing is updated', async ({ page }) => {
    await openEdit(page);
    await continueToOtp(page);
    await otpInput(page).fill('000001');
    await page.getByRole('button', { name: 'Verify OTP and Update' }).click();
    await expect(errorToast(page, 'Invalid OTP')).toHaveCount(1);
    // The first refusal leaves the typed code in the field; the second one, below, empties it.
    await expect(otpInput(page)).toHaveValue('000001');
    await otpInput(page).fill('000002');
    await page.getByRole('button', { name: 'Verify OTP and Update' }).click();
    await expect(errorToast(page, 'Invalid OTP')).toHaveCount(2);
    await expect(otpInput(page)).toHaveValue('');
    expect(await received(page, '/updateBeneficiaryBasicDetails')).toEqual([]);
  });

  test('an OTP already sent to the number opens the OTP field with its countdown, focused, and its code updates', async ({ page }, testInfo: TestInfo) => {
    await openEdit(page);
    // Has to come before Continue, since that click is what leads to the OTP step.
    await page.request.post('/__dev/mobile-otp/already-sent');
    await continueToOtp(page);
    // The typing below goes to whatever element has the focus, so the code reaches the field only
    // if this holds.
    await expect(otpInput(page)).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('edit-otp-already-sent.png'), fullPage: true });
    await page.keyboard.type(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP and Update' }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    expect(await received(page, '/updateBeneficiaryBasicDetails')).toHaveLength(1);
  });

  test('a PAN typed in lower case goes up in upper case; an empty number is asked for by its type', async ({ page }) => {
    await openEdit(page);
    await page.getByRole('button', { name: 'Edit Photo Id Type' }).click();
    await page.getByLabel('Photo ID Proof').selectOption('PAN Card');
    // Clicked directly because `continueToOtp` expects the OTP heading, while the empty number has
    // to stop the form here.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(errorToast(page, 'Please enter PAN Card number.')).toHaveCount(1);
    const number = page.locator('ion-input[formcontrolname="photo_id_number"] input');
    await number.pressSequentially('abcde1234f');
    await expect(number).toHaveValue('ABCDE1234F');
    await continueToOtp(page);
    await otpInput(page).fill(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP and Update' }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const [update] = await received(page, '/updateBeneficiaryBasicDetails');
    expect(update.body).toMatchObject({ photo_id_type: 'PAN Card', photo_id_number: 'ABCDE1234F' });
  });
});
