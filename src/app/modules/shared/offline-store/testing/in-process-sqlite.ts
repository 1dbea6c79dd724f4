import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openRequestDatabase } from '../request-database';
import type { SqlDatabase } from '../sql-database';
import { WasmSqliteEngine, openInMemoryFile } from '../wasm-sqlite-engine';

let sqlite3: Promise<Sqlite3Static> | undefined;

/**
 * The WebAssembly engine without a worker, for tests under Node. All databases share one engine
 * memory, so a file closed and opened again keeps its rows for the rest of the process.
 */
export function openInProcessDatabase(name: string): Promise<SqlDatabase> {
  sqlite3 ??= sqlite3InitModule();
  const engine = new WasmSqliteEngine(() => sqlite3!, openInMemoryFile);
  return openRequestDatabase((request) => engine.handle(request), name);
}

let fileCount = 0;

/** A port for tests: every store it opens lives in a file of its own, fresh per port. */
export class InProcessSqlitePort {
  private readonly prefix = `test-${++fileCount}-`;
  readonly opened: SqlDatabase[] = [];

  async open(name: string): Promise<SqlDatabase> {
    const db = await openInProcessDatabase(this.prefix + name);
    this.opened.push(db);
    return db;
  }
}
