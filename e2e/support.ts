import { test as base, expect, type Page } from '@playwright/test';
import { startPlatform } from './platform-server';

/** Demo users of the platform stand-in (dev-platform/fixtures/users.json). */
export const DEMO_USERS = {
  vaccinator: { mobile: '9000000001', password: 'Vaccinate@123', vaccinatorType: 'Both' },
  supervisor: { mobile: '9000000002', password: 'Supervise@123', vaccinatorType: 'Verifier' },
  verifier: { mobile: '9000000003', password: 'Verify@123', vaccinatorType: 'Verifier' },
  districtOfficer: { mobile: '9000000004', password: 'District@123', vaccinatorType: 'Both' },
  mustChangePassword: { mobile: '9000000005', password: 'Welcome@123', vaccinatorType: 'Both' },
  startDemo: { mobile: '9000000006', password: 'Session@123', vaccinatorType: 'Both' },
  /** The vaccinator of sessions 9361–9367 (ending sessions, the session report). */
  sessionEnder: { mobile: '9000009361', password: 'Session@123', vaccinatorType: 'Both' },
  secondSiteVerifier: { mobile: '9000000007', password: 'Verify@456', vaccinatorType: 'Verifier' },
} as const;
export const DEV_OTP = '123456';

export type DemoUser = keyof typeof DEMO_USERS;

const BASE_PORT = Number(process.env['E2E_PORT'] || 4310);
const RD_BASE_PORT = Number(process.env['RD_DEVICE_PORT'] || 11100);

/**
 * Each worker runs its own platform stand-in (ports counted up from E2E_PORT and
 * RD_DEVICE_PORT), and every test starts from the seeded platform state and an empty browser.
 */
export const test = base.extend<{ resetPlatform: void }, { platformOrigin: string }>({
  platformOrigin: [
    async ({}, use, workerInfo) => {
      const index = workerInfo.parallelIndex;
      const platform = await startPlatform(BASE_PORT + index, RD_BASE_PORT + index);
      await use(platform.origin);
      await platform.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ platformOrigin }, use) => use(platformOrigin),
  resetPlatform: [
    async ({ request }, use) => {
      await request.post('/__dev/reset');
      await use();
    },
    { auto: true },
  ],
});

/**
 * Signs a demo user in without the sign-in page: the token goes into session storage before
 * the app starts, as the sign-in page would leave it. The app then fetches the user's record.
 */
export async function signInAs(page: Page, user: DemoUser): Promise<void> {
  const reply = await page.request.post('/__dev/sign-in', { data: { mobile: DEMO_USERS[user].mobile } });
  const { token } = (await reply.json()) as { token: string };
  const vaccinatorType = DEMO_USERS[user].vaccinatorType;
  await page.addInitScript(
    ([t, type]) => {
      if (!sessionStorage.getItem('userToken')) {
        sessionStorage.setItem('userToken', JSON.stringify(t));
        sessionStorage.setItem('typeOfVaccinator', JSON.stringify(type));
      }
      // The post-sign-in letter popup is not what these tests look at.
      localStorage.setItem('notification', 'true');
    },
    [token, vaccinatorType] as const,
  );
}

/** Opens a route the way the app's own navigation would: no page load, the router takes it. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

export { expect };

/** A request the stand-in accepted (`/__dev/records`), cipher fields decrypted. */
export interface ReceivedRecord {
  path: string;
  body: Record<string, unknown>;
}

/** What the stand-in accepted on paths ending in `path`, oldest first. */
export async function receivedAt(page: Page, path: string): Promise<ReceivedRecord[]> {
  const all = (await (await page.request.get('/__dev/records')).json()) as ReceivedRecord[];
  return all.filter((record) => record.path.endsWith(path));
}

export type ToastEvent = { event: 'shown' | 'timeout' | 'withdrawn'; message: string };

/** Records each toast shown, and how it goes: "timeout" after its 5 seconds, "withdrawn" when the app takes it back. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { event: string; message: string }[] = ((window as unknown as { toastLog: unknown[] }).toastLog = []);
    const messageOf = (event: Event) => String((event.target as HTMLElement & { message?: string }).message);
    document.addEventListener('ionToastDidPresent', (event) => log.push({ event: 'shown', message: messageOf(event) }));
    document.addEventListener('ionToastDidDismiss', (event) => {
      const role = (event as CustomEvent<{ role?: string }>).detail?.role;
      log.push({ event: role === 'timeout' ? 'timeout' : 'withdrawn', message: messageOf(event) });
    });
  });
}

export const toastLog = (page: Page) => page.evaluate(() => (window as unknown as { toastLog: ToastEvent[] }).toastLog);

/** How the toasts with this text have ended so far ("timeout" or "withdrawn"), oldest first. */
export async function toastEnds(page: Page, message: string): Promise<string[]> {
  return (await toastLog(page)).filter((entry) => entry.event !== 'shown' && entry.message.trim() === message).map((entry) => entry.event);
}

export async function expectWithdrawn(page: Page, message: string): Promise<void> {
  await expect.poll(() => toastLog(page)).toContainEqual({ event: 'withdrawn', message });
}
