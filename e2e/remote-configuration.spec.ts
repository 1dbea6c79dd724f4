/*
 * Runs the pairing page against the development relay under /__dev/relay, with the test playing
 * the phone by posting scans. All tests but one go through openPairing, which returns the relay
 * session that later checks are measured against. Results are read from the page's dialog and
 * toasts, from suid in localStorage, and from the acks and waiting counts that relayState fetches.
 * Scans have to come after the page has a wait open at the relay, because a scan with nobody
 * waiting is answered by zero clients.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { animationsSettled } from './motion';
import { expect, signInAs, test } from './support';

/**
 * waiting counts the requests held open for this session: above 0 a scan has a listener, at 0 it
 * is answered by nobody. Each ack carries the user's choice in ret, Y or N.
 */
interface RelaySession {
  suid: string;
  userid: string;
  paired: boolean;
  acks: Array<{ ret: string; nsuid: string }>;
  waiting: number;
}

interface RelayState {
  latest?: string;
  sessions: RelaySession[];
}

const relayState = async (request: APIRequestContext): Promise<RelayState> => (await request.get('/__dev/relay')).json();
const storedSuid = (page: Page) => page.evaluate(() => localStorage.getItem('suid'));
/**
 * An unset viewport counts as width 0 and so as a phone; 768 is still a phone, 769 is not.
 */
const isPhone = (width: number | undefined) => (width ?? 0) <= 768;

/** Opens the page and waits until the relay holds the page's wait for a scan. */
async function openPairing(page: Page, request: APIRequestContext): Promise<RelaySession> {
  await signInAs(page, 'vaccinator');
  await page.goto('/remote-configuration');
  await expect(page.locator('app-sub-header')).toContainText('Aadhaar RD Configuration');
  // Until some session has waiting above 0, find yields undefined and the poll goes on. Without it
  // a test could post its scan before the page listens.
  await expect.poll(async () => (await relayState(request)).sessions.find((s) => s.waiting > 0)?.suid).toBeTruthy();
  const state = await relayState(request);
  return state.sessions.find((s) => s.suid === state.latest)!;
}

test.describe('desktop-phone pairing', () => {
  test('shows the QR code; the phone scans; "Yes" stores the session id and announces the pairing', async ({ page, request }, testInfo) => {
    const session = await openPairing(page, request);
    expect(session.userid).toBe('9000000001');
    const qr = page.getByAltText('Pairing QR code');
    if (isPhone(testInfo.project.use.viewport?.width)) {
      // Narrow windows show only the title bar; the pairing still answers the phone.
      await expect(qr).toBeHidden();
    } else {
      await expect(qr).toBeVisible();
      await expect(page.getByText(/Barcode will expire in 5\d seconds/)).toBeVisible();
      await expect(page.getByText('To Use Aadhaar RD Service On your computer')).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('pairing-qr.png') });

    await request.post('/__dev/relay/phone/scan', { data: { phoneno: '9811122233' } });
    const dialog = page.locator('ion-modal.vial-dialog');
    await expect(dialog).toContainText('Confirm Pairing with 9811122233');
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath('pairing-dialog.png') });
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await expect(page.locator('ion-toast.success')).toContainText('Connection Established Successfully');
    await expect(dialog).toBeHidden();
    expect(await storedSuid(page)).toBe(session.suid);
    const after = (await relayState(request)).sessions[0];
    expect(after.acks.map((a) => a.ret)).toEqual(['Y']);
    expect(after.acks[0].nsuid).not.toBe(session.suid);

    // The next visit offers the stored pairing to the relay again.
    await page.reload();
    // Exactly one wait under the same first session, with latest equal to the stored suid, shows
    // that the reload reused the pairing instead of asking for a new one.
    await expect.poll(async () => (await relayState(request)).sessions[0].waiting).toBe(1);
    expect((await relayState(request)).latest).toBe(session.suid);
  });

  test('"No" stores nothing and announces nothing, although the relay acknowledges it', async ({ page, request }) => {
    await openPairing(page, request);
    await request.post('/__dev/relay/phone/scan', { data: {} });
    const dialog = page.locator('ion-modal.vial-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    // Polling for the N first gives the click time to take effect, so the checks for a missing
    // toast and a missing suid are not made too early.
    await expect.poll(async () => (await relayState(request)).sessions[0].acks.map((a) => a.ret)).toEqual(['N']);
    await expect(page.locator('ion-toast.success')).toHaveCount(0);
    expect(await storedSuid(page)).toBeNull();
  });

  test('an expired code and a missing client session are told, and open no dialog', async ({ page, request }) => {
    // The relay's reply is planned before the page opens, because the page calls the relay as it
    // loads.
    await request.post('/__dev/relay/next', { data: { operation: '5', code: 'RC:1105' } });
    await signInAs(page, 'vaccinator');
    await page.goto('/remote-configuration');
    await expect(page.locator('ion-toast.error')).toContainText('QR Code Expired');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await request.post('/__dev/relay/next', { data: { operation: '1', code: 'RC:1201' } });
    await page.reload();
    await expect(page.locator('ion-toast.error').last()).toContainText('No Client Session');
    await expect(page.locator('ion-spinner')).toHaveCount(0);
  });

  test('leaving the page ends its wait: a later scan opens nothing', async ({ page, request }) => {
    await openPairing(page, request);
    await page.goto('/configuration');
    // The old wait has to be gone before the scan is posted, or the scan could still be counted as
    // answered.
    await expect.poll(async () => (await relayState(request)).sessions[0].waiting).toBe(0);
    // Nothing of the page waits at the relay any more, so the scan reaches nobody.
    expect((await (await request.post('/__dev/relay/phone/scan', { data: {} })).json()).answered).toBe(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the countdown stops at 0 and offers a new code; the old code no longer drives the dialog', async ({ page, request }, testInfo) => {
    test.skip(isPhone(testInfo.project.use.viewport?.width), 'the QR box and its countdown are hidden on narrow windows');
    // Installed before the page loads so that its timers run on the controlled clock. Running 56
    // seconds then passes the 55 a code starts with, and 10 more show that the expired state
    // stays.
    await page.clock.install();
    const first = await openPairing(page, request);
    await expect(page.getByText(/Barcode will expire in 5\d seconds/)).toBeVisible();

    await page.clock.runFor(56_000);
    await expect(page.getByText(/Barcode will expire/)).toHaveCount(0);
    const refresh = page.getByRole('button', { name: 'Refresh Barcode' });
    await expect(refresh).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('pairing-expired.png') });
    await page.clock.runFor(10_000);
    await expect(refresh).toBeVisible();

    await refresh.click();
    await expect(page.getByText('Barcode will expire in 55 seconds')).toBeVisible();
    await expect.poll(async () => (await relayState(request)).sessions.length).toBe(2);
    const state = await relayState(request);
    expect(state.latest).not.toBe(first.suid);
    await expect.poll(async () => (await relayState(request)).sessions.find((s) => s.suid === first.suid)?.waiting).toBe(0);

    expect((await (await request.post('/__dev/relay/phone/scan', { data: { suid: first.suid } })).json()).answered).toBe(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Without a suid the scan goes to the current code's session, here the second.
    await request.post('/__dev/relay/phone/scan', { data: { phoneno: '9700000007' } });
    await expect(page.locator('ion-modal.vial-dialog')).toContainText('Confirm Pairing with 9700000007');
  });
});
