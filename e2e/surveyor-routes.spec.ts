import { expect, signInAs, test } from './support';

// No user type of the platform is "SURVEYOR": the surveyor pages stay closed to every demo user.
test.describe('surveyor pages', () => {
  for (const user of ['verifier', 'vaccinator'] as const) {
    test(`are forbidden to the demo ${user}`, async ({ page }) => {
      await signInAs(page, user);
      for (const path of ['/dashboard', '/surveyor-report']) {
        await page.goto(path);
        await expect(page).toHaveURL(/\/forbidden$/);
      }
      await expect(page.locator('app-dashboard, app-surveyor-report')).toHaveCount(0);
    });
  }
});
