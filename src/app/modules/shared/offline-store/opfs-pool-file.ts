import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenFile } from './wasm-sqlite-engine';
import { openInMemoryFile } from './wasm-sqlite-engine';

const ATTEMPTS = 5;
const RETRY_DELAY_MS = 400;
/** Keep the pool's files when setting up fails, and let a later attempt try again. */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<
  Sqlite3Static['installOpfsSAHPoolVfs']
>[0];

/**
 * The database file in the origin's private file system through the "opfs-sahpool" VFS, which
 * needs no cross-origin isolation. Right after a reload the previous page's worker may still hold
 * the pool's handles, so opening is retried a few times before the store falls back to memory.
 */
export const openInOpfsPool: OpenFile = async (sqlite3, name) => {
  let lastError: unknown;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return { db: new pool.OpfsSAHPoolDb('/' + name), persistent: true };
    } catch (error) {
      lastError = error;
      if (attempt < ATTEMPTS) await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
  }
  console.warn(
    'Offline store: the browser offers no usable private file system here (' +
      (lastError instanceof Error ? lastError.message : String(lastError)) +
      '); data is kept in memory and is lost when this page closes.',
  );
  return openInMemoryFile(sqlite3, name);
};
