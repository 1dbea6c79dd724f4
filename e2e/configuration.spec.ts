/*
 * Drives the configuration page in a browser and judges the outcome by its toasts, by the
 * biometricdevice entry in session storage and by the request log the development server keeps
 * under /__dev/rd-device. The device client is bundled once before the tests and injected as a
 * script into the open page. Its calls take no arguments, so those tests first choose and save a
 * device through the page and only then inject and call it. Replies that should fail are planned
 * on the server before the navigation or call that meets them.
 */
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './support';

// The registered-device stand-in has a certificate made at start: trusted for these tests only.
test.use({ ignoreHTTPSErrors: true });

/**
 * Empty until the beforeAll hook has run. Read it inside a test body, not while the tests are
 * being declared.
 */
let rdClientScript = '';
test.beforeAll(async () => {
  // With write set to false the result stays in memory, which is why outputFiles can be read here.
  // The iife format lets the bundle run as a plain script tag, without module loading.
  const bundle = await build({ entryPoints: ['e2e/rd-client.entry.ts'], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022' });
  rdClientScript = bundle.outputFiles[0].text;
});

/**
 * The id and port are unknown because parsed JSON proves nothing about their types. The exact
 * values are settled by toEqual in the first test.
 */
interface StoredDevice {
  id: unknown;
  device: string;
  port: unknown;
  timestamprequired: boolean;
}

/**
 * Runs inside the page, because session storage belongs to the tab and not to the test process. A
 * missing key gives null, which lets a test tell "nothing stored" from a stored object.
 */
const storedDevice = (page: Page) =>
  page.evaluate(() => {
    const stored = sessionStorage.getItem('biometricdevice');
    return stored ? (JSON.parse(stored) as StoredDevice) : null;
  });

async function openConfiguration(page: Page): Promise<void> {
  await signInAs(page, 'vaccinator');
  // The wait is registered before the navigation, since a reply that came earlier than the
  // listener would be missed and the test would hang until its timeout.
  const list = page.waitForResponse((r) => r.url().endsWith('/api/v1/user/config/biometricdevicelist'));
  await page.goto('/configuration');
  await list;
  await expect(page.locator('app-sub-header')).toContainText('Configuration');
}

test.describe('biometric-device configuration', () => {
  test('lists the usable devices and saves the choice', async ({ page, request }, testInfo) => {
    const { port } = await (await request.get('/__dev/rd-device')).json();
    await openConfiguration(page);
    const select = page.getByLabel('Biometric Device');
    // An array given to toHaveText fixes the number and the order of the options too, so one extra
    // device in the list fails here.
    await expect(select.locator('option')).toHaveText(['Tivro Dev Scanner', 'Tivro Dev Scanner (time-stamped)']);
    await expect(page.getByText('*', { exact: true })).toBeVisible();

    // Nothing chosen yet: "Save" stores nothing and announces nothing.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await storedDevice(page)).toBeNull();

    await select.selectOption({ label: 'Tivro Dev Scanner (time-stamped)' });
    await page.screenshot({ path: testInfo.outputPath('configuration.png') });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast.success')).toContainText('Biometric Device Configured Successfully');
    // The port is stored as text: if the service reports the number 4321, the entry must hold
    // "4321".
    expect(await storedDevice(page)).toEqual({ id: 2, device: 'Tivro Dev Scanner (time-stamped)', port: String(port), timestamprequired: true });

    // Opening the page again shows the stored choice.
    await page.reload();
    // Waits for a non-empty value first, because the select has to be filled again after the
    // reload before its checked option means anything.
    await expect(select).toHaveValue(/.+/);
    await expect(select.locator('option:checked')).toHaveText('Tivro Dev Scanner (time-stamped)');
  });

  test('stores nothing when the user leaves without saving, and offers nothing when the list fails', async ({ page, request }) => {
    await openConfiguration(page);
    await page.getByLabel('Biometric Device').selectOption({ label: 'Tivro Dev Scanner' });
    await page.goto('/terms');
    // The navigation stays in the same tab and origin, so an entry written by the mere selection
    // would still be there.
    expect(await storedDevice(page)).toBeNull();

    // The value is JSON cut off in the middle, so it cannot be parsed. The page must then report
    // an empty list and offer no options.
    await request.post('/__dev/user-config', { data: { key: 'biometricdevicelist', value: '[{"id":1,' } });
    await page.goto('/configuration');
    await expect(page.getByRole('status')).toHaveText('No record(s) found!');
    await expect(page.getByLabel('Biometric Device').locator('option')).toHaveCount(0);

    // Planned before the reload that meets it. The toast must show the message from this body, not
    // a general text.
    await request.post('/__dev/fail-next', { data: { path: '/api/v1/user/config/biometricdevicelist', status: 500, body: { errorCode: 'CFG0500', message: 'Configuration unavailable' } } });
    await page.reload();
    await expect(page.locator('ion-toast.error')).toHaveText('Configuration unavailable');
    await expect(page.getByText('No record(s) found!')).toBeVisible();
    await expect(page.getByLabel('Biometric Device').locator('option')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await storedDevice(page)).toBeNull();
  });

  test('the registered-device client reports READY and captures a PID, and "RD Device is not connected" when not ready', async ({ page, request }) => {
    await openConfiguration(page);
    await page.getByLabel('Biometric Device').selectOption({ label: 'Tivro Dev Scanner' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast.success')).toBeVisible();
    // The script lives in the current document only. A later goto or reload would drop
    // window.rdClient, so inject it after the last navigation.
    await page.addScriptTag({ content: rdClientScript });

    expect(await page.evaluate(() => (window as unknown as RdWindow).rdClient.isReady())).toBe(true);
    const captured = await page.evaluate(() => (window as unknown as RdWindow).rdClient.capture());
    expect(captured.kind).toBe('captured');
    expect(captured.pid).toContain('<Resp errCode="0"');

    const { requests } = await (await request.get('/__dev/rd-device')).json();
    // isReady() accounts for the first RDSERVICE call; capture() makes the second one itself
    // before CAPTURE, so it does not rely on the earlier answer. A query would show as a trailing
    // "?", and this device must send none.
    expect(requests.map((r: { method: string; path: string; query: string }) => `${r.method} ${r.path}${r.query ? '?' : ''}`)).toEqual([
      'RDSERVICE /',
      'RDSERVICE /',
      'CAPTURE /rd/capture',
    ]);
    expect(requests[2].body).toContain('<Opts fCount="1" fType="0"');

    // The same injected client is used without a reload, so it has to notice the changed state on
    // its next call.
    await request.post('/__dev/rd-device', { data: { service: 'not-ready' } });
    expect(await page.evaluate(() => (window as unknown as RdWindow).rdClient.capture())).toEqual({
      kind: 'failed',
      code: 'RD000001',
      message: 'RD Device is not connected',
    });

    // The service is set back to ready so that the call gets as far as the capture. The code and
    // message of the result must then be the ones planned here.
    await request.post('/__dev/rd-device', { data: { service: 'ready', capture: 'failed', errInfo: 'Finger not placed', errCode: '730' } });
    expect(await page.evaluate(() => (window as unknown as RdWindow).rdClient.capture())).toEqual({ kind: 'failed', code: '730', message: 'Finger not placed' });
  });

  test('the time-stamped device gets "?ts=" on every call', async ({ page, request }) => {
    await openConfiguration(page);
    await page.getByLabel('Biometric Device').selectOption({ label: 'Tivro Dev Scanner (time-stamped)' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast.success')).toBeVisible();
    await page.addScriptTag({ content: rdClientScript });
    expect((await page.evaluate(() => (window as unknown as RdWindow).rdClient.capture())).kind).toBe('captured');
    const { requests } = await (await request.get('/__dev/rd-device')).json();
    // Exactly 13 digits and nothing else: "ts=1700000000000" passes, while ten digits or a second
    // parameter fail. An empty list would satisfy every(), so the captured result above matters:
    // it shows that calls were made.
    expect(requests.every((r: { query: string }) => /^ts=\d{13}$/.test(r.query))).toBe(true);
  });
});

/**
 * Written by hand, because the injected script brings no types into the page. Keep it in step with
 * what the bundle puts on window. A captured result is read for its pid, a failed one for its code
 * and message.
 */
interface RdWindow {
  rdClient: { isReady(): Promise<boolean>; capture(): Promise<{ kind: string; pid?: string; code?: string; message?: string }> };
}
