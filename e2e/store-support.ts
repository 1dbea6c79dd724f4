import type { Page } from '@playwright/test';
import { expect } from './support';

// Browser-test access to the app's offline store.

export const REGISTRATION = '**/api/v1/registration/beneficiary/v2/beneficiary_registration';

/**
 * The app believes it is offline while the switch is set (the page itself still loads), and the
 * store's worker is kept where the test can send it statements of its own.
 */
export async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => localStorage.getItem('e2e-offline') !== 'true' });
    const NativeWorker = window.Worker;
    const workers: Worker[] = [];
    (window as unknown as { storeWorkers: Worker[] }).storeWorkers = workers;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Only the store's worker: the session's decryption workers run beside it.
        if (options?.name === 'offline-store') workers.push(this);
      }
    };
  });
}

export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) localStorage.removeItem('e2e-offline');
    else localStorage.setItem('e2e-offline', 'true');
    dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/** Runs a statement in the app's own database, beside the app's own statements. */
export function sql<T>(page: Page, statement: string, params: (string | number | null)[] = []): Promise<T[]> {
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

export async function queuedNames(page: Page): Promise<string[]> {
  // The store answers once its worker has loaded SQLite and opened the file.
  await expect
    .poll(() => sql(page, 'SELECT COUNT(*) AS n FROM tr_beneficiary_registration').then(() => true, () => false), { timeout: 15_000 })
    .toBe(true);
  const rows = await sql<{ ben_details: string }>(page, 'SELECT ben_details FROM tr_beneficiary_registration ORDER BY beneficiary_id');
  return rows.map((row) => JSON.parse(row.ben_details).name);
}

/** Queues a registration as the app does while offline, owned by the given user id. */
export function queueRegistration(page: Page, name: string, createdBy: string): Promise<unknown> {
  return sql(page, 'INSERT INTO tr_beneficiary_registration (ben_details, created_by) VALUES (?, ?)', [JSON.stringify({ name }), createdBy]);
}
