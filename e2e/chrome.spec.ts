/*
 * Checks the frame around the signed-in pages: the header, the side menu, sign-out, the
 * notification bell and the letter and greeting dialogs it opens. Most tests sign in through the
 * shared helper and go straight to a page; those about the popup or a repeated sign-in use the
 * login form itself. The popup depends on a flag in localStorage, and sign-out has to clear that
 * flag along with sessionStorage. Requests, downloads and new windows are awaited through promises
 * created before the click that causes them.
 */
import type { Page, TestInfo } from '@playwright/test';
import { animationsSettled, pageCaughtUp } from './motion';
import { DEMO_USERS, DEV_OTP, expect, openInApp, signInAs, test } from './support';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/**
 * A locator is looked up afresh at each use, so this one stays valid while the menu opens, closes
 * or is rendered again.
 */
const sideMenu = (page: Page) => page.locator('app-side-bar ion-menu');
/**
 * Matches the appreciation letter and the milestone greeting alike, as both are shown in the same
 * dialog element.
 */
const letterDialog = (page: Page) => page.locator('ion-modal notification-dialog');

async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  // The class alone does not prove that the menu has slid in. Waiting for a link inside the
  // viewport keeps callers from clicking entries that are still off screen.
  await expect(sideMenu(page).getByRole('link', { name: 'Dashboard' })).toBeInViewport();
}

/** Signs in through the login page, as a user does, with no popup flag set beforehand. */
async function signInThroughLoginPage(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('#login-user-name').fill(DEMO_USERS.vaccinator.mobile);
  await page.locator('#login-password').fill(DEMO_USERS.vaccinator.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The OTP field belongs to the second step of the form; `fill` waits for it to appear after the
  // Login click.
  await page.locator('#login-otp').fill(DEV_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
}

test.describe('header and side menu', () => {
  test('frame the dashboard: who is signed in, the entries of a vaccinator, the foot', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    const header = page.locator('app-header .app-header');
    await expect(header.getByRole('img', { name: 'Tivro' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Notifications' })).toBeVisible();
    // `toBeHidden` also passes when the search form is not in the DOM at all.
    await expect(header.locator('form[role="search"]')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('header.png') });

    await openSideMenu(page);
    const menu = sideMenu(page);
    await expect(menu.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expect(menu.locator('.side-bar__role')).toHaveText('Vaccinator');
    await expect(menu.locator('.side-bar__place')).toHaveText('Demo State | Demo District | Demo Block');
    // An array makes `toHaveText` compare the number and order of rows too, so an extra entry
    // fails. The child selector keeps the entries nested under Configuration out of this list.
    await expect(menu.locator('.side-bar__nav > .side-bar__row')).toHaveText(['Dashboard', 'Report', 'Report AEFI', 'Profile', 'Configuration', 'Logout']);
    // Only four of the six rows are links; Configuration and Logout are buttons and have no
    // address. `evaluateAll` does not wait for elements, so it relies on the assertion above
    // having seen the full menu.
    const hrefs = await menu.locator('.side-bar__nav > a.side-bar__row').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual(['/vaccinator-dashboard', '/vaccinator-report', '/report-aefi', '/profile']);
    await expect(menu.getByRole('link', { name: 'Dashboard' })).toHaveClass(/selected/);

    await menu.getByRole('button', { name: 'Configuration' }).click();
    const group = menu.locator('.side-bar__sub a');
    // A desktop browser: the narrow window also offers "Update Location".
    await expect(group).toHaveText(
      isPhone(testInfo) ? ['Biometric', 'Update Location', 'Aadhaar RD Configuration', 'Downloads'] : ['Biometric', 'Aadhaar RD Configuration', 'Downloads'],
    );

    const foot = menu.locator('.side-bar__foot');
    for (const name of ["Do's and Dont's", 'Privacy Policy']) {
      await expect(foot.getByRole('link', { name })).toHaveAttribute('target', '_blank');
      await expect(foot.getByRole('link', { name })).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(foot.getByRole('link', { name: "Do's and Dont's" })).toHaveAttribute('href', /\/assets\/pdf\/Dos_and_Donts_for_Vaccinators_verifiers\.pdf$/);
    await expect(foot.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', /\/privacy-policy$/);
    await expect(foot).toContainText('(Technical Support:- 1075)');
    await expect(foot).toContainText('Version: 83.0');
    await page.screenshot({ path: testInfo.outputPath('side-menu.png') });

    await menu.getByRole('button', { name: 'Configuration' }).click();
    // The same locator now has to find nothing: collapsing the group removes its entries from the
    // DOM instead of merely hiding them.
    await expect(group).toHaveCount(0);
    await menu.getByRole('button', { name: 'Close menu' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('a verifier sees no report entries', async ({ page }) => {
    await signInAs(page, 'verifier');
    await page.goto('/vaccinator-dashboard');
    await openSideMenu(page);
    // The full list is compared, so this proves both that Report and Report AEFI are absent and
    // that the other four entries remain.
    await expect(sideMenu(page).locator('.side-bar__nav > .side-bar__row')).toHaveText(['Dashboard', 'Profile', 'Configuration', 'Logout']);
  });

  test('each entry closes the menu and opens its screen; the foot opens its documents in a new window', async ({ page, context }) => {
    await signInAs(page, 'supervisor');
    // Starting on a page that is not among the entries makes the first click, on Dashboard, a real
    // change of address.
    await page.goto('/notifications');
    // Each tuple holds the link's name, the path it opens, and whether it sits inside the
    // Configuration group.
    const entries: Array<[string, string, boolean]> = [
      ['Dashboard', '/vaccinator-dashboard', false],
      ['Biometric', '/configuration', true],
      ['Aadhaar RD Configuration', '/remote-configuration', true],
      ['Downloads', '/download-apps', true],
    ];
    for (const [name, path, inGroup] of entries) {
      await openSideMenu(page);
      const group = sideMenu(page).getByRole('button', { name: 'Configuration' });
      // The group may still be open from the previous round, and a second click would then
      // collapse it and hide the link. It is clicked only when not already expanded.
      if (inGroup && (await group.getAttribute('aria-expanded')) !== 'true') await group.click();
      await sideMenu(page).getByRole('link', { name, exact: true }).click();
      // The leading slash and the end anchor keep the paths apart: `/configuration$` does not
      // match an address ending in `/remote-configuration`.
      await expect(page).toHaveURL(new RegExp(path + '$'));
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    }

    await openSideMenu(page);
    // Started without `await` before the click; waiting only afterwards could miss a window that
    // opens quickly.
    const opened = context.waitForEvent('page');
    await sideMenu(page).getByRole('link', { name: 'Privacy Policy' }).click();
    const policy = await opened;
    await expect(policy).toHaveURL(/\/privacy-policy$/);
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // A null opener shows that `noopener` took effect: the new window has no handle on the page
    // that opened it.
    expect(await policy.evaluate(() => window.opener)).toBeNull();
    await policy.close();
  });

  test('sign-out returns to the login page and clears the session', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    // Makes sure the session has been written first, otherwise the empty storage checked at the
    // end would prove nothing.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('userDetails'))).not.toBeNull();
    const signedOut = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/logout'));
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    // Resolves once the logout request is issued, not when it is answered; the address check below
    // waits for the rest.
    await signedOut;
    await expect(page).toHaveURL(/\/login$/);
    // These storage reads run once and do not retry, so they have to follow the wait for the login
    // page. sessionStorage must be entirely empty, while in localStorage only the popup flag is
    // checked.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('notification'))).toBeNull();
    await expect(page.locator('app-side-bar')).toHaveCount(0);
  });

  test('keyboard: closing the side menu gives the focus back to its button; a page opened from it starts at its heading', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await expect(page.locator('app-vaccinator-session-item').first()).toBeVisible();
    await openSideMenu(page);
    // The menu takes Escape once its opening has settled.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short timeout ends a failed round after one second, so that `toPass` can press Escape
      // again instead of spending the whole wait on a single key press.
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/, { timeout: 1000 });
    }).toPass();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();

    await openSideMenu(page);
    await sideMenu(page).getByRole('link', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // Focus on the heading, not on the menu button as after Escape, shows that a page change moves
    // the keyboard user to the new content.
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeFocused();
  });

  test('after Logout and a sign-in as another user, Back does not lead into the pages of the first', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccination-session/9012/141');
    // A number in brackets, such as "(12)", in the first tab shows that the worklist has rendered
    // its counts before the test moves on. That page is then a real entry in the history for Back
    // to reach.
    await expect(page.getByRole('tab').first()).toHaveText(/\(\d+\)/);
    await openInApp(page, '/profile');
    await expect(page).toHaveURL(/\/profile$/);
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.locator('#login-user-name').fill(DEMO_USERS.verifier.mobile);
    await page.locator('#login-password').fill(DEMO_USERS.verifier.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('#login-otp').fill(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);

    // Back passes neither the sign-in page nor the first user's session worklist: it stays on this user's dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await expect(page.locator('app-vaccinator-dashboard')).toBeVisible();
    // The Scheduled tab belongs to the first user's worklist, so finding none rules out that page
    // being shown under an unchanged address.
    await expect(page.getByRole('tab', { name: /^Scheduled/ })).toHaveCount(0);
  });

  test('after Logout the sign-in page takes input at once: a second sign-in works without a reload', async ({ page }) => {
    // This path leaves the popup flag unset, so the letter opens by itself and has to be dismissed
    // before the menu can be used.
    await signInThroughLoginPage(page);
    // A property on `window` lives only as long as the document. If sign-out or the second sign-in
    // loaded the page anew, the last check would read undefined instead of true.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    await expect(letterDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(letterDialog(page)).toHaveCount(0);
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-side-bar')).toHaveCount(0);
    // Real pointer input: a layer left over the page would take these clicks.
    await page.locator('#login-user-name').click();
    // Goes to the focused element, so it fills the field only if the click before it really landed
    // there.
    await page.keyboard.type(DEMO_USERS.vaccinator.mobile);
    await page.locator('#login-password').click();
    await page.keyboard.type(DEMO_USERS.vaccinator.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('#login-otp').click();
    await page.keyboard.type(DEV_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });

  test('offline, sign-out is refused and the user stays signed in', async ({ page, context }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await openSideMenu(page);
    // Cut off only after the dashboard has loaded and the menu is open, as neither `goto` nor the
    // sign-in could work without a network.
    await context.setOffline(true);
    // Waits until the app itself has noticed the loss of connection; a Logout click before that
    // could still be handled as if online.
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Network disconnected' })).toHaveCount(1);
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Device is Offline. Not Allowed To Logout' })).toHaveCount(1);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // The token must survive the refusal: staying on the dashboard address alone would not show
    // that the session was kept.
    expect(await page.evaluate(() => sessionStorage.getItem('userToken'))).not.toBeNull();
    await context.setOffline(false);
  });
});

test.describe('notification bell and appreciation letter', () => {
  test('the letter opens by itself once after sign-in, and again only after the next sign-in', async ({ page }, testInfo) => {
    await signInThroughLoginPage(page);
    await expect(letterDialog(page)).toBeVisible();
    // The flag is written as the string 'true' once the letter has been shown. It is what keeps
    // the letter from opening again after the reload below.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notification'))).toBe('true');
    await expect(letterDialog(page).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expect(letterDialog(page).locator('.dialog__url')).toHaveText(/\/api\/v3\/appreciation-letter\/101\/en$/);
    // Lets the dialog's entry animation end first, so the picture does not catch it half open.
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath('letter-popup.png') });

    await page.keyboard.press('Escape');
    await expect(letterDialog(page)).toHaveCount(0);
    // The page's clock is moved past the popup's delay instead of waiting for it.
    await page.clock.install();
    // The reload comes after the clock is installed so that the popup's timer is created under the
    // controlled clock.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // Fires the timers that fall due within two seconds. Without this step the count of zero below
    // would pass at once, merely because the popup's delay had not run out.
    await page.clock.runFor(2000);
    await pageCaughtUp(page);
    await expect(letterDialog(page)).toHaveCount(0);

    // Under the installed clock the menu's slide-in never finishes: open it without the animation.
    await page.evaluate(() => (document.querySelector('app-side-bar ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false));
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Sign-out has removed the flag, so this sign-in counts as a new one and the letter has to
    // open again.
    await signInThroughLoginPage(page);
    await expect(letterDialog(page)).toBeVisible();
  });

  test('the bell offers the letter and the milestone greeting', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const menu = page.locator('ion-popover .bell-menu');
    await expect(menu.locator('.bell-menu__heading')).toHaveText(['New', 'Older']);
    await expect(menu.locator('.bell-menu__entry').first()).toContainText('Greetings from Ostrel,');
    await expect(menu.locator('.bell-menu__entry').first()).toContainText('Appreciation Letter.. read more');
    await expect(menu.locator('time')).toHaveText(['17 Jul 2022', '07 Jan 2022']);
    await page.screenshot({ path: testInfo.outputPath('bell-menu.png') });

    // Entries count from zero: index 0 is the letter and index 1 the greeting.
    await menu.locator('.bell-menu__entry').nth(1).click();
    const greeting = letterDialog(page);
    await expect(greeting.locator('.greeting__salutation')).toHaveText('Dear Asha Verma,');
    await expect(greeting.getByText('150 CRORE DOSES REACHED')).toBeVisible();
    // Unlike the letter, the greeting offers no download.
    await expect(greeting.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath('greeting.png') });
    await greeting.getByRole('button', { name: 'Close' }).click();
    await expect(greeting).toHaveCount(0);

    await page.getByRole('button', { name: 'Notifications' }).click();
    // `menu` was defined for the first popover but is looked up again here, so it finds the
    // entries of the newly opened one.
    await menu.locator('.bell-menu__entry').first().click();
    const letter = letterDialog(page);
    await letter.getByRole('button', { name: 'Hindi' }).click();
    await expect(letter.locator('.letter__salutation')).toHaveText('Asha Verma जी,');
    await expect(letter.locator('.dialog__url')).toHaveText(/\/101\/hi$/);
    // Reads the custom property as it was declared, not a measured width, so it can be compared
    // with '100%' or '700px'. `trim` drops any white space kept around the value.
    const width = await page.locator('ion-modal').evaluate((modal) => getComputedStyle(modal).getPropertyValue('--width').trim());
    expect(width).toBe(isPhone(testInfo) ? '100%' : '700px');
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath('letter-hindi.png') });
  });

  test('the letter has a close icon at every width, and the back button closes either dialog', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    // Takes the entry's index in the bell menu and returns once the dialog is visible, so a Back
    // right after it cannot run before the dialog exists.
    const openFromBell = async (entry: number) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.locator('ion-popover .bell-menu .bell-menu__entry').nth(entry).click();
      await expect(letterDialog(page)).toBeVisible();
    };
    await openFromBell(0);
    // Being in the viewport is stricter than being visible: an icon pushed beyond the edge of a
    // narrow screen would fail here.
    await expect(letterDialog(page).getByRole('button', { name: 'Close' })).toBeInViewport();
    await letterDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(letterDialog(page)).toHaveCount(0);
    await openFromBell(0);
    // Chromium skips a history entry the user has not interacted with since it was added.
    await letterDialog(page).getByRole('button', { name: 'Hindi' }).click();
    await page.goBack();
    await expect(letterDialog(page)).toHaveCount(0);
    // Back has to be used up by closing the dialog; the dashboard underneath stays where it was.
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);

    await openFromBell(1);
    // The click changes nothing that the test checks. It is the user interaction Chromium needs
    // before Back will honour the dialog's history entry, as with the language button above.
    await letterDialog(page).locator('.greeting__salutation').click();
    await page.goBack();
    await expect(letterDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
  });

  test('the letter downloads as an image in the chosen language, and a share tap is counted', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.locator('.bell-menu__entry').first().click();
    const letter = letterDialog(page);
    await letter.getByRole('button', { name: 'Hindi' }).click();

    // Both waits are set up before the click, since one click causes the request as well as the
    // download.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v3/appreciation-letter/download'));
    const saved = page.waitForEvent('download');
    await letter.getByRole('button', { name: 'Download' }).click();
    // The language goes up as plain text. For the other two fields only the beginning is compared,
    // so the rest of their value may differ between runs.
    expect((await asked).postDataJSON()).toMatchObject({ lang: 'hi', vaccinator_id: expect.stringMatching(/^U2FsdGVkX1/), isdownload: expect.stringMatching(/^U2FsdGVkX1/) });
    const download = await saved;
    // Any thirteen digits pass, so the test does not depend on the number in the file name.
    expect(download.suggestedFilename()).toMatch(/^appreciation-letter-\d{13}\.jpeg$/);
    const bytes = await readDownload(download.path());
    // A JPEG file starts with these three bytes, so the content is checked and not just the
    // extension.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(letter.locator('ion-spinner')).toHaveCount(0);

    // The route is set on the context because the share link opens another page, which a route on
    // `page` would not cover. The stub answers in place of the outside service.
    await page.context().route('https://api.whatsapp.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>share</p>' }));
    // Also requires a successful status, so a share count that the server rejects leaves this wait
    // unresolved and fails the test.
    const counted = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/sharedCount') && r.ok());
    const sharePage = page.context().waitForEvent('page');
    await letter.getByRole('link', { name: 'Share on WhatsApp' }).click();
    await counted;
    const opened = await sharePage;
    // The letter's address travels as a parameter inside the share link, so its slashes arrive
    // encoded: `/101/hi` appears as `%2F101%2Fhi`.
    expect(opened.url()).toContain(encodeURIComponent('/api/v3/appreciation-letter/101/hi'));
    await opened.close();
  });

  test('a reply that is no picture is not saved as the letter: the letter on screen is drawn instead', async ({ page, request }, testInfo) => {
    // The reply has status 200 but carries plain text, so the status alone cannot tell the app
    // that the picture is missing. It is arranged before the click that uses it up.
    await request.post('/__dev/fail-next', { data: { path: '/api/v3/appreciation-letter/download', status: 200, body: 'rendering queue busy' } });
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.locator('.bell-menu__entry').first().click();
    const saved = page.waitForEvent('download');
    await letterDialog(page).getByRole('button', { name: 'Download' }).click();
    const download = await saved;
    const bytes = await readDownload(download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The opening bytes would also match an almost empty file; the minimum size and the width
    // check below ask for an actual picture.
    expect(bytes.length).toBeGreaterThan(20_000);
    await page.goto('about:blank');
    // The saved bytes are embedded as a data URL, so the browser has to decode them itself and
    // needs no file or server for it.
    await page.setContent(`<img id="letter" src="data:image/jpeg;base64,${bytes.toString('base64')}" style="width:600px">`);
    // `naturalWidth` is the image's own width and ignores the 600px style. It is 0 until the image
    // has loaded, hence the polling, and exactly 600 would still fail.
    await expect.poll(() => page.locator('#letter').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(600);
    await page.screenshot({ path: testInfo.outputPath('letter-drawn.png'), fullPage: true });
  });

  test('a failed download says so and stops the spinner', async ({ page, request }) => {
    await request.post('/__dev/fail-next', {
      data: { path: '/api/v3/appreciation-letter/download', status: 500, body: { errorCode: 'APPLTR0500', error: 'Letter service unavailable', message: 'x' } },
    });
    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.locator('.bell-menu__entry').first().click();
    await letterDialog(page).getByRole('button', { name: 'Download' }).click();
    // The toast has to show the `error` field of the reply, not the 'x' in `message`. The whole
    // text is compared.
    await expect(page.locator('ion-toast.error')).toHaveText('Letter service unavailable');
    await expect(letterDialog(page).locator('ion-spinner')).toHaveCount(0);
    // A failure leaves the letter open, so the user can still read it or try again.
    await expect(letterDialog(page)).toBeVisible();
  });
});

/**
 * Takes the unawaited promise from `download.path()` and returns the file's bytes. The `!` only
 * satisfies the type checker: a null path would still make `readFile` reject and fail the test. As
 * a function declaration it is hoisted, so the tests above can call it.
 */
async function readDownload(path: Promise<string | null>): Promise<Buffer> {
  const { readFile } = await import('node:fs/promises');
  return readFile((await path)!);
}
