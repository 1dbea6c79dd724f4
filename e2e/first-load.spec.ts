/*
 * Checks what the browser fetches and runs when the app is first opened: which scripts are named
 * in the document, when they start, and what stays unloaded until someone has signed in. The store
 * test uses two pages of one browser context, one leaving a queued registration behind and the
 * other signing in by hand while its requests are recorded. The start-up tests read the served
 * HTML and scripts as text, with startOf taking the lists out of the document and staticImports
 * following the imports to compare with them.
 */
import type { Page } from '@playwright/test';
import { REGISTRATION, instrument, queueRegistration, queuedNames } from './store-support';
import { DEMO_USERS, DEV_OTP, expect, signInAs, test } from './support';

/** The offline store's worker script and the SQLite WebAssembly file. */
const STORE_FILES = /\/worker-[A-Z0-9]+\.js$|\/sqlite3\.wasm$/;

test('the sign-in page loads no offline store; after sign-in the store opens and sends what an earlier open queued', async ({ context, page }) => {
  // An earlier open of the app left a registration of this vaccinator (user id 101) queued.
  const earlier = await context.newPage();
  await instrument(earlier);
  await signInAs(earlier, 'vaccinator');
  // Sending must fail while this page is open, or the registration could leave the queue before
  // the page under test starts. The route belongs to this page and goes with it.
  await earlier.route(REGISTRATION, (route) => route.fulfill({ status: 503, json: {} }));
  await earlier.goto('/');
  expect(await queuedNames(earlier)).toEqual([]);
  await queueRegistration(earlier, 'Queued Earlier', '101');
  await earlier.close(); // the store's file is free for the next open

  await instrument(page);
  const storeRequests: string[] = [];
  // Listens before the first navigation, so a store file fetched by the sign-in page itself cannot
  // slip by. The pathname is tested, which leaves out any query string.
  page.on('request', (request) => {
    if (STORE_FILES.test(new URL(request.url()).pathname)) storeRequests.push(request.url());
  });
  const sent: string[] = [];
  await page.route(REGISTRATION, async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill({ json: { beneficiary_reference_id: '12345678901234', message: 'Beneficiary Registered Successfully' } });
  });

  const user = DEMO_USERS.vaccinator;
  await page.goto('/login');
  await page.locator('#login-user-name').fill(user.mobile);
  await page.locator('#login-password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // fill waits for the OTP field, so the check below runs with the second step on screen.
  await page.locator('#login-otp').fill(DEV_OTP);
  // The whole sign-in page, password step and OTP step, ran without the store.
  expect(storeRequests).toEqual([]);

  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
  // The store opens and sends in the background after the dashboard's address appears, so the
  // queue is polled until it is empty.
  await expect.poll(() => queuedNames(page)).toEqual([]);
  // Exactly one request: the queued registration was neither lost nor sent twice.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('Queued Earlier');
  expect(storeRequests.some((url) => url.endsWith('.js'))).toBe(true);
});

test.describe('the sign-in page without Ionic', () => {
  test('defines no Ionic element until a signed-in page opens', async ({ page }) => {
    await page.goto('/login');
    // Waits for the network to fall quiet, so that an Ionic script fetched late would have had its
    // chance to define the element.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // customElements.get gives undefined for an unknown element; it is turned into null because
    // toBeNull accepts nothing else.
    expect(await page.evaluate(() => customElements.get('ion-app') ?? null)).toBeNull();

    await signInAs(page, 'vaccinator');
    await page.goto('/vaccinator-dashboard');
    await expect(page.locator('#main-content ion-router-outlet')).toHaveCount(1);
    await page.waitForFunction(() => !!customElements.get('ion-app'));
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  });

  test('"Forgot Password?" still opens after the network drops, its page fetched while the sign-in page was idle', async ({ context, page }) => {
    await page.goto('/login');
    // Going offline earlier could cut off the idle-time fetch this test depends on. The click then
    // navigates inside the app, needing no new document.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/login\/forget$/);
    await expect(page.locator('#forget-mobile')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('the start-up code', () => {
  /** The entry, the start-up scripts and the first pages' chunks, as the document's start names them. */
  async function startOf(page: Page, path: string): Promise<{ entry: string; startUp: string[]; pages: Record<string, string[]> }> {
    // Reads the raw HTML without opening the page, so the lists are seen as served, before any
    // script changes the document.
    const html = await (await page.request.get(path)).text();
    // Expects the call in exactly this form: on one line, double quotes, one space after each
    // comma. The three groups are the entry's name, a JSON array and a JSON object.
    const start = /<script>startApp\("(main-\w+\.js)", (\[.*?\]), (\{.*?\})\)<\/script>/.exec(html);
    expect(start).not.toBeNull();
    return { entry: start![1], startUp: JSON.parse(start![2]), pages: JSON.parse(start![3]) };
  }

  /** Every script `roots` import statically, and those they import in turn. */
  async function staticImports(page: Page, roots: string[]): Promise<Set<string>> {
    // Works through a list of scripts still to read. The result holds what was imported, not the
    // roots, unless another script imports them.
    const pending = [...roots];
    const imported = new Set<string>();
    while (pending.length > 0) {
      const code = await (await page.request.get('/' + pending.pop())).text();
      // Finds both import{a as b}from"./x.js" and import"./x.js", and yields x.js. A dynamic
      // import has a parenthesis after the word and does not match, since it is not needed at the
      // start.
      for (const [, file] of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?"\.\/([\w.-]+\.js)"/g)) {
        // Each file is read once; this also ends the loop when two scripts import each other.
        if (imported.has(file)) continue;
        imported.add(file);
        pending.push(file);
      }
    }
    return imported;
  }

  test('is named for the browser to fetch at once, with the opened page\'s chunks', async ({ page }) => {
    const { entry, startUp: named, pages } = await startOf(page, '/login');
    // Every script the entry imports, and those they import in turn, before any of them is read.
    const startUp = await staticImports(page, [entry]);
    // Guards the next check: if the pattern stopped matching, the set would be empty and no file
    // could be reported as missing.
    expect(startUp.size).toBeGreaterThan(10);
    // Compares a list and not a yes or no, so a failure prints the names of the files left out.
    expect([...startUp].filter((file) => !named.includes(file))).toEqual([]);
    // A first page's chunk and what it imports come with the start-up's or in the page's list.
    for (const path of ['/login', '/terms']) {
      // The first entry of a page's list is its own chunk; the others are what it needs beyond the
      // start-up scripts.
      const [pageChunk, ...rest] = pages[path];
      const needed = await staticImports(page, [pageChunk]);
      expect([...needed].filter((file) => !startUp.has(file) && !rest.includes(file)), path).toEqual([]);
    }
  });

  test('on a narrow sign-in page is asked for and run only once the banner drawn by the document is painted', async ({ page }) => {
    test.skip(page.viewportSize()!.width > 767, 'the banner shows on narrow screens');
    // Runs before the document's own scripts, so both observers are in place when the first
    // element is drawn.
    await page.addInitScript(() => {
      const painted: (Element | null)[] = [];
      const paints = new PerformanceObserver((list) => painted.push(...list.getEntries().map((entry) => (entry as LargestContentfulPaint).element)));
      paints.observe({ type: 'largest-contentful-paint', buffered: true });
      // Watches the document itself, which exists before its html element does. It waits for the
      // first module script or preload link, the moment the app's code is asked for, and then
      // stops watching.
      new MutationObserver((_, watch) => {
        if (!document.querySelector('script[type="module"], link[rel="modulepreload"]')) return;
        watch.disconnect();
        // takeRecords fetches paint entries that are recorded but not yet delivered; without it a
        // banner painted just before would be counted as late.
        painted.push(...paints.takeRecords().map((entry) => (entry as LargestContentfulPaint).element));
        // Set once, at that moment. If no script ever appeared it would stay undefined, and the
        // check for true would fail.
        (window as { bannerPaintedFirst?: boolean }).bannerPaintedFirst = painted.some((element) => element?.classList.contains('boot-banner__picture'));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => (window as { bannerPaintedFirst?: boolean }).bannerPaintedFirst)).toBe(true);
    await expect(page.locator('.boot-banner')).toHaveCount(0);
  });
});
