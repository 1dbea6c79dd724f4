import type { Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';

const DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

async function openWorklist(page: Page, sessionId = 9001): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/vaccination-session/${sessionId}/141`);
  await details;
}

test.describe('vaccination session worklist', () => {
  test('first look', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openWorklist(page);
    await expect(page.getByRole('tab', { name: 'Scheduled(1300)' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('worklist.png'), fullPage: true });
  });
});
