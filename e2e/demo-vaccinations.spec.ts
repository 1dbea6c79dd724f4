import type { Page, Response } from '@playwright/test';
import { expect, test, type DemoUser } from './support';
import { isPhone, openWorklist, rowOf, shownRow, tapRow } from './worklist-support';

const STATUS_URL = '/beneficiary/v2/vaccinationstatus';
const DOSE_INTERVAL = 'Beneficiary has not completed the number of days (Dose Frequency) since the last Dose!';

interface OnGoingSession {
  id: number;
  user: DemoUser;
  /** The Verified tab's people, by name, each vaccinated in turn. */
  verified: string[];
  /** Verified, but the last dose is too recent: the row tap refuses with the dose-interval toast. */
  tooSoon?: string[];
  /** Verified people the tab keeps after the names above (the large session is sampled). */
  verifiedLeft?: number;
  /** The doses are precaution doses: each request says so. */
  precaution?: boolean;
}

/**
 * Every on-going demo session with people on its Verified tab. The others (9012, 9102, 9361 to
 * 9364, the walk-in and older-verification sessions) have none to vaccinate.
 */
const SESSIONS: OnGoingSession[] = [
  // A dose 2 of two COVISHIELD doses: the precaution dose of this CORBEVAX session.
  { id: 9009, user: 'vaccinator', verified: ['Kavya Das', 'Arjun Das'], precaution: true },
  { id: 9306, user: 'startDemo', verified: ['Ishaan Sharma'], tooSoon: ['Diya Sharma'] },
  { id: 9201, user: 'vaccinator', verified: ['Pooja Nair'] },
  // 300 verified, all due dose 1 of the session's vaccine: the first three stand for them.
  { id: 9001, user: 'vaccinator', verified: ['Aarav Gupta', 'Ishaan Nair', 'Rohit Iyer'], verifiedLeft: 297 },
];

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test.describe('every verified beneficiary of the on-going demo sessions can be vaccinated', () => {
  for (const session of SESSIONS) {
    test(`session ${session.id}: ${[...session.verified, ...(session.tooSoon ?? [])].join(', ')}`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const replies: Response[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith(STATUS_URL)) replies.push(r);
      });
      await openWorklist(page, session.user, session.id);
      const worklist = new RegExp(`/vaccination-session/${session.id}/141$`);
      // A tab tapped while the session still loads is under the loader: wait for the counts.
      await expect(tab(page, 'Verified')).toHaveText(/^Verified\(\d+\)/);

      for (const name of session.tooSoon ?? []) {
        await tab(page, 'Verified').click();
        await tapRow(page, testInfo, name);
        await expect(page.locator('ion-toast.info').filter({ hasText: DOSE_INTERVAL })).toBeVisible();
        await expect(page).toHaveURL(worklist);
      }

      for (const [done, name] of session.verified.entries()) {
        await tab(page, 'Verified').click();
        await tapRow(page, testInfo, name);
        await expect(page.getByRole('heading', { name: 'Vaccinate Recipient' })).toBeVisible();
        const confirm = page.getByRole('button', { name: 'Confirm' });
        await expect(confirm).toBeEnabled();
        const reply = page.waitForResponse((r) => r.url().endsWith(STATUS_URL));
        await confirm.click();
        expect((await reply).status(), `${name}: ${await (await reply).text()}`).toBe(200);
        await expect(page).toHaveURL(worklist);
        await expect(tab(page, 'Vaccinated')).toHaveAttribute('aria-selected', 'true');
        await expect(await shownRow(page, testInfo, name)).toBeVisible();
        await expect(page.locator('ion-toast.danger, ion-toast.error')).toHaveCount(0);
        expect(replies).toHaveLength(done + 1);
      }

      const sent = replies.map((r) => r.request().postDataJSON() as Record<string, unknown>);
      expect(sent.map((body) => body['precaution_dose'])).toEqual(session.verified.map(() => (session.precaution ? 1 : undefined)));
      const left = (session.tooSoon?.length ?? 0) + (session.verifiedLeft ?? 0);
      await expect(tab(page, 'Verified')).toContainText(`(${left})`);
      if (session.id === 9001 || isPhone(testInfo)) return;
      await tab(page, 'Verified').click();
      await page.screenshot({ path: testInfo.outputPath(`verified-${session.id}.png`) });
    });
  }
});

test.describe('the end-session and report sessions show their vaccinated people under Vaccinated', () => {
  for (const [id, scheduled, vaccinated] of [
    [9361, 5, 100],
    [9367, 0, 6],
  ] as const) {
    test(`session ${id}: Scheduled (${scheduled}), Vaccinated (${vaccinated})`, async ({ page }, testInfo) => {
      await openWorklist(page, 'sessionEnder', id);
      await expect(tab(page, 'Vaccinated')).toContainText(`(${vaccinated})`);
      await expect(tab(page, 'Scheduled')).toContainText(`(${scheduled})`);
      await tab(page, 'Vaccinated').click();
      await expect(rowOf(page, testInfo, '')).not.toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`vaccinated-${id}.png`) });
    });
  }
});
