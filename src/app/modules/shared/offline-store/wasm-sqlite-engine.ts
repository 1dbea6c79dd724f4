import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlParams, SqlRow, SqlStatement } from './sql-database';

/** What the WebAssembly engine is asked to do; the same messages cross the worker boundary. */
export type SqlRequest =
  | { op: 'open'; name: string }
  | { op: 'run'; sql: string; params: SqlParams }
  | { op: 'all'; sql: string; params: SqlParams }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'close' };

export type SqlReply =
  | { ok: true; persistent?: boolean; rows?: SqlRow[]; changes?: number; lastInsertRowid?: number | null }
  | { ok: false; error: string };

export interface OpenedFile {
  db: Database;
  persistent: boolean;
}

/** Where a database file lives: the browser's private file system, or memory. */
export type OpenFile = (sqlite3: Sqlite3Static, name: string) => Promise<OpenedFile>;

/** Runs requests on one connection of SQLite compiled to WebAssembly, one request at a time. */
export class WasmSqliteEngine {
  private sqlite3?: Promise<Sqlite3Static>;
  private db?: Database;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<Sqlite3Static>,
    private readonly openFile: OpenFile,
  ) {}

  /** Requests are answered strictly in the order they arrive, even while one is opening. */
  handle(request: SqlRequest): Promise<SqlReply> {
    const reply = this.queue.then(() => this.answer(request));
    this.queue = reply;
    return reply;
  }

  private async answer(request: SqlRequest): Promise<SqlReply> {
    try {
      return { ok: true, ...(await this.execute(request)) };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  private async execute(request: SqlRequest): Promise<Omit<Extract<SqlReply, { ok: true }>, 'ok'>> {
    switch (request.op) {
      case 'open': {
        if (this.db) throw new Error('The database is already open.');
        this.sqlite3 ??= this.load();
        const opened = await this.openFile(await this.sqlite3, request.name);
        this.db = opened.db;
        return { persistent: opened.persistent };
      }
      case 'run': {
        const db = this.openDb();
        exec(db, request);
        return { changes: db.changes(), lastInsertRowid: Number((await this.sqlite3!).capi.sqlite3_last_insert_rowid(db)) };
      }
      case 'all':
        return { rows: exec(this.openDb(), request, true) };
      case 'transaction': {
        const db = this.openDb();
        db.transaction(() => request.statements.forEach((statement) => exec(db, statement)));
        return {};
      }
      case 'close':
        this.db?.close();
        this.db = undefined;
        return {};
    }
  }

  private openDb(): Database {
    if (!this.db) throw new Error('The database is not open.');
    return this.db;
  }
}

function exec(db: Database, statement: SqlStatement, returnRows = false): SqlRow[] {
  const params = statement.params ?? [];
  const bind = params.length ? { bind: [...params] } : {};
  if (!returnRows) {
    db.exec({ sql: statement.sql, ...bind });
    return [];
  }
  return db.selectObjects(statement.sql, params.length ? [...params] : undefined) as SqlRow[];
}

/** A file in the engine's own memory: it outlives closing and reopening, not the process. */
export const openInMemoryFile: OpenFile = async (sqlite3, name) => ({
  db: new sqlite3.oo1.DB('/' + name, 'c'),
  persistent: false,
});
