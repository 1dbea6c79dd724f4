import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test } from './support';

// The registered-device stand-in has a certificate made at start: trusted for these tests only.
test.use({ ignoreHTTPSErrors: true });

const SESSION = { id: '9012', district: '141' };
const IDENTITY = { aadhaar: '234567890124', name: 'Asha Devi' };
const FORM = 'app-vacc-beneficiary-registration-form';
const REGISTRATION = '/beneficiary/v2/new_beneficiary_registration';

const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const successToast = (page: Page, text: string) => page.locator('ion-toast.success').filter({ hasText: text });
const field = (page: Page, control: string): Locator => page.locator(`${FORM} [formcontrolname="${control}"]`);

/** The worklist of a running session first, then the address changed inside the app: the session stays current. */
async function openForm(page: Page): Promise<void> {
  await page.goto(`/vaccination-session/${SESSION.id}/${SESSION.district}`);
  await expect(page.locator('app-vaccination-session')).toBeVisible();
  await page.waitForResponse((r) => r.url().includes('getSessionDetails') || r.url().includes('SessionDetails'), { timeout: 15_000 }).catch(() => undefined);
  await page.evaluate(() => {
    history.pushState({}, '', '/add-beneficiary');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('app-sub-header')).toContainText('Register Beneficiary');
  await expect(field(page, 'idProof')).toContainText('Aadhaar');
}

async function choose(page: Page, control: string, option: string | RegExp): Promise<void> {
  await field(page, control).click();
  const pattern = typeof option === 'string' ? new RegExp(`^${option}$`) : option;
  await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: pattern }).first().click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function type(page: Page, control: string, text: string): Promise<void> {
  await field(page, control).locator('input').fill(text);
}

async function consentAndNumber(page: Page, number = IDENTITY.aadhaar): Promise<void> {
  await expect(field(page, 'adhaarNumber')).toHaveClass(/input-disabled|interactive-disabled/);
  await page.locator('ion-checkbox[aria-label="Aadhaar consent"]').click();
  await type(page, 'adhaarNumber', number);
}

async function verifyByOtp(page: Page): Promise<void> {
  await consentAndNumber(page);
  await choose(page, 'verifyAadhaarType', 'OTP Auth');
  await expect(successToast(page, 'OTP')).toHaveCount(1);
  await page.getByLabel('Enter OTP *').fill('123456');
  await page.locator(FORM).getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(successToast(page, 'Aadhaar Verified Successfully')).toHaveCount(1);
}

/** What the identity does not fill: type, address details, locality, contact and consent. */
async function completeForm(page: Page): Promise<void> {
  await choose(page, 'typeOfBeneficiary', 'Front Line Worker');
  await expect(field(page, 'permanentDistrict')).toContainText('Demo District');
  await choose(page, 'permanentBlock', 'Demo Block');
  await type(page, 'currentStreet', 'Lane 4 Oakfield');
  await expect(field(page, 'currentPinCode')).toContainText('110021');
  await choose(page, 'locality_id', /^Oakfield - /);
  await type(page, 'mobileNumber', '9876543210');
  await choose(page, 'mobileNumberBelongsTo', 'Self');
  await page.locator(`${FORM} ion-checkbox[formcontrolname="consent"]`).click();
}

async function register(page: Page, testInfo: TestInfo): Promise<void> {
  const bar = testInfo.project.name === 'phone' ? page.locator(`${FORM} .reg__actions--bar`) : page.locator(`${FORM} .reg__actions--inline`);
  await bar.getByRole('button', { name: 'Register' }).click();
}

test.describe('registration by the national identity', () => {
  test('OTP verification fills and locks the form; Register adds the beneficiary to the running session', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const sessionRequests: string[] = [];
    await openForm(page);
    page.on('request', (r) => r.url().includes('SessionDetails') && sessionRequests.push(r.url()));
    await verifyByOtp(page);
    await expect(field(page, 'benefeiciaryName').locator('input')).toHaveValue(IDENTITY.name);
    await expect(field(page, 'benefeiciaryName').locator('input')).toBeDisabled();
    await expect(field(page, 'healthId').locator('input')).toHaveValue('91-4172-8830-1256');
    await completeForm(page);
    await page.screenshot({ path: testInfo.outputPath('registration-filled.png'), fullPage: true });
    await register(page, testInfo);
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const [record] = await receivedAt(page, REGISTRATION);
    expect(record.body['ben_name']).toBe(IDENTITY.name);
    expect(record.body['photo_id_number']).toBe('99999999999999');
    expect(sessionRequests).toEqual([]);
  });
});
