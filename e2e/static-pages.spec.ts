/*
 * Opens the static and error pages in a browser, signed out, and checks what is drawn, where Back
 * leads, and what is shown while content is late or refused. Tests that step into the network set
 * their route or listener before the navigation, since a request made earlier would slip past it.
 * Two of them hold a reply behind a promise: the state before it is asserted, release() is called,
 * and then the finished page is checked. The shared fixture resets the platform before each test.
 */
import { expect, openInApp, test } from './support';

test.describe('static and error pages', () => {
  const contentPages = [
    { path: '/terms', title: 'Terms', body: 'Use of the app' },
    { path: '/privacy', title: 'Privacy Policy', body: 'What is stored' },
    { path: '/contact', title: 'Contact Us', body: 'Helpline' },
  ];

  for (const { path, title, body } of contentPages) {
    test(`${path} shows its title and the platform's content`, async ({ page }, testInfo) => {
      await page.goto(path);
      await expect(page.locator('.content-page__title')).toHaveText(title);
      await expect(page.locator('app-cms')).toContainText(body);
      // The page's title card names it once; the platform's own title is not repeated.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath('page.png'), fullPage: true });
    });
  }

  test('a static page opens without the signed-in shell and shows the footer the sign-in page hid', async ({ page }) => {
    await page.goto('/login');
    // The sign-in button shows that the app is running and its router listens; openInApp merely
    // dispatches a popstate event, which would be lost if it came earlier.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await openInApp(page, '/terms');
    await expect(page.locator('.content-page__title')).toHaveText('Terms');
    await expect(page.locator('app-footer')).toBeVisible();
    // Drawn in the root's plain outlet, so the page itself needs none of Ionic's code.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  test('Back returns to the page it was opened from, and from a page opened directly to the sign-in page', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await openInApp(page, '/privacy');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // A full load starts the app afresh on /contact, unlike openInApp above, so no page of this
    // app run came before it; Back is still expected to end on /login.
    await page.goto('/contact');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const path of ['/nowhere', '/vaccination-session']) {
    test(`${path} shows the not-found page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/notfound$/);
      await expect(page.getByText('We cannot find the page you are looking for.')).toBeVisible();
    });
  }

  test('/terms draws its header and title card before the content arrives, without Ionic', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release() is called, then goes on to the platform, so the
    // assertions in between see the page without its content however fast the machine is.
    await page.route('**/api/v1/admin/cms/terms', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/terms');
    await expect(page.getByRole('banner').getByRole('img', { name: 'Tivro' })).toBeVisible();
    await expect(page.locator('.content-page__title')).toHaveText('Terms');
    await expect(page.locator('app-cms')).toHaveText('Loading…');

    release();
    await expect(page.locator('app-cms')).toContainText('Use of the app');
    await page.waitForLoadState('networkidle');
    // Ionic registers its elements as custom elements, so an undefined entry for ion-header means
    // its code has not run. The ?? turns undefined into null, and the wait for an idle network
    // lets late scripts arrive first.
    expect(await page.evaluate(() => customElements.get('ion-header') ?? null)).toBeNull();
  });

  test('/terms: the document draws the frame, and the content is asked for once, before the page\'s code has come', async ({ page }) => {
    const html = await (await page.request.get('/terms')).text();
    const pageChunk = /"\/terms":\["([\w.-]+\.js)"/.exec(html)?.[1];
    expect(pageChunk).toBeDefined();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/' + pageChunk, async (route) => {
      await held;
      await route.continue();
    });
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/admin/cms/terms')) contentRequests.push(request.url());
    });
    const contentAsked = page.waitForRequest('**/api/v1/admin/cms/terms');
    // Returns once the reply has begun to arrive. Waiting for the load event, the default, could
    // hang on the script that is held back above.
    await page.goto('/terms', { waitUntil: 'commit' });
    await contentAsked;
    await expect(page.getByText('Terms', { exact: true })).toBeVisible();
    await expect(page.getByText('Loading…')).toBeVisible();

    release();
    await expect(page.locator('app-cms')).toContainText('Use of the app');
    await expect(page.locator('.boot-page')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // The page's own request was answered by the one the document's start made.
    expect(contentRequests).toHaveLength(1);
  });

  test('without a network the content page says its content could not be loaded', async ({ page }) => {
    await page.route('**/api/v1/admin/cms/terms', (route) => route.abort('internetdisconnected'));
    await page.goto('/terms');
    await expect(page.locator('.content-page__title')).toHaveText('Terms');
    await expect(page.getByText('This content could not be loaded. Please try again later.')).toBeVisible();
  });

  test('the content page tells when the platform cannot give its content', async ({ page, request }) => {
    await request.post('/__dev/fail-next', { data: { path: '/api/v1/admin/cms/terms', status: 500 } });
    await page.goto('/terms');
    await expect(page.getByText('This content could not be loaded. Please try again later.')).toBeVisible();
  });
});
