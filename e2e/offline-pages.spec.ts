/*
 * Checks which pages still open once the network is gone, and what the app says when something
 * cannot be loaded. The tests read the built files to learn which scripts hold a page's component,
 * follow their static imports, and wait until the browser has fetched them before going offline.
 * Navigation then goes through the app's own controls, and the outcome is read from the URL, the
 * page shown and the error toasts. Going offline applies to the whole browser context.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, openInApp, signInAs, test } from './support';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const OFFLINE_REFUSAL = 'network disconnected. Please try when network is available';
const PAGE_NOT_LOADED = 'This page could not be opened: its code could not be loaded. Please check the network and try again.';
const DETAILS_9012 = '/bulkSesssion/v2/getSessionDetails/9012/141';
/**
 * File names found here are compared with the paths the browser fetched, so this must be the same
 * build that is being served.
 */
const APP_DIR = process.env['APP_DIR'] || join('dist', 'tivro-vaccinator', 'browser');

/** The built files holding a page's component (by its selector), or Ionic's Material page transition. */
const PAGE_CODE = (selector: string) => new RegExp(`selectors:\\[\\["${selector}"\\]\\]`);
const TRANSITION_CODE = /export\{\w+ as mdTransitionAnimation\}/;

/**
 * Matches both import{a}from"./x.js" and the bare import"./x.js". A dynamic import("./x.js") does
 * not match because of its parenthesis, so pages loaded on demand are not counted as needed. The g
 * flag is required by matchAll.
 */
const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

function filesHolding(code: RegExp): string[] {
  const files = readdirSync(APP_DIR).filter((file) => file.endsWith('.js') && code.test(readFileSync(join(APP_DIR, file), 'utf8')));
  // An empty result fails here with the pattern named; otherwise the poll that uses the list could
  // only time out.
  expect(files, String(code)).not.toEqual([]);
  return files;
}

/** A built file with every file it imports statically: what the browser needs before it runs it. */
function withStaticImports(file: string, found = new Set<string>([file])): Set<string> {
  for (const [, imported] of readFileSync(join(APP_DIR, file), 'utf8').matchAll(STATIC_IMPORT)) {
    // The set is shared by the whole recursion and filled before descending, so files importing
    // each other do not loop forever.
    if (found.has(imported)) continue;
    found.add(imported);
    withStaticImports(imported, found);
  }
  return found;
}

/**
 * Signs in and opens a first screen, then waits until the background fetch, once that screen is
 * idle, has brought the code the test opens later, as on a device that then loses its network.
 */
async function firstScreenIdle(page: Page, path: string, shown: string, later: RegExp[]): Promise<void> {
  // The leading slash is cut off, so "/chunk-A.js" becomes "chunk-A.js" and equals a name in the
  // build folder. Aborted requests do not raise requestfinished and therefore never count as
  // fetched.
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname.slice(1)));
  // The listener is already in place, so scripts loaded during sign-in count too.
  await signInAs(page, 'vaccinator');
  await page.goto(path);
  await expect(page.locator(shown).first()).toBeVisible();
  for (const code of [TRANSITION_CODE, ...later]) {
    const needed = filesHolding(code).map((file) => [...withStaticImports(file)]);
    // One matching file is enough, but it must have come with all its static imports: if A imports
    // B, having A alone would not let the page run offline.
    await expect.poll(() => needed.some((files) => files.every((file) => fetched.has(file))), { message: String(code) }).toBe(true);
  }
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('app-side-bar ion-menu');
  // The entry is clicked only once the menu is marked as shown.
  await expect(menu).toHaveClass(/show-menu/);
  // Without the exact match, "Report" would also find "Report AEFI".
  await menu.getByRole('link', { name: entry, exact: true }).click();
}

test.describe('offline after the first signed-in screen', () => {
  for (const [entry, url, page] of [
    ['Report', /\/vaccinator-report$/, 'app-vaccinator-report'],
    ['Report AEFI', /\/report-aefi$/, 'app-aefi-report'],
    ['Profile', /\/profile$/, 'app-profile'],
  ] as const) {
    test(`the menu's ${entry} opens`, async ({ page: tab, context }) => {
      // The loop variable page is the component's selector, hence the fixture's renaming to tab.
      await firstScreenIdle(tab, '/vaccinator-dashboard', 'app-vaccinator-dashboard', [PAGE_CODE(page)]);
      await context.setOffline(true);
      await openFromMenu(tab, entry);
      await expect(tab).toHaveURL(url);
      await expect(tab.locator(page)).toBeVisible();
      await expect(errorToast(tab, PAGE_NOT_LOADED)).toHaveCount(0);
      await context.setOffline(false);
    });
  }

  test("the worklist's OnSite Registration opens", async ({ page, context }) => {
    await firstScreenIdle(page, '/vaccination-session/9701/141', 'app-vaccination-session [role="tab"]', [PAGE_CODE('app-beneficiary-registration')]);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'OnSite Registration' }).first().click();
    await expect(page).toHaveURL(/\/beneficiaryregistration\/9701\/141$/);
    await expect(page.getByText('Register Recipients')).toBeVisible();
    await context.setOffline(false);
  });

  test('a page whose code cannot be fetched says so, and the page shown stays', async ({ page }) => {
    // The profile page's code never arrives, neither in the background nor when asked for.
    await page.route(/\/chunk-\w+\.js$/, async (route) => {
      const reply = await route.fetch();
      // The chunk is recognised by its content, since its name does not tell which page it holds.
      if ((await reply.text()).includes('"app-profile"')) return route.abort('internetdisconnected');
      return route.fulfill({ response: reply });
    });
    // Waits for the AEFI page's code, because waiting for the blocked profile code would time out.
    await firstScreenIdle(page, '/vaccinator-dashboard', 'app-vaccinator-dashboard', [PAGE_CODE('app-aefi-report')]);
    await openFromMenu(page, 'Profile');
    await expect(errorToast(page, PAGE_NOT_LOADED)).toHaveCount(1);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await expect(page.locator('app-vaccinator-dashboard')).toBeVisible();
  });

  test('the vaccinate page opened offline says so, and back online loads its details and offers Confirm', async ({ page, context }, testInfo) => {
    await firstScreenIdle(page, '/vaccination-session/9012/141', 'app-vaccination-session [role="tab"]', [PAGE_CODE('app-vaccinate'), PAGE_CODE('app-sub-header-back')]);
    await context.setOffline(true);
    await openInApp(page, '/vaccinate/9012/141/70000002122/7');
    const notice = page.getByRole('status').filter({ hasText: "The recipient's details could not be loaded while the device is offline." });
    await expect(notice).toBeVisible();
    // Checked after the notice is visible, so the page has rendered and must not be claiming a
    // vaccination.
    await expect(page.getByText('Successfully Vaccinated')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('vaccinate-offline.png') });

    // Set up while still offline, so the request sent on reconnecting cannot slip past.
    const details = page.waitForResponse((r) => r.url().includes('/beneficiary/v2/getBeneficiary/70000002122/7'));
    await context.setOffline(false);
    await details;
    await expect(notice).toHaveCount(0);
    await expect(page.locator('app-vaccinate').getByText('Imran Reddy')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('vaccinate-back-online.png') });
  });

  test('a row tap whose dose check cannot be answered offline says the device is offline', async ({ page, context }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const details = page.waitForResponse((r) => r.url().includes(DETAILS_9012));
    await page.goto('/vaccination-session/9012/141');
    await details;
    // A second dose: its interval needs the vaccine list, which has not been fetched yet.
    const row = isPhone(testInfo) ? page.locator('app-worklist-card', { hasText: 'Meera Iyer' }) : page.locator('tr.worklist-table__row', { hasText: 'Meera Iyer' });
    await expect(row).toBeVisible();
    // Lets requests under way finish first, so that only the tap's own lookup meets the lost
    // network.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await row.click();
    await expect(errorToast(page, OFFLINE_REFUSAL)).toHaveCount(1);
    // The refused tap must leave the user on the worklist.
    await expect(page).toHaveURL(/\/vaccination-session\/9012\/141$/);
    await context.setOffline(false);
  });
});
