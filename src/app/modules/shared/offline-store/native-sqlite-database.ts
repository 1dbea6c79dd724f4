/*
 * Adapts the plug-in's connection to SqlDatabase: a connection is reused or created, opened, and
 * then wrapped in closures that unpack the plug-in's nested, possibly absent results into plain
 * values.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase } from './sql-database';

/**
 * The phone's own SQLite through the community plug-in. The plug-in keeps the file in the app's
 * database folder under its own naming ("tivroSQLite.db" for "tivro.db").
 */
export async function openNativeDatabase(name: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const database = name.replace(/\.db$/, '');
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(database, false)).result;
  // Reuses a connection only when the consistency check passes and the name is known, since
  // creating one under a name already held fails.
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await connection.open();
  return {
    persistent: true,
    async run(sql, params = []) {
      const result = await connection.run(sql, [...params], false);
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? null };
    },
    async all<T extends object>(sql: string, params: readonly (string | number | null)[] = []) {
      return ((await connection.query(sql, [...params])).values ?? []) as T[];
    },
    async transaction(statements) {
      // The true below makes the set commit as a whole or not at all, which replacing a master
      // list relies on.
      await connection.executeSet(
        statements.map((statement) => ({ statement: statement.sql, values: [...(statement.params ?? [])] })),
        true,
      );
    },
    async close() {
      // Closing by name also drops the connection from the plug-in's list, so a later open creates
      // a new one.
      await sqlite.closeConnection(database, false);
    },
  };
}
