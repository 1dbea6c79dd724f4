/*
 * Starts vaccination sessions from the confirm page and checks what is sent, what the user is told
 * and where the page goes. openStart signs in and waits for the session's details, and each test
 * then presses confirm on a session whose seeded state leads to the case it needs. Waits for a
 * request or response are created before the click that causes it, since a reply that came first
 * would be missed. The last test fills the key facilitator form step by step, so its later steps
 * build on earlier values up to the final body.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DEV_OTP, expect, signInAs, test } from './support';

const START_URL = '/api/v1/session/bulkSesssion/StartSession';
const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const OTP_URL = '/api/v2/auth/generateMobileOTPv2';
const STARTED = 'Session has started. You can start vaccinating the Beneficiaries!';
/**
 * The ids are tied to the development data: a plain session, one that asks for a key facilitator,
 * and a private one whose batch lacks stock.
 */
const SESSIONS = { yetToStart: 9301, special: 9303, privateNoStock: 9304 };

const field = (page: Page, label: string) => page.locator('ion-input').filter({ hasText: label }).locator('input');
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });

async function openStart(page: Page, sessionId: number): Promise<void> {
  await signInAs(page, 'startDemo');
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/start-session/${sessionId}/141`);
  await details;
  await expect(page.getByText('Vaccine Name: COVISHIELD')).toBeVisible();
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // hasText matches part of the text, hence first. Waiting for the item to hide keeps the next
  // click from landing on the closing popover.
  const item = page.locator('ion-popover ion-item', { hasText: option }).first();
  await item.click();
  await expect(item).toBeHidden();
}

test.describe('start session', () => {
  test('confirms the vaccine and batch and starts a session with its three plain fields', async ({ page }, testInfo) => {
    await openStart(page, SESSIONS.yetToStart);
    await expect(page.getByRole('heading', { name: 'Start Session' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm Vaccine Details' })).toBeVisible();
    await expect(page.getByText('Batch Number: CS4121Z005')).toBeVisible();
    await expect(page.getByText('Key Facilitator Details')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('start-session.png'), fullPage: true });

    const start = page.waitForRequest((r) => r.url().endsWith(START_URL));
    await page.getByRole('button', { name: 'confirm' }).click();
    // toEqual also fails on extra keys, so a plain session must not send contact fields. The two
    // ids from the address are strings, the site id is a number.
    expect((await start).postDataJSON()).toEqual({ sessionId: String(SESSIONS.yetToStart), districtId: '141', session_site_id: 5001 });
    await expect(page.locator('ion-toast.success')).toContainText(STARTED);
  });

  test('a planned refusal shows its message and keeps the page, and confirm sends again', async ({ page, request }) => {
    await openStart(page, SESSIONS.yetToStart);
    // The planned failure covers one request, which is why the second confirm below gets a 200.
    await request.post('/__dev/fail-next', { data: { path: START_URL, status: 400, body: { errorCode: 'SESS0010', error: 'Batch is blocked', message: 'Batch is blocked' } } });
    const refused = page.waitForResponse((r) => r.url().endsWith(START_URL));
    await page.getByRole('button', { name: 'confirm' }).click();
    expect((await refused).status()).toBe(400);
    await expect(errorToast(page, 'Batch is blocked')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/start-session/${SESSIONS.yetToStart}/141$`));
    await expect(page.getByText('Vaccine Name: COVISHIELD')).toBeVisible();

    const again = page.waitForResponse((r) => r.url().endsWith(START_URL));
    await page.getByRole('button', { name: 'confirm' }).click();
    expect((await again).status()).toBe(200);
  });

  test('tells about a private session without stock and leads on however the alert is closed', async ({ page }) => {
    await openStart(page, SESSIONS.privateNoStock);
    await page.getByRole('button', { name: 'confirm' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Details!');
    await expect(alert).toContainText('There is not enough stock left for the selected Batch for conducting this session');
    // While the alert is open the start is not announced; Escape closes it without using a button
    // and the flow still goes on.
    await expect(page.locator('ion-toast.success')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-toast.success')).toContainText(STARTED);
    await expect(page).not.toHaveURL(/start-session/);
  });

  test('refuses a confirm while offline, sending nothing', async ({ page, context }) => {
    await openStart(page, SESSIONS.yetToStart);
    const starts: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(START_URL)) starts.push(r);
    });
    // Set after the page has loaded, which needs the network. A start sent while offline would
    // still raise a request event, so the empty list means that none was tried.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(errorToast(page, 'network disconnected. Please try when network is available')).toBeVisible();
    await context.setOffline(false);
    expect(starts).toHaveLength(0);
  });

  test('a special session asks for its key facilitator, confirmed by a mobile OTP', async ({ page, request }, testInfo) => {
    await openStart(page, SESSIONS.special);
    await expect(page.getByText('Key Facilitator Details')).toBeVisible();

    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(errorToast(page, 'Please fill all the fields.')).toBeVisible();
    await expect(page.getByText('Please select social group')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('special-empty.png'), fullPage: true });

    await choose(page, page.locator('ion-select[formcontrolname="social_group"]'), 'Prison inmates');
    await expect(page.getByText('Please select social group')).toHaveCount(0);

    await expect(page.locator('ion-input').filter({ hasText: 'Photo Id Number' })).toBeVisible();
    const idType = page.locator('ion-select[formcontrolname="contact_person_id_type"]');
    // The steps of choose are spelled out here because the list has to be checked while it is
    // open.
    await idType.click();
    await expect(page.locator('ion-popover ion-item', { hasText: 'Other Photo ID' })).toHaveCount(0);
    const pan = page.locator('ion-popover ion-item', { hasText: 'PAN Card' });
    await pan.click();
    await expect(pan).toBeHidden();
    await field(page, 'PAN Card Number').pressSequentially('abcde1234f');
    await expect(field(page, 'PAN Card Number')).toHaveValue('ABCDE1234F');

    await choose(page, idType, 'Voter ID');
    // Changing the type empties the number, so a PAN value cannot be sent as a voter id.
    await expect(field(page, 'Voter ID Number')).toHaveValue('');
    // abc1234 has seven characters, one short of the minimum; the 5 typed next makes eight and
    // clears the message. The result, ABC12345, is what the final body holds.
    await field(page, 'Voter ID Number').pressSequentially('abc1234');
    await expect(page.getByText('Must be between 8 to 14 Characters')).toBeVisible();
    await field(page, 'Voter ID Number').pressSequentially('5');
    await expect(page.getByText('Must be between 8 to 14 Characters')).toHaveCount(0);

    // The double space and odd case are corrected on the way: the final body holds Ward Shelter,
    // Leela Rao and Warden.
    await field(page, 'Name Of Institution').pressSequentially('ward  shelter');
    await field(page, 'Full Name').pressSequentially('leela RAO');
    await field(page, 'Designation').pressSequentially('warden');
    await expect(field(page, 'Full Name')).toHaveValue('Leela Rao');

    const mobile = field(page, 'Mobile');
    // A first digit of 5 is outside 6 to 9, so the field shows its message and Get OTP treats the
    // number as not entered.
    await mobile.pressSequentially('5876543210');
    await expect(page.getByText('Mobile Number Must Starts with 6, 7, 8 or 9')).toBeVisible();
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(errorToast(page, 'Please enter Mobile Number')).toBeVisible();
    await mobile.fill('9876543210');

    const otpSent = page.waitForResponse((r) => r.url().endsWith(OTP_URL));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    expect((await otpSent).status()).toBe(200);
    // Two values are accepted because the countdown may have ticked once by the time of the check.
    await expect(page.getByRole('button', { name: /Enter OTP in 180 sec|Enter OTP in 179 sec/ })).toBeDisabled();
    // The number is locked once the OTP is sent, so that the code verified belongs to the number
    // submitted.
    await expect(mobile).toHaveAttribute('readonly', '');
    await field(page, 'Enter OTP').fill('654321');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(errorToast(page, 'Invalid OTP')).toBeVisible();
    await field(page, 'Enter OTP').fill(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByLabel('Mobile verified')).toBeVisible();
    // The verified OTP takes back the toast of the miss before it.
    await expect(errorToast(page, 'Invalid OTP')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get OTP' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('special-verified.png'), fullPage: true });

    const start = page.waitForResponse((r) => r.url().endsWith(START_URL));
    await page.getByRole('button', { name: 'confirm' }).click();
    expect((await start).status()).toBe(200);
    await expect(page.locator('ion-toast.success')).toContainText(STARTED);
    // Asks the platform what it received. The social group arrives as the code '2' for Prison
    // inmates, while the id type arrives as its visible text.
    const last = await (await request.get('/__dev/last-start-session')).json();
    expect(last).toEqual({
      sessionId: String(SESSIONS.special),
      districtId: '141',
      session_site_id: 5001,
      contact_person_name: 'Leela Rao',
      contact_person_mobile: '9876543210',
      social_group: '2',
      name_of_institution: 'Ward Shelter',
      contact_person_id_type: 'Voter ID',
      contact_person_id_value: 'ABC12345',
      contact_person_designation: 'Warden',
    });
  });
});
