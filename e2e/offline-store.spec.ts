import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './support';

// What the page said, attached to the report of a failed case.
let consoleLines: string[] = [];
test.beforeEach(({ page }) => {
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
});
test.afterEach(async ({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
});

const REGISTRATION = '**/api/v1/registration/beneficiary/v2/beneficiary_registration';

/**
 * The app believes it is offline while the switch is set (the page itself still loads), and the
 * store's worker is kept where the test can send it statements of its own.
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => localStorage.getItem('e2e-offline') !== 'true' });
    const NativeWorker = window.Worker;
    const workers: Worker[] = [];
    (window as unknown as { storeWorkers: Worker[] }).storeWorkers = workers;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.push(this);
      }
    };
  });
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) localStorage.removeItem('e2e-offline');
    else localStorage.setItem('e2e-offline', 'true');
    dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/** Runs a statement in the app's own database, beside the app's own statements. */
function sql<T>(page: Page, statement: string, params: (string | number | null)[] = []): Promise<T[]> {
  return page.evaluate(
    ([text, values]) =>
      new Promise<T[]>((resolve, reject) => {
        const [worker] = (window as unknown as { storeWorkers: Worker[] }).storeWorkers;
        if (!worker) return reject(new Error('no store worker yet'));
        const id = 'e2e-' + Math.random();
        const listener = (event: MessageEvent) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', listener);
          if (event.data.reply.ok) resolve(event.data.reply.rows ?? []);
          else reject(new Error(event.data.reply.error));
        };
        worker.addEventListener('message', listener);
        worker.postMessage({ id, request: { op: 'all', sql: text, params: values } });
      }),
    [statement, params] as const,
  );
}

async function queuedNames(page: Page): Promise<string[]> {
  // The store answers once its worker has loaded SQLite and opened the file.
  await expect
    .poll(() => sql(page, 'SELECT COUNT(*) AS n FROM tr_beneficiary_registration').then(() => true, () => false), { timeout: 15_000 })
    .toBe(true);
  const rows = await sql<{ ben_details: string }>(page, 'SELECT ben_details FROM tr_beneficiary_registration ORDER BY beneficiary_id');
  return rows.map((row) => JSON.parse(row.ben_details).name);
}

/** Signs the vaccinator in and opens the app offline, with nothing queued yet. */
async function openOfflineAsVaccinator(page: Page): Promise<void> {
  await instrument(page);
  await signInAs(page, 'vaccinator');
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('e2e-offline', 'true'));
  await page.reload();
  expect(await queuedNames(page)).toEqual([]);
}

function queueRegistration(page: Page, name: string, createdBy: string): Promise<unknown> {
  return sql(page, 'INSERT INTO tr_beneficiary_registration (ben_details, created_by) VALUES (?, ?)', [JSON.stringify({ name }), createdBy]);
}

test('a registration queued offline survives a reload and is sent once when the network returns', async ({ page }) => {
  const sent: string[] = [];
  await page.route(REGISTRATION, async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill({ json: { beneficiary_reference_id: '12345678901234', message: 'Beneficiary Registered Successfully' } });
  });
  const storeNotes: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Offline store')) storeNotes.push(message.text());
  });
  await openOfflineAsVaccinator(page);
  await queueRegistration(page, 'Asha Walk-in', '101');

  await page.reload();
  expect(await queuedNames(page)).toEqual(['Asha Walk-in']);
  expect(storeNotes).toEqual([]); // the private file system served: no fallback to memory
  expect(sent).toEqual([]);

  await setOnline(page, true);
  await setOnline(page, false);
  await setOnline(page, true);
  await expect.poll(() => queuedNames(page)).toEqual([]);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('Asha Walk-in');
});

test('a row queued by another user stays queued while the signed-in user\'s row is sent', async ({ page }) => {
  const sent: string[] = [];
  await page.route(REGISTRATION, (route) => {
    sent.push(route.request().postData() ?? '');
    return route.fulfill({ json: {} });
  });
  await openOfflineAsVaccinator(page);
  await queueRegistration(page, 'Not mine', '201');
  await queueRegistration(page, 'Mine', '101');

  await setOnline(page, true);
  await expect.poll(() => queuedNames(page)).toEqual(['Not mine']);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('Mine');
});

test('a second tab, where the store can only live in memory, is told once that its offline work will not last', async ({ page, context }) => {
  const memoryOnly = 'Offline storage is not available in this tab (it may be open in another tab). Work saved offline here will be lost when this tab closes.';
  await openOfflineAsVaccinator(page);
  expect(await queuedNames(page)).toEqual([]);
  await expect(page.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(0);

  const second = await context.newPage();
  await signInAs(second, 'vaccinator');
  await second.goto('/vaccinator-dashboard');
  await expect(second.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('ion-toast').filter({ hasText: memoryOnly })).toHaveCount(0);
});
