import { openRequestDatabase, workerSender } from './request-database';
import type { SqlDatabase } from './sql-database';

/** SQLite in WebAssembly on a worker of its own, so statements never block the page. */
export function openWorkerDatabase(name: string): Promise<SqlDatabase> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('This browser cannot run the offline store.'));
  const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'offline-store' });
  // Hand the file back at once when the page goes away, so a reload can open it again.
  addEventListener('pagehide', (event) => {
    if (!event.persisted) worker.terminate();
  });
  return openRequestDatabase(workerSender(worker), name);
}
